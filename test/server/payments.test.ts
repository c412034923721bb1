/*
 * Orders are placed on a fresh in-process server, and the provider's answer is then played back
 * through `pay/notify`. The payment info returned by the order call is the only link between the
 * two steps, so it must reach `notify` exactly as it was issued. After each answer the tests read
 * the store directly to see what became of the order and of the coupon, card use and course place
 * it holds. The last cases send info that does not match an issued order and expect it to change
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './standIn'

// Course 401 (boutique) with card 1001 (boutique, bound to student 1, 8 uses): card price 79.92,
// less coupon 2001 (30): 49.92.
const cardOrder = { money: '49.92', examine: 3, userId: 1, classId: 401, cardId: 1001, conponId: 2001 }
/**
 * No card and no coupon, so the course's full 99.9 is due.
 */
const fullPrice = { money: '99.9', examine: 2, userId: 1, classId: 401, childId: 2 }

function server() {
  // A new server for each call: a test that changes the store cannot disturb the next one, and two
  // servers in one test can be compared.
  const s = standIn()
  /** The payment order text (Alipay) or object (WeChat Pay) the app hands to the provider. */
  const order = async (path: string, query: Record<string, unknown>) => {
    const { body } = await s.call(path, { method: 'POST', query, body: {} })
    // The bare order (text or object) as it is; an envelope's `data` on success, else the refusal.
    return typeof body === 'string' || body.code === undefined ? body : body.code === 200 ? body.data : body
  }
  // The provider has no student session, hence the null token. An Alipay order is already text and
  // goes out untouched; a WeChat Pay order is an object and is turned into JSON text.
  const notify = async (provider: 'alipay' | 'wxpay', orderInfo: unknown, result: 'paid' | 'closed' = 'paid') =>
    (await s.call('pay/notify', { token: null, body: { provider, orderInfo: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo), result } })).body
  const course = () => s.store.courses.find((c) => c.id === 401)!
  const card = () => s.store.userCards.find((k) => k.id === 1001)!
  const coupon = () => s.store.coupons.find((c) => c.id === 2001)!
  return { ...s, order, notify, course, card, coupon }
}

describe('payment notifications', () => {
  it('only the notification marks an order paid, and a paid order stays when the student signs up again', async () => {
    const s = server()
    const places = s.course().remaining
    const info = await s.order('api/user/updatePay', cardOrder)
    // `toMatchObject` on an array also fixes its length, so this means exactly one order, already
    // stored before any payment but without a payment time.
    expect(s.store.classOrders).toMatchObject([{ payState: 'unpaid', paymentTime: null }])
    expect(await s.notify('alipay', info)).toMatchObject({ code: 200 })
    expect(s.store.classOrders).toMatchObject([{ payState: 'paid', conponId: 2001 }])
    expect(s.store.classOrders[0].paymentTime).toEqual(expect.any(Number))
    // Signing the same student up again is refused, and the paid order keeps coupon, card use and place.
    expect(await s.order('api/wxorder/updatePay', { ...cardOrder, conponId: '', money: '79.92' })).toMatchObject({ code: 500, message: '该学员已报名此课程' })
    expect(s.store.classOrders).toHaveLength(1)
    expect(s.coupon().usedBy).toBe(s.store.classOrders[0].id)
    // 8 uses less the one this order took; the refused second sign-up must not take another.
    expect(s.card().useCount).toBe(7)
    expect(s.course().remaining).toBe(places - 1)
    // A notification is taken once.
    expect(await s.notify('alipay', info)).toMatchObject({ code: 409 })
  })

  it('a cancelled payment gives back coupon, card use and place at once, and can no longer be paid', async () => {
    const s = server()
    const places = s.course().remaining
    const info = await s.order('api/wxorder/updatePay', cardOrder)
    expect(s.coupon().usedBy).not.toBeNull()
    expect(await s.notify('wxpay', info, 'closed')).toMatchObject({ code: 200 })
    expect(s.store.classOrders).toHaveLength(0)
    expect(s.coupon().usedBy).toBeNull()
    expect(s.card().useCount).toBe(8)
    expect(s.course().remaining).toBe(places)
    // The refusals are told apart: 409 for an order already paid, 410 for one that was issued but
    // is no longer payable, 404 for one that is not recognised.
    expect(await s.notify('wxpay', info)).toMatchObject({ code: 410 })
    // The coupon is back in the wallet.
    expect((await s.call('api/conpon/list', { query: { userId: 1 } })).body.data.records.map((c: { id: number }) => c.id)).toContain(2001)
  })

  it('a superseded payment order can no longer be paid; of ten sent at once, only the last is payable', async () => {
    const s = server()
    const first = await s.order('api/user/originalPrice', fullPrice)
    const second = await s.order('api/user/originalPrice', fullPrice)
    expect(await s.notify('alipay', first)).toMatchObject({ code: 410 })
    expect(await s.notify('alipay', second)).toMatchObject({ code: 200 })

    const t = server()
    const infos = await Promise.all(Array.from({ length: 10 }, () => t.order('api/wxorder/originalPrice', { ...fullPrice, examine: 1 })))
    const answers = []
    // The answers go in one after another, in the order the requests were sent, so exactly one 200
    // among ten proves that nine orders were superseded.
    for (const info of infos) answers.push((await t.notify('wxpay', info)).code)
    expect(answers.filter((c) => c === 200)).toHaveLength(1)
    expect(t.store.classOrders).toMatchObject([{ payState: 'paid', childId: 2 }])
    // On `s` one of two orders was paid, on `t` one of ten. Equal remaining places show that the
    // superseded orders kept none.
    expect(t.course().remaining).toBe(s.course().remaining)
  })

  it.each([
    ['a forged order text', 'alipay', 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22MYT1%22%7D&sign=forged'],
    ['an order of the other provider', 'wxpay', null],
    ['an amount changed after signing', 'alipay', 'tamper'],
    ['no order at all', 'alipay', ''],
  ] as const)('refuses %s', async (_label, provider, orderInfo) => {
    const s = server()
    const info: string = await s.order('api/user/updatePay', cardOrder)
    // `null` sends the genuine Alipay text under the other provider's name; 'tamper' lowers the
    // amount from 49.92 to 0.01 and leaves the rest of the text, signature included, as issued.
    const sent = orderInfo === null ? info : orderInfo === 'tamper' ? info.replace('49.92', '0.01') : orderInfo
    expect(await s.notify(provider, sent)).toMatchObject({ code: 404 })
    expect(s.store.classOrders).toMatchObject([{ payState: 'unpaid' }])
  })
})
