// The IM service's history of one conversation. The answer is a bare object, with no envelope.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, countOf, refuse } from '../http'
import { serverConfig } from '../config'
import { imUserName } from '../im'

/** "2026-3-2 9:5:3" or "2026-03-02 09:05:03", read in the IM service's zone; undefined when it is not such a time. */
export function readImTime(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec((text ?? '').trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined
  return Date.UTC(y, mo - 1, d, h, mi, s) - serverConfig.imUtcOffsetMinutes * 60000
}

export default function register(app: Hono, store: Store) {
  // Only a party of the conversation reads it: the token's user with the peer named in `username`.
  app.get(
    '/jpushim/getUserMessages',
    authed(store, ({ c, p, user }) => {
      const peer = p.username?.trim() ?? ''
      if (!peer) refuse(400, '缺少会话对象')
      const begin = readImTime(p.beginTime)
      const end = readImTime(p.endTime)
      if (begin === undefined || end === undefined) refuse(400, '时间格式不正确')
      const count = countOf(p.count, { max: 999, fallback: 999, message: '条数有误' })
      const me = imUserName(user.id)
      // The end is given to the second: the whole of that second belongs to the window.
      const rows = store.imLog
        .filter((m) => ((m.from === me && m.to === peer) || (m.from === peer && m.to === me)) && m.create_time >= begin && m.create_time < end + 1000)
        .sort((a, b) => a.create_time - b.create_time)
      // Oldest first; a `count` smaller than the conversation keeps its newest messages.
      const messages = rows.slice(-count).map((m) => ({
        fromId: m.from,
        target_id: m.to,
        msgCtime: m.create_time,
        msgType: 'text',
        msgBody: { text: m.text },
      }))
      return c.json({ messages })
    }),
  )
}
