// The IM service's stand-in: the start-up signature and the JSON frames spoken over a socket. It
// knows each sender from the session token, routes a message to its receiver's open sockets, keeps
// every conversation, and lets each seed institution's account answer automatically.
import { createHash } from 'node:crypto'
import type { Store } from './store'
import { serverConfig } from './config'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

export function sign(appkey: string, timestamp: string | number, randomStr: string, secret = serverConfig.imMasterSecret) {
  return md5('appkey=' + appkey + '&timestamp=' + timestamp + '&random_str=' + randomStr + '&key=' + secret)
}

/** The user name under which a signed-in user speaks at the IM service. */
export const imUserName = (userId: number) => 'user_' + userId

/** The text an institution's account answers with, so that a chat has someone on the other side. */
export const AUTO_REPLY = '您好，已收到您的消息，老师稍后回复您。'
const AUTO_REPLY_DELAY = 800
const MAX_TEXT = 2000
/** The largest frame the socket takes: a chat message at its limit fits several times over. */
export const IM_FRAME_MAX = 64 * 1024

type Sender = (frame: unknown) => void

// The open connections of each IM account, per server instance: a message goes to every socket of
// its receiver. This is who is online, not data, so it lives beside the store rather than in it.
const online = new WeakMap<Store, Map<string, Set<Sender>>>()
const socketsOf = (store: Store) => {
  let m = online.get(store)
  if (!m) online.set(store, (m = new Map()))
  return m
}

/** The IM account of a seed institution (its record's `schId`), or undefined. */
const institutionAccount = (store: Store, name: string) => store.institutions.find((s) => s.schId === name)

/** Whether an IM account exists: a user's or an institution's. */
function knownAccount(store: Store, name: string): boolean {
  if (institutionAccount(store, name)) return true
  const m = /^user_(\d+)$/.exec(name)
  return !!m && store.users.some((u) => u.id === Number(m[1]))
}

/** The content of a text message as the client library gives it. */
function textContent(from: string, to: string, nickname: string, text: string, time: number) {
  return {
    version: 1,
    target_type: 'single',
    from_platform: 'web',
    target_id: to,
    target_name: nickname,
    from_id: from,
    create_time: time,
    msg_type: 'text',
    msg_body: { text },
    target_appkey: serverConfig.imAppKey,
    from_appkey: serverConfig.imAppKey,
  }
}

/** Keeps one message in the conversation and hands it to every open socket of its receiver. */
function deliver(store: Store, content: ReturnType<typeof textContent>) {
  store.imLog.push({ from: content.from_id, to: content.target_id, text: content.msg_body.text, create_time: content.create_time })
  for (const to of socketsOf(store).get(content.target_id) ?? []) to({ type: 'msg', messages: [{ content }] })
}

/** One client connection. `send` writes a frame to the client. */
export function imConnection(store: Store, send: Sender) {
  let ready = false
  /** The account this socket speaks for: the token's user, bound by any frame that carries a valid token. */
  let account = ''
  const timers: ReturnType<typeof setTimeout>[] = []

  const unbind = () => {
    if (!account) return
    const set = socketsOf(store).get(account)
    set?.delete(send)
    if (set && !set.size) socketsOf(store).delete(account)
    account = ''
  }
  const bind = (token: unknown) => {
    const user = store.userByToken(typeof token === 'string' ? token : undefined)
    if (!user) return undefined
    const name = imUserName(user.id)
    if (account !== name) {
      unbind()
      account = name
      const m = socketsOf(store)
      if (!m.has(name)) m.set(name, new Set())
      m.get(name)!.add(send)
    }
    return user
  }

  return {
    onFrame(text: string) {
      let f: any
      try {
        f = JSON.parse(text)
      } catch {
        return
      }
      if (!f || typeof f !== 'object') return
      const reply = (body: object) => send({ id: f.id, ...body })
      switch (f.type) {
        case 'init': {
          const good = f.appkey === serverConfig.imAppKey && typeof f.signature === 'string' && f.signature === sign(f.appkey, f.timestamp, f.random_str)
          ready = good
          reply({ code: good ? 0 : 1, message: good ? 'ok' : 'bad signature' })
          const user = good ? bind(f.token) : undefined
          if (user) {
            const me = imUserName(user.id)
            const mine = store.imLog.filter((m) => m.from === me || m.to === me)
            const peers = [...new Set(mine.map((m) => (m.from === me ? m.to : m.from)))]
            send({ type: 'sync', data: peers.map((p) => ({ from_username: p, msgs: mine.filter((m) => m.from === p || m.to === p) })) })
          }
          return
        }
        case 'send': {
          const user = bind(f.token)
          const to = f.target_username
          if (!ready || !user || typeof f.content !== 'string' || !f.content || f.content.length > MAX_TEXT || typeof to !== 'string' || !knownAccount(store, to)) {
            reply({ code: 880001, message: 'send failed' })
            return
          }
          const from = imUserName(user.id)
          const content = textContent(from, to, typeof f.target_nickname === 'string' ? f.target_nickname : to, f.content, Date.now())
          deliver(store, content)
          reply({ code: 0, message: 'ok', msg: { content } })
          if (institutionAccount(store, to)) {
            timers.push(setTimeout(() => deliver(store, textContent(to, from, from, AUTO_REPLY, Date.now())), AUTO_REPLY_DELAY))
          }
          return
        }
        case 'resetUnread':
          bind(f.token)
          reply({ code: 0, message: 'ok' })
          return
        case 'logout':
          unbind()
          reply({ code: 0, message: 'ok' })
          return
        default:
          reply({ code: 1, message: 'unknown frame' })
      }
    },
    close() {
      timers.forEach(clearTimeout)
      unbind()
    },
  }
}
