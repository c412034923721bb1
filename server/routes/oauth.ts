// The WeChat authorisation stand-in: issues an access token for the demo WeChat account.
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { Store } from '../store'

const DEMO_OPENID = 'wx-demo-openid-0003'

export default function register(app: Hono, store: Store) {
  app.post('/oauth/weixin', (c) => {
    const token = randomBytes(16).toString('hex')
    store.wechatTokens.set(token, DEMO_OPENID)
    return c.json({ access_token: token, openid: DEMO_OPENID })
  })
}
