// The providers' payment notifications. In the demo the app's payment stand-in sends them, as a
// provider's server would: on "确认支付" the payment order is paid, on "取消" it is closed.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { ok, open } from '../http'
import { notifyPayment } from '../domain/payments'

export default function register(app: Hono, store: Store) {
  app.post(
    '/pay/notify',
    open(({ c, p }) => {
      notifyPayment(store, p.provider ?? '', p.orderInfo ?? '', p.result ?? '')
      return ok(c, 1, 'success')
    }),
  )
}
