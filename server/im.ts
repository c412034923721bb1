// The IM service's stand-in: signs the client's start-up and speaks JSON frames over a socket.
import { createHash, randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import type { Store } from './store'
import { serverConfig } from './config'
import { params } from './http'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

export function sign(appkey: string, timestamp: string | number, randomStr: string, secret = serverConfig.imMasterSecret) {
  return md5('appkey=' + appkey + '&timestamp=' + timestamp + '&random_str=' + randomStr + '&key=' + secret)
}

export interface ImMessage {
  from: string
  to: string
  text: string
  create_time: number
}

export function imLog(store: Store) {
  return store.ext('im:log', () => [] as ImMessage[])
}

/** The user name under which a signed-in user speaks at the IM service. */
export const imUserName = (userId: number) => 'user_' + userId

export function registerImRoutes(app: Hono) {
  app.post('/im/sign', async (c) => {
    const p = await params(c)
    if (p.appkey !== serverConfig.imAppKey) return c.json({ code: 400, message: 'unknown app key' }, 400)
    const randomStr = p.random_str || randomBytes(10).toString('hex')
    const timestamp = String(Date.now())
    return c.json({ signature: sign(p.appkey, timestamp, randomStr), timestamp, random_str: randomStr })
  })
}

/** One client connection. `send` writes a frame to the client. */
export function imConnection(store: Store, send: (frame: unknown) => void) {
  let ready = false
  const timers: ReturnType<typeof setTimeout>[] = []
  return {
    onFrame(text: string) {
      let f: any
      try {
        f = JSON.parse(text)
      } catch {
        return
      }
      const reply = (body: object) => send({ id: f.id, ...body })
      switch (f.type) {
        case 'init': {
          const good = f.appkey === serverConfig.imAppKey && typeof f.signature === 'string' && f.signature === sign(f.appkey, f.timestamp, f.random_str)
          ready = good
          reply({ code: good ? 0 : 1, message: good ? 'ok' : 'bad signature' })
          const user = store.userByToken(f.token)
          if (good && user) {
            const mine = imLog(store).filter((m) => m.from === imUserName(user.id) || m.to === imUserName(user.id))
            const peers = [...new Set(mine.map((m) => (m.from === imUserName(user.id) ? m.to : m.from)))]
            send({ type: 'sync', data: peers.map((p) => ({ from_username: p, msgs: mine.filter((m) => m.from === p || m.to === p) })) })
          }
          return
        }
        case 'send': {
          const user = store.userByToken(f.token)
          if (!ready || !user || typeof f.content !== 'string' || !f.content || typeof f.target_username !== 'string') {
            reply({ code: 880001, message: 'send failed' })
            return
          }
          const now = Date.now()
          const from = imUserName(user.id)
          imLog(store).push({ from, to: f.target_username, text: f.content, create_time: now })
          const content = {
            version: 1, target_type: 'single', from_platform: 'web', target_id: f.target_username, target_name: f.target_nickname,
            from_id: from, create_time: now, msg_type: 'text', msg_body: { text: f.content }, target_appkey: serverConfig.imAppKey, from_appkey: serverConfig.imAppKey,
          }
          reply({ code: 0, message: 'ok', msg: { content } })
          // The institution's account answers, so a chat has someone on the other side in the demo.
          timers.push(setTimeout(() => {
            const text = '您好，已收到您的消息，老师稍后回复您。'
            imLog(store).push({ from: f.target_username, to: from, text, create_time: Date.now() })
            send({ type: 'msg', messages: [{ content: { ...content, from_id: f.target_username, target_id: from, create_time: Date.now(), msg_body: { text } } }] })
          }, 800))
          return
        }
        case 'resetUnread':
        case 'logout':
          reply({ code: 0, message: 'ok' })
          return
        default:
          reply({ code: 1, message: 'unknown frame' })
      }
    },
    close() {
      timers.forEach(clearTimeout)
    },
  }
}
