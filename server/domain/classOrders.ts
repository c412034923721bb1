// Course orders: what a sign-up costs, the checks on its course, student, card and coupon, and the
// payment orders that the paid forms answer with. The server works out every amount itself from
// the course, the card and the coupon, and refuses an order whose amount differs.
import Big from 'big.js'
import type { Store } from '../store'
import { num, refuse } from '../http'
import { expired, ownCard, ownStudent, usable } from './wallet'
import { closePayment, definePayment, issuePayment, newOrdersn } from './payments'
import type { ClassInfo, ServerClassOrder, ServerCoupon, ServerStudent, ServerUser, ServerUserCard } from '../records'

export const READING = 4
const cents = (b: Big) => b.round(2, Big.roundHalfUp)
const text = (b: Big) => cents(b).toFixed()

export function amountOf(v: unknown): Big | null {
  if (v === undefined || v === null || v === '') return null
  try {
    return new Big(String(v).trim())
  } catch {
    return null
  }
}

export const cardPriceOf = (course: ClassInfo) => (amountOf(course.price) ?? new Big(0)).times(amountOf(course.discount) ?? new Big(0))

/** Whether the money sent is exactly what is due, to the cent. */
export const same = (money: unknown, due: Big) => {
  const m = amountOf(money)
  return m !== null && m.eq(cents(due))
}

/** The user's course orders, newest first: what the order list shows and "我的" counts. */
export const ordersOf = (store: Store, userId: number) => store.classOrders.filter((o) => o.userId === userId).sort((a, b) => b.createTime - a.createTime || b.id - a.id)

/** The courses the user collected that still exist, newest collection first: the collected-courses list and its counter. */
export const collectedCourses = (store: Store, userId: number) =>
  [...new Set([...(store.courseCollections.get(userId) ?? [])].reverse())].map((id) => store.courses.find((x) => x.id === id)).filter((x) => x !== undefined)

export function courseOf(store: Store, id: unknown): ClassInfo {
  const course = store.courses.find((x) => x.id === num(String(id ?? '')))
  if (!course) refuse(404, '课程不存在')
  return course
}

/** The user's own student of an order. */
export const childOf = (store: Store, user: ServerUser, id: unknown) => ownStudent(store, user, id, '请选择学员')

/** An unpaid order gives back its coupon, card use and place, and goes. */
function release(store: Store, o: ServerClassOrder) {
  const i = store.classOrders.indexOf(o)
  if (i < 0) return
  store.classOrders.splice(i, 1)
  const coupon = store.coupons.find((k) => k.id === o.conponId)
  if (coupon && coupon.usedBy === o.id) coupon.usedBy = null
  const card = store.userCards.find((k) => k.id === o.cardId)
  if (card) card.useCount += o.cardDebit
  const course = store.courses.find((c) => c.id === o.classId)
  if (course) {
    course.remaining += 1
    course.signUp = Math.max(0, course.signUp - 1)
  }
}

const unpaid = (store: Store, ordersn: string) => store.classOrders.find((o) => o.ordersn === ordersn && o.payState === 'unpaid')

definePayment('classOrder', {
  paid(store, ordersn) {
    const o = unpaid(store, ordersn)
    if (!o) return
    o.payState = 'paid'
    o.paymentTime = Date.now()
  },
  // The payer cancelled: the order gives back what it held at once.
  closed(store, ordersn) {
    const o = unpaid(store, ordersn)
    if (o) release(store, o)
  },
})

/**
 * An order of the same student and course that still waits for its payment was given up when a
 * new one comes: it goes, its coupon, card use and place come back, and its payment order can no
 * longer be paid.
 */
function dropUnpaid(store: Store, user: ServerUser, course: ClassInfo, childId: number) {
  for (const o of store.classOrders.filter((x) => x.userId === user.id && x.classId === course.id && x.childId === childId && x.payState === 'unpaid')) {
    closePayment(store, o.ordersn)
    release(store, o)
  }
}

/** Before a new order of a student: the given-up order goes, and the course must still take sign-ups. */
export function openFor(store: Store, user: ServerUser, course: ClassInfo, childId: number) {
  dropUnpaid(store, user, course, childId)
  if (course.startTime <= Date.now()) refuse(400, '该课程已开课，报名已结束')
  if (!(course.remaining > 0)) refuse(400, '该课程名额已满')
}

/**
 * Whether a card may pay for a course: a trial, research or boutique card (kinds 1–3) only for a
 * course of its own kind, a reading card for any course.
 */
export const serves = (card: ServerUserCard, course: ClassInfo) => card.cardType === READING || card.cardType === course.type

/**
 * The card of an order: the user's, bound to a student, valid and with uses left. The student's
 * given-up order of the course is dropped before the uses are counted.
 */
export function cardFor(store: Store, user: ServerUser, id: unknown, course: ClassInfo): { card: ServerUserCard; child: ServerStudent } {
  const card = ownCard(store, user, id, '请选择支付卡', '无权使用此卡')
  if (!serves(card, course)) refuse(400, '该卡不适用于此类课程')
  if (card.childId === null) refuse(400, '请先为此卡绑定学员')
  openFor(store, user, course, card.childId)
  if (expired(card)) refuse(400, '该卡已过期')
  if (!(card.useCount > 0)) refuse(400, '该卡次数已用完')
  return { card, child: store.students.find((s) => s.id === card.childId)! }
}

