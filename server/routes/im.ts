// The IM service's signing endpoint: the master secret stays on the server. The answer also names
// the session's own IM account, since the app has no other way to learn it.
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { Store } from '../store'
import { serverConfig } from '../config'
import { params } from '../http'
import { imUserName, sign } from '../im'

export default function register(app: Hono, store: Store) {
  app.post('/im/sign', async (c) => {
    const p = await params(c)
    if (p.appkey !== serverConfig.imAppKey) return c.json({ code: 400, message: 'unknown app key' }, 400)
    const randomStr = p.random_str || randomBytes(10).toString('hex')
    const timestamp = String(Date.now())
    // A signed-in user also learns the account it speaks for at the IM service.
    const user = store.userByToken(c.req.header('token'))
    return c.json({ signature: sign(p.appkey, timestamp, randomStr), timestamp, random_str: randomStr, ...(user ? { username: imUserName(user.id) } : {}) })
  })
}
