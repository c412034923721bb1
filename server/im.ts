// The IM service's stand-in: the start-up signature and the JSON frames spoken over a socket. It
// knows each sender from the session token, routes a message to its receiver's open sockets, keeps
// each conversation's newest messages, and lets each seed institution's account answer automatically.
import { createHash } from 'node:crypto'
import type { Store } from './store'
import { serverConfig } from './config'
import { textRefusal } from '../src/common/textInput'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

export function sign(appkey: string, timestamp: string | number, randomStr: string, secret = serverConfig.imMasterSecret) {
  return md5('appkey=' + appkey + '&timestamp=' + timestamp + '&random_str=' + randomStr + '&key=' + secret)
}

/**
 * Whether a socket opened by a page of `origin` is taken: the server's own (the address the
 * request came to) or one the settings name. Browsers always name the page's origin; without one
 * there is no page to trust.
 */
export function imOriginAllowed(origin: string | undefined, host: string | undefined): boolean {
  const o = (origin ?? '').trim().toLowerCase()
  if (!o || o === 'null') return false
  const h = (host ?? '').trim().toLowerCase()
  if (h && (o === 'http://' + h || o === 'https://' + h)) return true
  return serverConfig.imAllowedOrigins.includes(o)
}

/** The user name under which a signed-in user speaks at the IM service. */
export const imUserName = (userId: number) => 'user_' + userId

/** The text an institution's account answers with, so that a chat has someone on the other side. */
export const AUTO_REPLY = '您好，已收到您的消息，老师稍后回复您。'
const AUTO_REPLY_DELAY = 800
/** A start-up signature is taken this long after (or before) the time it was made for. */
export const IM_SIGNATURE_MAX_AGE = 5 * 60 * 1000
/** Each connection sends at most this many messages in any window of `IM_SEND_WINDOW` ms. */
export const IM_SEND_LIMIT = 20
export const IM_SEND_WINDOW = 10 * 1000
/** The messages kept of one conversation: its newest, at least as many as a history asks for. */
export const IM_CONVERSATION_MAX = 1000
/** The answer to a send that was not delivered; the client shows it as a failed send. */
const SEND_FAILED = { code: 880001, message: 'send failed' }
const SEND_TOO_FAST = { code: 880002, message: 'too many messages, try again shortly' }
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

/** Keeps one message in the conversation, dropping its oldest past the bound, and hands it to every open socket of its receiver. */
function deliver(store: Store, content: ReturnType<typeof textContent>) {
  const from = content.from_id
  const to = content.target_id
  store.imLog.push({ from, to, text: content.msg_body.text, create_time: content.create_time })
  let kept = 0
  let oldest = -1
  store.imLog.forEach((m, i) => {
    if ((m.from === from && m.to === to) || (m.from === to && m.to === from)) {
      if (oldest < 0 || m.create_time < store.imLog[oldest].create_time) oldest = i
      kept++
    }
  })
  if (kept > IM_CONVERSATION_MAX) store.imLog.splice(oldest, 1)
  for (const to of socketsOf(store).get(content.target_id) ?? []) to({ type: 'msg', messages: [{ content }] })
}

/** One client connection. `send` writes a frame to the client. */
export function imConnection(store: Store, send: Sender) {
  let ready = false
  /** The account this socket speaks for: the token's user, bound by any frame that carries a valid token. */
  let account = ''
  /** The automatic replies still to come: each leaves the set when it is delivered. */
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** When this connection's recent messages were sent, oldest first. */
  const sent: number[] = []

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
          const signed = f.appkey === serverConfig.imAppKey && typeof f.signature === 'string' && f.signature === sign(f.appkey, f.timestamp, f.random_str)
          // A signature is made for one start-up: one picked up later is refused, however it was come by.
          const age = Date.now() - Number(f.timestamp)
          const fresh = Number.isFinite(age) && Math.abs(age) <= IM_SIGNATURE_MAX_AGE
          const good = signed && fresh
          ready = good
          reply({ code: good ? 0 : 1, message: good ? 'ok' : signed ? 'signature expired' : 'bad signature' })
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
          if (!ready || !user || typeof f.content !== 'string' || typeof to !== 'string' || !knownAccount(store, to)) {
            reply(SEND_FAILED)
            return
          }
          // Blanks only, or over the chat's length: not delivered, with the reason.
          const refusal = textRefusal('chat', f.content)
          if (refusal) {
            reply({ ...SEND_FAILED, message: refusal })
            return
          }
          const now = Date.now()
          while (sent.length && sent[0] <= now - IM_SEND_WINDOW) sent.shift()
          if (sent.length >= IM_SEND_LIMIT) {
            reply(SEND_TOO_FAST)
            return
          }
          sent.push(now)
          const from = imUserName(user.id)
          const content = textContent(from, to, typeof f.target_nickname === 'string' ? f.target_nickname : to, f.content, now)
          deliver(store, content)
          reply({ code: 0, message: 'ok', msg: { content } })
          if (institutionAccount(store, to)) {
            const timer = setTimeout(() => {
              timers.delete(timer)
              deliver(store, textContent(to, from, from, AUTO_REPLY, Date.now()))
            }, AUTO_REPLY_DELAY)
            timers.add(timer)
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
      timers.clear()
      unbind()
    },
  }
}
