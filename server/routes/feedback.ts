// Feedback to customer service: stored per user with its screenshots, and the user's history.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, ok, pageOf, refuse, textOf } from '../http'
import { issuedUpload } from '../domain/uploads'

/**
 * Stores a user's feedback and pages it back to that same user. All checks run before the push, so
 * a refused request leaves no row behind.
 */
const HISTORY_PAGE_SIZE = 10
const MAX_PICTURES = 4

export default function register(app: Hono, store: Store) {
  app.post(
    '/api/feedback/insertItem',
    authed(store, ({ c, p, user }) => {
      const typeProblem = textOf('feedbackType', p.typeProblem)
      const content = textOf('feedbackDetails', p.content)
      const phone = p.phone ?? ''
      if (phone === '') refuse(400, '请输入手机号码')
      // An empty string needs its own case: splitting it gives one empty path, which would then be
      // tested as a picture.
      const pics = (p.problemPics ?? '') === '' ? [] : p.problemPics.split(',')
      if (pics.length > MAX_PICTURES) refuse(400, '最多上传4张图片')
      // Only pictures this server stored from an upload are kept with the feedback.
      if (!pics.every((path) => issuedUpload(store, path))) refuse(400, '图片无效，请重新上传')
      store.feedback.push({
        id: store.nextId('feedback'),
        userId: user.id,
        typeProblem,
        content,
        phone,
        problemPics: pics.join(','),
        createTime: Date.now(),
      })
      return ok(c, null, '提交成功')
    }),
  )

  app.get(
    '/api/feedback/list',
    authed(store, ({ c, p, user }) => {
      // Newest first; rows created in the same millisecond fall back to the higher id. The
      // filter's new array keeps the sort away from the stored order.
      const rows = store.feedback.filter((f) => f.userId === user.id).sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, HISTORY_PAGE_SIZE))
    }),
  )
}
