// Endpoints that only end-to-end runs open (E2E_SEED_TOKENS=1): they read back what the browser cannot see.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { fail, ok } from '../http'
import { SMS_RESEND_MS, latestSmsCode } from '../domain/accounts'

export default function register(app: Hono, store: Store) {
  if (process.env.E2E_SEED_TOKENS !== '1') return
  // The code the run asked for, since no SMS reaches it.
  app.get('/e2e/sms-code', (c) => {
    const sent = latestSmsCode(store, c.req.query('phone') ?? '')
    return sent ? c.json({ code: sent.code }) : c.json({ code: null }, 404)
  })
  // The run cannot move the server's clock: this lets a phone's minute between two codes pass at
  // once, as if it had gone by (the day's count stays).
  app.post('/e2e/sms-wait', (c) => {
    const sends = store.smsSends.get(c.req.query('phone') ?? '') ?? []
    if (sends.length) sends[sends.length - 1] -= SMS_RESEND_MS
    return c.json({ code: 200 })
  })
  // The orders the server kept.
  app.get('/e2e/classOrders', (c) => {
    const user = store.userByToken(c.req.header('token'))
    if (!user) return fail(c, 401, '请先登录')
    return ok(
      c,
      store.classOrders.filter((o) => o.userId === user.id),
    )
  })
}
