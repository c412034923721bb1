// Course sign-up: the free sign-up, the card reservation, the order that a card or coupon pays
// whole, the reading-card price by Alipay, and the evaluations of finished orders.
import type { Hono } from 'hono'
import Big from 'big.js'
import type { Store } from '../store'
import { authed, fail, num, ok, open, refuse, textOf } from '../http'
import { READING, amountOf, cardFor, cardPriceOf, cardPriceOrder, childOf, couponOf, courseOf, createOrder, openFor, ordersOf, paymentFor, same } from '../domain/classOrders'
import type { ServerClassOrder } from '../records'

export default function register(app: Hono, store: Store) {
  // The free sign-up of one student. A course that costs money is paid on the paid form, except
  // trial courses, whose sign-up is always free.
  app.post(
    '/api/classOrder/insertItemSt',
    authed(store, ({ c, p, user }) => {
      const course = courseOf(store, p.classId)
      const price = amountOf(course.price) ?? new Big(0)
      if (course.type !== 1 && !price.eq(0)) refuse(400, '该课程需付费报名，请选择支付方式')
      const child = childOf(store, user, p.childId)
      openFor(store, user, course, child.id)
      createOrder(store, user, course, child, { examine: course.type === 1 ? 5 : null, orderPrice: new Big(0), payState: 'free' })
      return ok(c, '报名成功', '报名成功')
    }),
  )

  app.post(
    '/api/classOrder/insertItem',
    authed(store, ({ c, p, user }) => {
      const course = courseOf(store, p.classId)
      const { card, child } = cardFor(store, user, p.cardId, course)
      const reading = card.cardType === READING
      const cardPrice = cardPriceOf(course)

      if (!('money' in p)) {
        // The reservation: the card is kept at the benefit-card price, paid at the institution.
        if (num(p.examine) !== 3) refuse(400, '支付方式不正确')
        if (num(p.schoolId) !== course.schoolId || num(p.classType) !== course.type) refuse(400, '课程信息不符')
        createOrder(store, user, course, child, { examine: 3, orderPrice: cardPrice, payState: 'reserved', card })
        return ok(c, '预约成功', '预约成功')
      }

      // The order that costs nothing: a card price of 0, or one that the coupon covers.
      if (num(p.examine) !== (reading ? 4 : 3)) refuse(400, '支付方式不正确')
      const base = reading ? (amountOf(course.bookPrice) ?? new Big(0)) : cardPrice
      const coupon = couponOf(store, user, p.discountId, course)
      if (coupon && !same(p.deduction, new Big(coupon.conponMoney))) refuse(400, '优惠金额不符')
      const due = coupon ? base.minus(coupon.conponMoney) : base
      if (due.gt(0) || !same(p.money, new Big(0))) refuse(400, '订单金额不符，请重新下单')
      createOrder(store, user, course, child, { examine: reading ? 4 : 3, orderPrice: new Big(0), payState: 'free', card, coupon })
      return ok(c, '报名成功', '报名成功')
    }),
  )

  // The reading-card price by Alipay.
  app.post(
    '/api/classOrder/ydinsertItem',
    authed(store, ({ c, p, user }) => ok(c, paymentFor(store, cardPriceOrder(store, user, p, true, 'alipay')), '下单成功')),
  )

  app.get(
    '/api/classOrder/classEvaluate',
    open(({ c, p }) => {
      const id = num(p.id)
      if (id === undefined) return fail(c, 400, '缺少课程')
      const rows = store.evaluations
        .filter((r) => r.classId === id)
        .sort((a, b) => b.createTime - a.createTime)
        .map(({ userId: _u, classId: _c, ...row }) => row)
      return ok(c, rows)
    }),
  )

  // The user's own orders: the list, one order, its evaluation and the evaluated ones.
  app.get(
    '/api/classOrder/xylist',
    authed(store, ({ c, user }) => ok(c, ordersOf(store, user.id).map(shownOrder))),
  )

  app.get(
    '/api/classOrder/selectItem',
    authed(store, ({ c, p, user }) => ok(c, shownOrder(ownOrder(store, user.id, p.id)))),
  )

  // Once, on an order of the user's that awaits it; the order is then finished and the evaluation
  // shows on the course's page.
  app.post(
    '/api/classOrder/updateEvaluation',
    authed(store, ({ c, p, user }) => {
      const order = ownOrder(store, user.id, p.id)
      if (order.evaluateTime !== undefined) refuse(400, '该订单已评价')
      if (order.complete !== 1) refuse(400, '该订单暂不能评价')
      const [classEvaluate, teaEvaluate, scienceEvaluate, serviceEvaluate] = STARS.map((k) => stars(p[k]))
      const text = textOf('evaluation', p.evaluate)
      const now = Date.now()
      Object.assign(order, { classEvaluate, teaEvaluate, scienceEvaluate, serviceEvaluate, evaluate: text, evaluateTime: now, complete: 2 })
      store.evaluations.push({
        id: store.nextId('evaluation'),
        classId: order.classId,
        userId: user.id,
        userImg: user.imgUrl ?? '',
        userName: user.nickName ?? '',
        createTime: now,
        evaluate: text,
        classEvaluate,
        teaEvaluate,
        scienceEvaluate,
      })
      return ok(c, 1, '评价成功')
    }),
  )

  app.get(
    '/api/classOrder/userEvaluate',
    authed(
      store,
      ({ c, user }) =>
        ok(
          c,
          ordersOf(store, user.id)
            .filter((o) => o.evaluateTime !== undefined)
            .sort((a, b) => b.evaluateTime! - a.evaluateTime!)
            .map(shownOrder),
        ),
      ['id'],
    ),
  )
}

const STARS = ['classEvaluate', 'teaEvaluate', 'scienceEvaluate', 'serviceEvaluate'] as const

/** A star value: a whole number from 1 to 5. */
function stars(v: string | undefined): number {
  const n = num(v)
  if (n === undefined || !Number.isInteger(n) || n < 1 || n > 5) refuse(400, '请为每一项选择1到5颗星')
  return n
}

/** One order of the token's user; an order of another user is refused. */
function ownOrder(store: Store, userId: number, id: string | undefined): ServerClassOrder {
  const key = num(id)
  const order = key === undefined ? undefined : store.classOrders.find((o) => o.id === key)
  if (!order) refuse(404, '订单不存在')
  if (order.userId !== userId) refuse(403, '无权查看此订单')
  return order
}

/** An order as the app reads it, without the bookkeeping the server keeps for itself. */
function shownOrder(o: ServerClassOrder) {
  const { userId: _u, childId: _c, conponId: _k, cardDebit: _d, payState: _s, provider: _p, ...shown } = o
  return shown
}
