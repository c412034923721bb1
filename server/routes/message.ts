// The user's messages: the newest one, for the "我的" tab's dot.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, ok } from '../http'
import type { ServerMessage } from '../seed/messages'

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/message/getRecentMessage',
    authed(
      store,
      ({ c, user }) => {
        const mine = store.messages.filter((m) => m.userId === user.id)
        const newest = mine.reduce<ServerMessage | null>((b, m) => (!b || m.createTime > b.createTime ? m : b), null)
        return ok(c, { message: newest })
      },
      ['userId'],
    ),
  )
}
