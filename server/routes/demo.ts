// What the demo hands the app in place of services it has not got: the SMS a phone would receive.
// Outside demo mode these endpoints do not exist.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { serverConfig } from '../config'
import { ok, open } from '../http'

export default function register(app: Hono, store: Store) {
  // The SMS last sent to a phone, handed over once: the app's stand-in notice shows it as the phone would.
  app.get(
    '/demo/sms',
    open(({ c, p }) => {
      if (!serverConfig.demo) return c.json({ code: 404, message: '接口不存在', data: null }, 404)
      const phone = (p.phone ?? '').trim()
      const text = store.smsInbox.get(phone)
      store.smsInbox.delete(phone)
      return ok(c, text ? { phone, text } : null)
    }),
  )
}
