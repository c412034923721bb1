// Users following institutions (`follow` 1). Every request is the token's user's own.
import type { Context, Hono } from 'hono'
import type { Store } from '../store'
import { authUser, fail, num, ok, params } from '../http'

export interface SchoolFollow {
  userId: number
  schoolId: number
  createTime: number
}

export function schoolFollows(store: Store): SchoolFollow[] {
  return store.ext('userSchool', () => [] as SchoolFollow[])
}

export default function register(app: Hono, store: Store) {
  /** The checked request: the token's user and an institution that exists, or the refusal to send. */
  async function relation(c: Context): Promise<{ userId: number; schoolId: number } | Response> {
    const p = await params(c)
    const auth = authUser(c, store, p, ['userId'])
    if ('refusal' in auth) return auth.refusal
    if (p.follow !== undefined && p.follow !== '' && num(p.follow) !== 1) return fail(c, 400, '关注类型不正确', 0)
    const schoolId = num(p.schoolId)
    if (!store.institutions.some((s) => s.id === schoolId)) return fail(c, 404, '机构不存在', 0)
    return { userId: auth.user.id, schoolId: schoolId! }
  }

  const has = (r: { userId: number; schoolId: number }) => schoolFollows(store).some((f) => f.userId === r.userId && f.schoolId === r.schoolId)

  app.get('/api/userSchool/getCollection', async (c) => {
    const r = await relation(c)
    if (r instanceof Response) return r
    return ok(c, has(r) ? 1 : 0)
  })

  // Following twice, or unfollowing what is not followed, leaves the asked state and answers 1.
  app.post('/api/userSchool/insertItem', async (c) => {
    const r = await relation(c)
    if (r instanceof Response) return r
    if (!has(r)) schoolFollows(store).push({ ...r, createTime: Date.now() })
    return ok(c, 1, '关注成功')
  })

  app.get('/api/userSchool/deleteFollow', async (c) => {
    const r = await relation(c)
    if (r instanceof Response) return r
    const list = schoolFollows(store)
    const i = list.findIndex((f) => f.userId === r.userId && f.schoolId === r.schoolId)
    if (i >= 0) list.splice(i, 1)
    return ok(c, 1, '取消关注成功')
  })
}
