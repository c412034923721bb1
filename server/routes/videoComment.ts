// The comments of short videos and their replies.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, open, pageOf, refuse } from '../http'
import { positiveId } from '../domain/ids'
import type { VideoComment } from '../records'

/**
 * Counted in code points after trimming; exactly 500 still passes.
 */
const COMMENT_MAX = 500

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/videoComment/list',
    open(({ c, p }) => {
      const videoId = positiveId(p.videoId)
      if (videoId === undefined) refuse(400, '缺少视频编号')
      // A parentId of 0 marks a top-level comment, so replies stay out of this list. `filter`
      // makes a new array, so the sort leaves the store's order alone; equal times fall back to
      // the higher id first.
      const rows = store.videoComments.filter((x) => x.videoId === videoId && x.parentId === 0).sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      return ok(c, pageOf(rows, 1, 100, 100))
    }),
  )

  app.get(
    '/api/videoComment/parentList',
    open(({ c, p }) => {
      const parentId = positiveId(p.parentId)
      if (parentId === undefined) refuse(400, '缺少评论编号')
      // Replies run oldest first, the reverse of the comment list, with the lower id first on
      // equal times.
      const rows = store.videoComments.filter((x) => x.parentId === parentId).sort((a, b) => a.createTime - b.createTime || a.id - b.id)
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, 10))
    }),
  )

  // The writer is always the token's user; name and avatar come from that user's record.
  app.post(
    '/api/videoComment/userInsertItem',
    authed(
      store,
      ({ c, p, user }) => {
        const video = store.videos.find((v) => v.id === positiveId(p.videoId))
        if (!video) refuse(404, '视频不存在')
        const content = (p.content ?? '').trim()
        if (!content) refuse(400, '评论内容不能为空')
        // Spreading the string counts an emoji stored as a surrogate pair as one character, where
        // `length` would give 2.
        if ([...content].length > COMMENT_MAX) refuse(400, `评论内容不能超过${COMMENT_MAX}字`)
        // A missing or empty parentId means a new top-level comment, not a bad request.
        const parentId = p.parentId === undefined || p.parentId === '' ? 0 : num(p.parentId)
        if (parentId === undefined || !Number.isInteger(parentId) || parentId < 0) refuse(400, '回复的评论不正确')
        // The parent must itself be top-level and belong to the same video, so threads are one
        // level deep: replying to a reply is answered with 404.
        if (parentId !== 0 && !store.videoComments.some((x) => x.id === parentId && x.parentId === 0 && x.videoId === video.id)) refuse(404, '回复的评论不存在')
        // Name and avatar are copied in at writing time, so a later change to the user's profile
        // does not alter this record.
        const record: VideoComment = {
          id: store.nextId('videoComment'),
          videoId: video.id,
          parentId,
          userId: user.id,
          schoolId: parentId === 0 ? video.schoolId : null,
          userName: user.nickName,
          userImg: user.imgUrl,
          createTime: Date.now(),
          content,
        }
        store.videoComments.push(record)
        // Replies do not count: three comments with two replies raise the video's number by 3.
        if (parentId === 0) video.comments++
        return ok(c, record, parentId === 0 ? '评论成功' : '回复成功')
      },
      ['userId'],
    ),
  )
}
