// Short videos: the feed and its likes.
import type { Context, Hono } from 'hono'
import type { Store } from '../store'
import { authed, ok, open, pageOf, refuse } from '../http'
import { positiveId } from '../domain/ids'
import type { ServerVideo } from '../records'

const FEED_PAGE_SIZE = 10

/** The record as the app sees it: the file's path becomes a full address on this server. */
function present(c: Context, v: ServerVideo) {
  return { ...v, videoUrl: new URL(c.req.url).origin + v.videoUrl }
}

export default function register(app: Hono, store: Store) {
  /** One page of `rows` as the feeds read it; page 1 when none is asked. */
  const feedPage = (c: Context, rows: ServerVideo[], pageText: string | undefined) => {
    const pageNum = pageText === undefined || pageText === '' ? 1 : positiveId(pageText)
    if (pageNum === undefined) refuse(400, '页码不正确')
    const page = pageOf(rows, pageNum, FEED_PAGE_SIZE, FEED_PAGE_SIZE)
    return ok(c, { ...page, size: FEED_PAGE_SIZE, records: page.records.map((v) => present(c, v)) })
  }

  app.get(
    '/api/video/selectList',
    open(({ c, p }) => feedPage(c, store.videos, p.pageNum)),
  )

  // One institution's videos, newest first.
  app.get(
    '/api/video/pagingList',
    open(({ c, p }) => {
      const schoolId = positiveId(p.schoolId)
      if (schoolId === undefined) refuse(400, '缺少机构')
      return feedPage(
        c,
        store.videos.filter((v) => v.schoolId === schoolId).sort((a, b) => b.createTime - a.createTime),
        p.pageNum,
      )
    }),
  )

  // The three like endpoints share their checks: the user is the token's and the video exists.
  const likeRoute = (path: string, act: (key: string, v: ServerVideo) => 0 | 1, message: (changed: boolean) => string) =>
    app.get(
      path,
      authed(
        store,
        ({ c, p, user }) => {
          const videoId = positiveId(p.videoId)
          const v = store.videos.find((x) => x.id === videoId)
          if (!v) refuse(404, '视频不存在', 0)
          const changed = act(user.id + ':' + v.id, v)
          return ok(c, changed, message(changed === 1))
        },
        ['UserId', 'userId'],
      ),
    )

  // A like counts once: only a real change answers 1, so the app's count stays in step.
  likeRoute(
    '/api/video/videoUp',
    (key, v) => {
      if (store.videoLikes.has(key)) return 0
      store.videoLikes.add(key)
      v.thumbsUp++
      return 1
    },
    (changed) => (changed ? '点赞成功' : '已经点过赞了'),
  )

  likeRoute(
    '/api/video/delectVideoUp',
    (key, v) => {
      if (!store.videoLikes.delete(key)) return 0
      v.thumbsUp = Math.max(0, v.thumbsUp - 1)
      return 1
    },
    (changed) => (changed ? '已取消点赞' : '还没有点赞'),
  )

  likeRoute(
    '/api/video/judgeVideoUp',
    (key) => (store.videoLikes.has(key) ? 1 : 0),
    () => '操作成功',
  )
}
