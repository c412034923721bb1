// The WeChat Pay orders of the paid sign-up form: reading-card price, benefit-card price, full price.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, ok, refusingWith } from '../http'
import { cardPriceOrder, fullPriceOrder, paymentFor } from '../domain/classOrders'
import { placeCardOrder } from '../domain/cardOrders'

export default function register(app: Hono, store: Store) {
  app.post(
    '/api/wxorder/ydinsertItem',
    authed(store, ({ c, p, user }) => ok(c, paymentFor(store, cardPriceOrder(store, user, p, true, 'wxpay')), '下单成功')),
  )

  // The answer is the bare payment order; a refusal is an envelope with code 500.
  app.post(
    '/api/wxorder/updatePay',
    authed(store, ({ c, p, user }) => refusingWith(500, () => c.json(paymentFor(store, cardPriceOrder(store, user, p, false, 'wxpay'))))),
  )

  app.post(
    '/api/wxorder/originalPrice',
    authed(store, ({ c, p, user }) => ok(c, paymentFor(store, fullPriceOrder(store, user, p, 'wxpay')), '下单成功')),
  )

  // Benefit cards by WeChat Pay (a GET): the answer is the bare parameter object; a refusal is an envelope.
  app.get(
    '/api/wxorder/cardPay',
    authed(store, ({ c, p, user }) => {
      return c.json(placeCardOrder(store, user, p, 'wxpay'))
    }),
  )
}
