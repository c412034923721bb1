// The user's book orders: the list by state, one order, paying an unpaid order, cancelling one
// that has not been collected, and deleting a collected one. Every order is the token user's own.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, pageOf, refuse } from '../http'
import { cancelOrder, orderRecord, ownOrder, payOrder } from '../domain/bookOrders'

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/bookOrder/list',
    authed(store, ({ c, p, user }) => {
      const asked = p.state?.trim() ?? ''
      const state = asked === '' ? undefined : num(asked)
      if (asked !== '' && (state === undefined || ![0, 1, 2].includes(state))) refuse(400, '订单状态有误')
      const rows = store.bookOrders
        .filter((o) => o.userId === user.id && !o.cancelled && !o.deleted && (state === undefined || o.state === state))
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      return ok(
        c,
        pageOf(
          rows.map((o) => orderRecord(store, o)),
          p.pageNum,
          p.pageSize,
          10,
        ),
      )
    }),
  )

  app.get(
    '/api/bookOrder/selectItem',
    authed(store, ({ c, p, user }) => ok(c, orderRecord(store, ownOrder(store, user, p.id)))),
  )

  // "立即支付" asks to set the state to 1: the server reads that as a request to pay and charges
  // the order's reading card itself. No other state can be asked for.
  app.post(
    '/api/bookOrder/updateItem',
    authed(store, ({ c, p, user }) => {
      const order = ownOrder(store, user, p.id)
      if (num(p.state) !== 1) refuse(400, '不支持的操作')
      payOrder(store, user, order)
      return ok(c, 1, '支付成功')
    }),
  )

  app.get(
    '/api/bookOrder/deleteOrder',
    authed(store, ({ c, p, user }) => {
      const order = ownOrder(store, user, p.orderId)
      const paid = order.state === 1
      cancelOrder(store, order)
      return ok(c, 1, paid ? '取消成功，学分已退回阅读卡' : '取消成功')
    }),
  )

  app.get(
    '/api/bookOrder/deleteItem',
    authed(store, ({ c, p, user }) => {
      const order = ownOrder(store, user, p.id)
      if (order.state !== 2) refuse(400, '只能删除已领取的订单')
      order.deleted = true
      return ok(c, 1, '删除成功')
    }),
  )
}
