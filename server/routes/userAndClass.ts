// The user's collected courses (`follow` 2). Every request is the token's user's own.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, refuse, type AuthedCall } from '../http'

export default function register(app: Hono, store: Store) {
  /** The checked pair of a collection request: the user's collection and a course that exists. */
  const collection = ({ p, user }: AuthedCall) => {
    if (num(p.follow) !== 2) refuse(400, '收藏类型不正确')
    const classId = num(p.classId)
    if (!store.courses.some((c) => c.id === classId)) refuse(404, '课程不存在')
    const mine = store.courseCollections.get(user.id) ?? []
    store.courseCollections.set(user.id, mine)
    return { mine, classId: classId! }
  }

  app.get(
    '/api/userAndClass/getCollection',
    authed(store, (call) => {
      const { mine, classId } = collection(call)
      return ok(call.c, mine.includes(classId))
    }),
  )

  app.post(
    '/api/userAndClass/insertItem',
    authed(store, (call) => {
      const { mine, classId } = collection(call)
      if (!mine.includes(classId)) mine.push(classId)
      return ok(call.c, 1, '收藏成功')
    }),
  )

  app.get(
    '/api/userAndClass/deleteCollection',
    authed(store, (call) => {
      const { mine, classId } = collection(call)
      const i = mine.indexOf(classId)
      if (i < 0) return ok(call.c, 0, '未收藏该课程')
      mine.splice(i, 1)
      return ok(call.c, 1, '取消收藏成功')
    }),
  )
}
