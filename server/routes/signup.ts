// Students and course sign-up: the free sign-up, the card reservation, and the five order requests
// that answer a payment order. The server works out every amount itself from the course, the card
// and the coupon, and refuses an order whose amount differs.
import type { Hono, Context } from 'hono'
import Big from 'big.js'
import { createHmac, randomBytes } from 'node:crypto'
import type { Store } from '../store'
import type { ServerUser } from '../seed/users'
import type { ClassInfo } from '../seed/courses'
import type { ServerUserCard, ServerCoupon } from '../seed/cards'
import type { ServerStudent } from '../seed/students'
import { authUser, fail, num, ok, pageOf, params } from '../http'
import { coupons, expired, students, usable, userCards } from './wallet'

export interface ServerClassOrder {
  id: number
  userId: number
  classId: number
  classType: number
  /** 0 待开课, 1 待评价, 2 已完成 */
  complete: number
  /** 1 WeChat Pay, 2 Alipay, 3 benefit card, 4 reading card, 5 trial; null for a free course */
  examine: number | null
  schoolId: number
  schImg: string
  schoolName: string
  classImg: string | null
  className: string
  startTime: number
  address: string
  originalPrice: number
  orderPrice: number
  ordersn: string
  childId: number
  childName: string
  cardId: number | null
  conponId: number | null
  /** credits or uses taken off the card */
  cardDebit: number
  phone: string | null
  /** "free" and "reserved" need no payment; "unpaid" waits for the provider */
  payState: 'free' | 'reserved' | 'unpaid'
  provider: 'alipay' | 'wxpay' | null
  createTime: number
  paymentTime: number | null
  useTime: number | null
}

export const classOrders = (store: Store) => store.ext<ServerClassOrder[]>('classOrder', () => [])

const READING = 4
const cents = (b: Big) => b.round(2, Big.roundHalfUp)
const text = (b: Big) => cents(b).toFixed()
const cardPriceOf = (course: ClassInfo) => (amountOf(course.price) ?? new Big(0)).times(amountOf(course.discount) ?? new Big(0))

function amountOf(v: unknown): Big | null {
  if (v === undefined || v === null || v === '') return null
  try {
    return new Big(String(v).trim())
  } catch {
    return null
  }
}

class Refused extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}
const refuse = (message: string, code = 400): never => {
  throw new Refused(code, message)
}

// Signs the stand-in payment orders. Nobody checks the signature here, so a key of the process's own will do.
const signKey = process.env.PAY_SIGN_KEY || randomBytes(24).toString('hex')
const sign = (s: string) => createHmac('sha256', signKey).update(s).digest('base64')
const alipayAppId = process.env.ALIPAY_APP_ID || '2021000000000000'
const wxAppId = process.env.WXPAY_APP_ID || 'wx0000000000000000'
const wxPartnerId = process.env.WXPAY_PARTNER_ID || '1900000109'

/** The Alipay order text of an app payment: name=value pairs, each value percent-encoded. */
export function alipayOrder(o: { ordersn: string; orderPrice: number; className: string }): string {
  const biz = JSON.stringify({ out_trade_no: o.ordersn, total_amount: text(new Big(o.orderPrice)), subject: '购买' + o.className, product_code: 'QUICK_MSECURITY_PAY' })
  const pairs: [string, string][] = [
    ['app_id', alipayAppId],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ]
  const unsigned = pairs.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&')
  return unsigned + '&sign=' + encodeURIComponent(sign(unsigned))
}

/** The WeChat Pay parameter object of an app payment; `total_amount` lets the payment sheet show the sum. */
export function wxpayOrder(o: { ordersn: string; orderPrice: number }) {
  const p = {
    appid: wxAppId,
    partnerid: wxPartnerId,
    prepayid: 'wx' + o.ordersn,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    total_amount: text(new Big(o.orderPrice)),
  }
  return { ...p, sign: sign(JSON.stringify(p)) }
}

