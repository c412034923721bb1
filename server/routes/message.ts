// The user's messages: the newest one (the "我的" tab's dot), and a page of them, newest first.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, ok, pageOf } from '../http'
import type { ServerMessage } from '../records'

/**
 * The page size when none is asked for: as many as the message centre lists, so that every message
 * the centre shows is also on the page that the kind lists and the detail pages fetch.
 */
export const MESSAGE_PAGE_SIZE = 50

export default function register(app: Hono, store: Store) {
  const mine = (userId: number) => store.messages.filter((m) => m.userId === userId)

  app.get(
    '/api/message/getRecentMessage',
    authed(
      store,
      ({ c, user }) => {
        const newest = mine(user.id).reduce<ServerMessage | null>((b, m) => (!b || m.createTime > b.createTime ? m : b), null)
        return ok(c, { message: newest })
      },
      ['userId'],
    ),
  )

  app.get(
    '/api/message/list',
    authed(
      store,
      ({ c, p, user }) => {
        const rows = mine(user.id).sort((a, b) => b.createTime - a.createTime || b.id - a.id)
        return ok(c, pageOf(rows, p.pageNum, p.pageSize, MESSAGE_PAGE_SIZE))
      },
      ['userId'],
    ),
  )
}