export function couponOf(store: Store, user: ServerUser, id: unknown, course: ClassInfo): ServerCoupon | null {
  if (id === undefined || id === null || id === '') return null
  const coupon = store.coupons.find((k) => k.id === num(String(id)))
  if (!coupon) refuse(404, '优惠券不存在')
  if (coupon.userId !== user.id) refuse(403, '无权使用此优惠券')
  if (!usable(coupon)) refuse(400, '优惠券已使用或已过期')
  if (coupon.useType !== 0 && coupon.useType !== course.parentId) refuse(400, '该优惠券不适用于此课程')
  return coupon
}

/** What a card takes off: one use, or the course's credits on a reading card. */
function debitOf(card: ServerUserCard, course: ClassInfo) {
  if (card.cardType !== READING) return 1
  if (course.classCredit > card.useCount) refuse(400, '阅读卡学分不足')
  return course.classCredit
}

/** What an order keeps of its course, as it stood when the order was made. */
export function orderedCourse(course: ClassInfo) {
  return {
    classId: course.id,
    classType: course.type,
    schoolId: course.schoolId,
    schImg: course.schImg,
    schoolName: course.schName,
    classImg: course.classImgUrl,
    className: course.className,
    startTime: course.startTime,
    address: course.location,
    originalPrice: course.price,
  }
}

export function createOrder(
  store: Store,
  user: ServerUser,
  course: ClassInfo,
  child: ServerStudent,
  o: { examine: number | null; orderPrice: Big; payState: ServerClassOrder['payState']; provider?: 'alipay' | 'wxpay'; card?: ServerUserCard; coupon?: ServerCoupon | null },
): ServerClassOrder {
  if (store.classOrders.some((x) => x.childId === child.id && x.classId === course.id)) refuse(400, '该学员已报名此课程')
  const debit = o.card ? debitOf(o.card, course) : 0
  const now = Date.now()
  const order: ServerClassOrder = {
    id: store.nextId('classOrder'),
    userId: user.id,
    ...orderedCourse(course),
    complete: 0,
    examine: o.examine,
    orderPrice: Number(text(o.orderPrice)),
    ordersn: newOrdersn(),
    childId: child.id,
    childName: child.name,
    cardId: o.card?.id ?? null,
    conponId: o.coupon?.id ?? null,
    cardDebit: debit,
    phone: user.phone,
    payState: o.payState,
    provider: o.provider ?? null,
    createTime: now,
    paymentTime: o.payState === 'unpaid' ? null : now,
    useTime: null,
  }
  if (o.card) o.card.useCount -= debit
  if (o.coupon) o.coupon.usedBy = order.id
  course.remaining -= 1
  course.signUp += 1
  store.classOrders.push(order)
  return order
}

/** The payment order of an unpaid course order, in the form its provider takes. */
export function paymentFor(store: Store, order: ServerClassOrder) {
  return issuePayment(store, { kind: 'classOrder', ordersn: order.ordersn, userId: order.userId, provider: order.provider!, amount: order.orderPrice, subject: '购买' + order.className })
}

/** A card price (the reading-card price, or price × discount) less the coupon, left to pay by a provider. */
export function cardPriceOrder(store: Store, user: ServerUser, p: Record<string, string>, reading: boolean, provider: 'alipay' | 'wxpay') {
  const course = courseOf(store, p.classId)
  const { card, child } = cardFor(store, user, p.cardId, course)
  if (reading && card.cardType !== READING) refuse(400, '请选择阅读卡')
  if (!reading && card.cardType === READING) refuse(400, '阅读卡请按阅读卡价格支付')
  if (num(p.examine) !== (reading ? 4 : 3)) refuse(400, '支付方式不正确')
  const base = reading ? (amountOf(course.bookPrice) ?? new Big(0)) : cardPriceOf(course)
  const coupon = couponOf(store, user, p.conponId, course)
  const due = coupon ? base.minus(coupon.conponMoney) : base
  if (!due.gt(0) || !same(p.money, due)) refuse(400, '订单金额不符，请重新下单')
  return createOrder(store, user, course, child, { examine: reading ? 4 : 3, orderPrice: due, payState: 'unpaid', provider, card, coupon })
}

/** The full price by a provider, with the student picked on the form (WeChat Pay examine 1, Alipay 2). */
export function fullPriceOrder(store: Store, user: ServerUser, p: Record<string, string>, provider: 'alipay' | 'wxpay') {
  const examine = provider === 'alipay' ? 2 : 1
  const course = courseOf(store, p.classId)
  const child = childOf(store, user, p.childId)
  openFor(store, user, course, child.id)
  if (num(p.examine) !== examine) refuse(400, '支付方式不正确')
  const price = amountOf(course.price) ?? new Big(0)
  if (!price.gt(0)) refuse(400, '该课程免费，请直接报名')
  if (!same(p.money, price)) refuse(400, '订单金额不符，请重新下单')
  return createOrder(store, user, course, child, { examine, orderPrice: price, payState: 'unpaid', provider })
}
