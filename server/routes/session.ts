import type { Hono } from 'hono'
import type { Store } from '../store'
import { fail, ok, params } from '../http'
import { publicUser } from '../seed/users'

export default function register(app: Hono, store: Store) {
  // The auto-login sends {token}; the refresh {id, token}. The token must be live and, when an id
  // is sent, belong to that user.
  app.get('/api/phone/token', async (c) => {
    const p = await params(c)
    const user = store.userByToken(p.token || c.req.header('token'))
    if (!user) return c.json({ code: 401, message: '登录已失效，请重新登录', data: null }, 401)
    if (p.id && Number(p.id) !== user.id) return fail(c, 403, '无权访问')
    const created = store.ext('session:new', () => new Set<number>())
    return ok(c, { user: publicUser(user), start: created.has(user.id) ? 1 : 0 })
  })
}
