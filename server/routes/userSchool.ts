// Users following institutions (`follow` 1). Every request is the token's user's own.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, pageOf, refuse, type AuthedCall } from '../http'

export default function register(app: Hono, store: Store) {
  /** The checked request: the token's user and an institution that exists. */
  const relation = ({ p, user }: AuthedCall) => {
    if (p.follow !== undefined && p.follow !== '' && num(p.follow) !== 1) refuse(400, '关注类型不正确', 0)
    const schoolId = num(p.schoolId)
    if (!store.institutions.some((s) => s.id === schoolId)) refuse(404, '机构不存在', 0)
    return { userId: user.id, schoolId: schoolId! }
  }

  const indexOf = (r: { userId: number; schoolId: number }) => store.schoolFollows.findIndex((f) => f.userId === r.userId && f.schoolId === r.schoolId)

  app.get(
    '/api/userSchool/getCollection',
    authed(store, (call) => ok(call.c, indexOf(relation(call)) >= 0 ? 1 : 0), ['userId']),
  )

  // Following twice, or unfollowing what is not followed, leaves the asked state and answers 1.
  app.post(
    '/api/userSchool/insertItem',
    authed(
      store,
      (call) => {
        const r = relation(call)
        if (indexOf(r) < 0) store.schoolFollows.push({ ...r, createTime: Date.now() })
        return ok(call.c, 1, '关注成功')
      },
      ['userId'],
    ),
  )

  // The followed shops, newest follow first, at the server's page size.
  app.get(
    '/api/userSchool/list',
    authed(store, ({ c, p, user }) =>
      ok(
        c,
        pageOf(
          store.schoolFollows
            .filter((f) => f.userId === user.id)
            .sort((a, b) => b.createTime - a.createTime)
            .flatMap((f) => {
              const s = store.institutions.find((x) => x.id === f.schoolId)
              return s ? [{ userId: user.id, schoolId: s.id, schoolName: s.schName, schoolImg: s.logo, schoolAddress: s.schAddress, createTime: f.createTime }] : []
            }),
          p.pageNum,
          p.pageSize,
          10,
        ),
      ),
    ),
  )

  app.get(
    '/api/userSchool/deleteFollow',
    authed(
      store,
      (call) => {
        const i = indexOf(relation(call))
        if (i >= 0) store.schoolFollows.splice(i, 1)
        return ok(call.c, 1, '取消关注成功')
      },
      ['userId'],
    ),
  )
}
