// The user's coupons that can still be used.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, ok, pageOf } from '../http'
import { usable } from '../domain/wallet'

/**
 * Narrows the store's coupons to the token user's own that `usable` accepts and strips each to
 * four fields, so `userId` stays out of the page it answers.
 */
export default function register(app: Hono, store: Store) {
  app.get(
    '/api/conpon/list',
    authed(store, ({ c, p, user }) => {
      const rows = store.coupons.filter((k) => k.userId === user.id && usable(k)).map(({ id, conponMoney, useType, endTime }) => ({ id, conponMoney, useType, endTime }))
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, 99))
    }),
  )
}
