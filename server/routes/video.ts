// Short videos, their likes and their comments, and the video files themselves.
import type { Context, Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import type { Store } from '../store'
import { authUser, fail, num, ok, pageOf, params } from '../http'
import { seedVideoComments, seedVideos, type ServerVideo, type VideoComment } from '../seed/videos'

// Next to this module when it runs from a file; under the project root otherwise (test bundles).
function mediaDir(): string {
  const here = new URL('../media/videos/', import.meta.url)
  return here.protocol === 'file:' ? fileURLToPath(here) : join(process.cwd(), 'server/media/videos/')
}
const FEED_PAGE_SIZE = 10
const COMMENT_MAX = 500

export interface VideoState {
  videos: ServerVideo[]
  comments: VideoComment[]
  /** "userId:videoId" of every like */
  likes: Set<string>
}

export function videoState(store: Store): VideoState {
  return store.ext('video', () => ({ videos: structuredClone(seedVideos), comments: structuredClone(seedVideoComments), likes: new Set<string>() }))
}

/** The record as the app sees it: the file's path becomes a full address on this server. */
function present(c: Context, v: ServerVideo) {
  return { ...v, videoUrl: new URL(c.req.url).origin + v.videoUrl }
}

const positiveId = (v: string | undefined) => {
  const n = num(v)
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined
}

export default function register(app: Hono, store: Store) {
  const state = () => videoState(store)

  app.get('/api/video/selectList', async (c) => {
    const p = await params(c)
    const pageNum = p.pageNum === undefined || p.pageNum === '' ? 1 : positiveId(p.pageNum)
    if (pageNum === undefined) return fail(c, 400, '页码不正确')
    const page = pageOf(state().videos, pageNum, FEED_PAGE_SIZE, FEED_PAGE_SIZE)
    return ok(c, { ...page, size: FEED_PAGE_SIZE, records: page.records.map((v) => present(c, v)) })
  })

  // The three like endpoints share their checks: the user is the token's and the video exists.
  const likeRoute = (path: string, act: (s: VideoState, key: string, v: ServerVideo) => 0 | 1, message: (changed: boolean) => string) =>
    app.get(path, async (c) => {
      const p = await params(c)
      const auth = authUser(c, store, p, ['UserId', 'userId'])
      if ('refusal' in auth) return auth.refusal
      const videoId = positiveId(p.videoId)
      const v = state().videos.find((x) => x.id === videoId)
      if (!v) return fail(c, 404, '视频不存在', 0)
      const changed = act(state(), auth.user.id + ':' + v.id, v)
      return ok(c, changed, message(changed === 1))
    })

  // A like counts once: only a real change answers 1, so the app's count stays in step.
  likeRoute('/api/video/videoUp', (s, key, v) => {
    if (s.likes.has(key)) return 0
    s.likes.add(key)
    v.thumbsUp++
    return 1
  }, (changed) => (changed ? '点赞成功' : '已经点过赞了'))

  likeRoute('/api/video/delectVideoUp', (s, key, v) => {
    if (!s.likes.delete(key)) return 0
    v.thumbsUp = Math.max(0, v.thumbsUp - 1)
    return 1
  }, (changed) => (changed ? '已取消点赞' : '还没有点赞'))

  likeRoute('/api/video/judgeVideoUp', (s, key) => (s.likes.has(key) ? 1 : 0), () => '操作成功')

  app.get('/api/videoComment/list', async (c) => {
    const videoId = positiveId((await params(c)).videoId)
    if (videoId === undefined) return fail(c, 400, '缺少视频编号')
    const rows = state()
      .comments.filter((x) => x.videoId === videoId && x.parentId === 0)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    return ok(c, pageOf(rows, 1, 100, 100))
  })

  app.get('/api/videoComment/parentList', async (c) => {
    const p = await params(c)
    const parentId = positiveId(p.parentId)
    if (parentId === undefined) return fail(c, 400, '缺少评论编号')
    const rows = state()
      .comments.filter((x) => x.parentId === parentId)
      .sort((a, b) => a.createTime - b.createTime || a.id - b.id)
    return ok(c, pageOf(rows, p.pageNum, p.pageSize, 10))
  })

  // The writer is always the token's user; name and avatar come from that user's record.
  app.post('/api/videoComment/userInsertItem', async (c) => {
    const p = await params(c)
    const auth = authUser(c, store, p, ['userId'])
    if ('refusal' in auth) return auth.refusal
    const s = state()
    const video = s.videos.find((v) => v.id === positiveId(p.videoId))
    if (!video) return fail(c, 404, '视频不存在')
    const content = (p.content ?? '').trim()
    if (!content) return fail(c, 400, '评论内容不能为空')
    if ([...content].length > COMMENT_MAX) return fail(c, 400, `评论内容不能超过${COMMENT_MAX}字`)
    const parentId = p.parentId === undefined || p.parentId === '' ? 0 : num(p.parentId)
    if (parentId === undefined || !Number.isInteger(parentId) || parentId < 0) return fail(c, 400, '回复的评论不正确')
    if (parentId !== 0 && !s.comments.some((x) => x.id === parentId && x.parentId === 0 && x.videoId === video.id)) return fail(c, 404, '回复的评论不存在')
    const record: VideoComment = {
      id: store.nextId('videoComment'),
      videoId: video.id,
      parentId,
      userId: auth.user.id,
      schoolId: parentId === 0 ? video.schoolId : null,
      userName: auth.user.nickName,
      userImg: auth.user.imgUrl,
      createTime: Date.now(),
      content,
    }
    s.comments.push(record)
    if (parentId === 0) video.comments++
    return ok(c, record, parentId === 0 ? '评论成功' : '回复成功')
  })

  // Video files, with byte ranges so that players can seek and loop.
  app.get('/media/videos/:name', async (c) => {
    const name = c.req.param('name')
    if (!/^[a-z0-9_-]+\.webm$/i.test(name)) return c.body(null, 404)
    let bytes: Buffer
    try {
      bytes = await readFile(mediaDir() + name)
    } catch {
      return c.body(null, 404)
    }
    const headers: Record<string, string> = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=86400' }
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
    if (!range) return c.body(new Uint8Array(bytes), 200, { ...headers, 'Content-Length': String(bytes.length) })
    const size = bytes.length
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
    start = Math.max(0, start)
    end = Math.min(size - 1, end)
    if (start > end || start >= size) return c.body(null, 416, { 'Content-Range': `bytes */${size}` })
    return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) })
  })

  // The reply page addresses a bare avatar path as "image/" + path; only the server's own pictures are served so.
  app.get('/image/*', (c) => {
    const rest = new URL(c.req.url).pathname.replace(/^\/+image\/+/, '')
    if (!/^files\/[a-z]+\/[\w.-]+$/i.test(rest)) return c.body(null, 404)
    return c.redirect('/' + rest, 302)
  })
}
