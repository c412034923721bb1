import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { Store } from '../store'

/** Access tokens issued by the WeChat authorisation stand-in, each for one open id. */
export function wechatTokens(store: Store) {
  return store.ext('wechat:tokens', () => new Map<string, string>())
}

export const DEMO_OPENID = 'wx-demo-openid-0003'

export default function register(app: Hono, store: Store) {
  app.post('/oauth/weixin', (c) => {
    const token = randomBytes(16).toString('hex')
    wechatTokens(store).set(token, DEMO_OPENID)
    return c.json({ access_token: token, openid: DEMO_OPENID })
  })
}
