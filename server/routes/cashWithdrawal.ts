// Withdrawals of the scholarship balance, always the token's user's own.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, ok } from '../http'
import { releaseLapsedHolds, withdraw } from '../domain/cardOrders'

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/cashWithdrawal/selectBalance',
    authed(
      store,
      ({ c, user }) => {
        // Must run before the balance is read, since letting go of lapsed holds can change
        // `user.xuefen`.
        releaseLapsedHolds(store, user)
        return ok(c, user.xuefen ?? 0)
      },
      ['id'],
    ),
  )

  app.post(
    '/api/cashWithdrawal/insertItem',
    authed(store, ({ c, p, user }) => {
      // `withdraw` gets the request's parameters unchecked by this route; the success answer
      // follows only when it returns without throwing.
      withdraw(store, user, p)
      return ok(c, 1, '提现申请已提交，三个工作日内到账')
    }),
  )
}