export default function register(app: Hono, store: Store) {
  const courseOf = (id: unknown): ClassInfo => {
    const course = store.courses.find((x) => x.id === num(String(id ?? '')))
    if (!course) refuse('课程不存在', 404)
    return course!
  }

  /**
   * Before a new order of a student: an order of the same student and course that still waits for
   * its payment was given up, and goes first, so that its coupon, card use and place come back.
   */
  const openFor = (user: ServerUser, course: ClassInfo, childId: number) => {
    dropUnpaid(user, course, childId)
    if (course.startTime <= Date.now()) refuse('该课程已开课，报名已结束')
    if (!(course.remaining > 0)) refuse('该课程名额已满')
  }

  const childOf = (user: ServerUser, id: unknown): ServerStudent => {
    const child = students(store).find((s) => s.id === num(String(id ?? '')))
    if (!child) refuse('请选择学员', 404)
    if (child!.userId !== user.id) refuse('无权操作此学员', 403)
    return child!
  }

  /**
   * The card of an order: the user's, bound to a student, valid and with uses left. The student's
   * given-up order of the course is dropped before the uses are counted.
   */
  const cardFor = (user: ServerUser, id: unknown, course: ClassInfo): { card: ServerUserCard; child: ServerStudent } => {
    const card = userCards(store).find((k) => k.id === num(String(id ?? '')) && !k.deleted)
    if (!card) refuse('请选择支付卡', 404)
    if (card!.userId !== user.id) refuse('无权使用此卡', 403)
    if (card!.childId === null) refuse('请先为此卡绑定学员')
    openFor(user, course, card!.childId!)
    if (expired(card!)) refuse('该卡已过期')
    if (!(card!.useCount > 0)) refuse('该卡次数已用完')
    return { card: card!, child: students(store).find((s) => s.id === card!.childId)! }
  }

  const couponOf = (user: ServerUser, id: unknown, course: ClassInfo): ServerCoupon | null => {
    if (id === undefined || id === null || id === '') return null
    const coupon = coupons(store).find((k) => k.id === num(String(id)))
    if (!coupon) refuse('优惠券不存在', 404)
    if (coupon!.userId !== user.id) refuse('无权使用此优惠券', 403)
    if (!usable(coupon!)) refuse('优惠券已使用或已过期')
    if (coupon!.useType !== 0 && coupon!.useType !== course.parentId) refuse('该优惠券不适用于此课程')
    return coupon!
  }

  /** What a card takes off: one use, or the course's credits on a reading card. */
  const debitOf = (card: ServerUserCard, course: ClassInfo) => {
    if (card.cardType !== READING) return 1
    if (course.classCredit > card.useCount) refuse('阅读卡学分不足')
    return course.classCredit
  }

  const same = (money: unknown, due: Big) => {
    const m = amountOf(money)
    return m !== null && m.eq(cents(due))
  }

  function dropUnpaid(user: ServerUser, course: ClassInfo, childId: number) {
    const orders = classOrders(store)
    for (let i = orders.length - 1; i >= 0; i--) {
      const o = orders[i]
      if (o.userId !== user.id || o.classId !== course.id || o.childId !== childId || o.payState !== 'unpaid') continue
      orders.splice(i, 1)
      const coupon = coupons(store).find((k) => k.id === o.conponId)
      if (coupon && coupon.usedBy === o.id) coupon.usedBy = null
      const card = userCards(store).find((k) => k.id === o.cardId)
      if (card) card.useCount += o.cardDebit
      course.remaining += 1
      course.signUp = Math.max(0, course.signUp - 1)
    }
  }

  function createOrder(
    user: ServerUser,
    course: ClassInfo,
    child: ServerStudent,
    o: { examine: number | null; orderPrice: Big; payState: ServerClassOrder['payState']; provider?: 'alipay' | 'wxpay'; card?: ServerUserCard; coupon?: ServerCoupon | null },
  ): ServerClassOrder {
    if (classOrders(store).some((x) => x.childId === child.id && x.classId === course.id)) refuse('该学员已报名此课程')
    const debit = o.card ? debitOf(o.card, course) : 0
    const now = Date.now()
    const order: ServerClassOrder = {
      id: store.nextId('classOrder'),
      userId: user.id,
      classId: course.id,
      classType: course.type,
      complete: 0,
      examine: o.examine,
      schoolId: course.schoolId,
      schImg: course.schImg,
      schoolName: course.schName,
      classImg: course.classImgUrl,
      className: course.className,
      startTime: course.startTime,
      address: course.location,
      originalPrice: course.price,
      orderPrice: Number(text(o.orderPrice)),
      ordersn: 'MYT' + now + String(Math.floor(Math.random() * 1000)).padStart(3, '0'),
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
    classOrders(store).push(order)
    return order
  }

  /** A card price (the reading-card price, or price × discount) less the coupon, left to pay by a provider. */
  function cardPriceOrder(user: ServerUser, p: Record<string, string>, reading: boolean, provider: 'alipay' | 'wxpay') {
    const course = courseOf(p.classId)
    const { card, child } = cardFor(user, p.cardId, course)
    if (reading && card.cardType !== READING) refuse('请选择阅读卡')
    if (!reading && card.cardType === READING) refuse('阅读卡请按阅读卡价格支付')
    if (num(p.examine) !== (reading ? 4 : 3)) refuse('支付方式不正确')
    const base = reading ? (amountOf(course.bookPrice) ?? new Big(0)) : cardPriceOf(course)
    const coupon = couponOf(user, p.conponId, course)
    const due = coupon ? base.minus(coupon.conponMoney) : base
    if (!due.gt(0) || !same(p.money, due)) refuse('订单金额不符，请重新下单')
    return createOrder(user, course, child, { examine: reading ? 4 : 3, orderPrice: due, payState: 'unpaid', provider, card, coupon })
  }

  /** Runs one order request; a refusal becomes an envelope with its code, never a thrown error. */
  const handle = (fn: (c: Context, p: Record<string, string>, user: ServerUser) => Response | Promise<Response>, refusalCode?: number) => async (c: Context) => {
    const p = await params(c)
    const a = authUser(c, store, p)
    if ('refusal' in a) return a.refusal
    try {
      return await fn(c, p, a.user)
    } catch (e) {
      if (e instanceof Refused) return fail(c, refusalCode ?? e.code, e.message)
      throw e
    }
  }

  app.get('/api/userChildInfo/list', async (c) => {
    const p = await params(c)
    const a = authUser(c, store, p)
    if ('refusal' in a) return a.refusal
    const cards = userCards(store).filter((k) => !k.deleted && k.userId === a.user.id)
    const rows = students(store)
      .filter((s) => s.userId === a.user.id)
      .map((s) => {
        const bound = cards.filter((k) => k.childId === s.id)
        // The list shows no ID number, so it leaves the server masked.
        return { ...s, idcardNo: s.idcardNo.slice(0, 6) + '********' + s.idcardNo.slice(-4), cardId: bound[0]?.id ?? null, cardNum: bound.length }
      })
    const page = pageOf(rows, 1, p.pageSize, 10)
    return ok(c, { page, total: page.total })
  })

  app.post(
    '/api/userChildInfo/insertItem',
    handle((c, p, user) => {
      const name = (p.name ?? '').trim()
      if (!name || name.length > 20) refuse('请输入真实姓名')
      if (num(p.idcardType) !== 1) refuse('请选择证件类型')
      const idcardNo = (p.idcardNo ?? '').trim().toUpperCase()
      if (!/^\d{17}[\dX]$/.test(idcardNo)) refuse('证件号格式不正确')
      const age = num(p.age)
      if (age === undefined || !Number.isInteger(age) || age < 0 || age > 100) refuse('请输入正确的年龄')
      const sex = num(p.sex)
      if (sex !== 1 && sex !== 2) refuse('请选择性别')
      // The face photo must be one that this server stored from an upload.
      const uploads = store.ext('uploads', () => new Map<string, unknown>())
      const photo = /^\/uploads\/([a-f0-9]+\.(?:png|jpg|gif|webp))$/.exec(p.realImg ?? '')
      if (!photo || !uploads.has(photo[1])) refuse('请上传面部信息')
      if (students(store).some((s) => s.userId === user.id && s.idcardNo === idcardNo)) refuse('该学员已认证，请勿重复添加')
      students(store).push({
        id: store.nextId('userChildInfo'),
        userId: user.id,
        name,
        idcardType: 1,
        idcardNo,
        age: p.age,
        sex: sex as 1 | 2,
        realImg: p.realImg,
        createTime: Date.now(),
      })
      return ok(c, null, '添加成功')
    }),
  )

  // The free sign-up of one student. A course that costs money is paid on the paid form, except
  // trial courses, whose sign-up is always free.
  app.post(
    '/api/classOrder/insertItemSt',
    handle((c, p, user) => {
      const course = courseOf(p.classId)
      const price = amountOf(course.price) ?? new Big(0)
      if (course.type !== 1 && !price.eq(0)) refuse('该课程需付费报名，请选择支付方式')
      const child = childOf(user, p.childId)
      openFor(user, course, child.id)
      createOrder(user, course, child, { examine: course.type === 1 ? 5 : null, orderPrice: new Big(0), payState: 'free' })
      return ok(c, '报名成功', '报名成功')
    }),
  )

  app.post(
    '/api/classOrder/insertItem',
    handle((c, p, user) => {
      const course = courseOf(p.classId)
      const { card, child } = cardFor(user, p.cardId, course)
      const reading = card.cardType === READING
      const cardPrice = cardPriceOf(course)

      if (!('money' in p)) {
        // The reservation: the card is kept at the benefit-card price, paid at the institution.
        if (num(p.examine) !== 3) refuse('支付方式不正确')
        if (num(p.schoolId) !== course.schoolId || num(p.classType) !== course.type) refuse('课程信息不符')
        createOrder(user, course, child, { examine: 3, orderPrice: cardPrice, payState: 'reserved', card })
        return ok(c, '预约成功', '预约成功')
      }

      // The order that costs nothing: a card price of 0, or one that the coupon covers.
      if (num(p.examine) !== (reading ? 4 : 3)) refuse('支付方式不正确')
      const base = reading ? (amountOf(course.bookPrice) ?? new Big(0)) : cardPrice
      const coupon = couponOf(user, p.discountId, course)
      if (coupon && !same(p.deduction, new Big(coupon.conponMoney))) refuse('优惠金额不符')
      const due = coupon ? base.minus(coupon.conponMoney) : base
      if (due.gt(0) || !same(p.money, new Big(0))) refuse('订单金额不符，请重新下单')
      createOrder(user, course, child, { examine: reading ? 4 : 3, orderPrice: new Big(0), payState: 'free', card, coupon })
      return ok(c, '报名成功', '报名成功')
    }),
  )

  // The reading-card price, by Alipay or WeChat Pay.
  for (const [path, provider] of [
    ['/api/classOrder/ydinsertItem', 'alipay'],
    ['/api/wxorder/ydinsertItem', 'wxpay'],
  ] as const) {
    app.post(
      path,
      handle((c, p, user) => {
        const order = cardPriceOrder(user, p, true, provider)
        return ok(c, provider === 'alipay' ? alipayOrder(order) : wxpayOrder(order), '下单成功')
      }),
    )
  }

  // The benefit-card price: the answer is the bare payment order; a refusal is an envelope with code 500.
  for (const [path, provider] of [
    ['/api/user/updatePay', 'alipay'],
    ['/api/wxorder/updatePay', 'wxpay'],
  ] as const) {
    app.post(
      path,
      handle((c, p, user) => {
        const order = cardPriceOrder(user, p, false, provider)
        return provider === 'alipay' ? c.text(alipayOrder(order)) : c.json(wxpayOrder(order))
      }, 500),
    )
  }

  // The full price, with the student picked on the form.
  for (const [path, provider, examine] of [
    ['/api/user/originalPrice', 'alipay', 2],
    ['/api/wxorder/originalPrice', 'wxpay', 1],
  ] as const) {
    app.post(
      path,
      handle((c, p, user) => {
        const course = courseOf(p.classId)
        const child = childOf(user, p.childId)
        openFor(user, course, child.id)
        if (num(p.examine) !== examine) refuse('支付方式不正确')
        const price = amountOf(course.price) ?? new Big(0)
        if (!price.gt(0)) refuse('该课程免费，请直接报名')
        if (!same(p.money, price)) refuse('订单金额不符，请重新下单')
        const order = createOrder(user, course, child, { examine, orderPrice: price, payState: 'unpaid', provider })
        return ok(c, provider === 'alipay' ? alipayOrder(order) : wxpayOrder(order), '下单成功')
      }),
    )
  }

  // End-to-end runs read back the orders the server kept; only that run opens this.
  if (process.env.E2E_SEED_TOKENS === '1') {
    app.get('/e2e/classOrders', (c) => {
      const user = store.userByToken(c.req.header('token'))
      if (!user) return fail(c, 401, '请先登录')
      return ok(c, classOrders(store).filter((o) => o.userId === user.id))
    })
  }
}
