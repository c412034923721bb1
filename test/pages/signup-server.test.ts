import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'

// Course 401, a boutique course like card 1001: price 99.9, discount 0.8 (card price 79.92), reading price 59.9 with 10 credits.
function server() {
  const s = createServer()
  const token = s.store.issueToken(1)
  // Sends the order fields in the query, the body as JSON, and gives back the parsed answer or,
  // failing that, its plain text.
  const call = async (path: string, q: Record<string, unknown>, o: { token?: string | null; body?: Record<string, unknown> } = {}) => {
    const query = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    // Leaving `token` out means user 1's session; an explicit null means no session, which is why
    // this tests for undefined and not for a falsy value.
    const t = o.token === undefined ? token : o.token
    if (t) headers.token = t
    const res = await s.app.fetch(new Request(`http://x/${path}${query ? '?' + query : ''}`, { method: 'POST', headers, body: JSON.stringify(o.body ?? {}) }))
    const text = await res.text()
    // Some payment answers are bare order text and not JSON, so a parse failure is an expected
    // result here.
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return { ...s, call }
}

const head = { name: '购买精品小班数学思维', commodity: '墨柚塔课程报名' }
/**
 * `extra` is spread last, so it wins over each default and even over the `money` argument.
 */
const cardQuery = (money: unknown, extra: Record<string, unknown> = {}) => ({ ...head, money, examine: 3, userId: 1, classId: 401, cardId: 1001, ...extra })
const freeBody = (extra: Record<string, unknown>) => ({ ...head, money: 0, examine: '3', userId: 1, classId: 401, cardId: 1001, discountId: null, deduction: null, ...extra })

describe('the server works out every amount itself', () => {
  it('answers the card price by Alipay as the bare order text with the amount', async () => {
    const s = server()
    // The card price is 99.9 × 0.8 = 79.92.
    const text = await s.call('api/user/updatePay', cardQuery('79.92'))
    expect(typeof text).toBe('string')
    expect(decodeURIComponent(text)).toContain('"total_amount":"79.92"')
    expect(s.store.classOrders).toMatchObject([{ orderPrice: 79.92, payState: 'unpaid', examine: 3 }])
  })

  // The code depends on the path: `updatePay` refuses with 500, the reading price with 400, and
  // the full price with 400 for a wrong amount but 403 for somebody else's student or id. The
  // first amount is 99.9 × 0.8 as binary floats give it, which shows that the server compares with
  // the rounded price.
  it.each([
    ['the binary-float amount', 'api/user/updatePay', cardQuery('79.92000000000002'), 500, '订单金额不符，请重新下单'],
    ['the full price as the card price', 'api/wxorder/updatePay', cardQuery('99.9'), 500, '订单金额不符，请重新下单'],
    ['a coupon left out of the amount', 'api/user/updatePay', cardQuery('79.92', { conponId: 2001 }), 500, '订单金额不符，请重新下单'],
    ['a used-up card', 'api/user/updatePay', cardQuery('79.92', { cardId: 1004, classId: 201 }), 500, '该卡次数已用完'],
    ['an expired card', 'api/user/updatePay', cardQuery('79.92', { cardId: 1005 }), 500, '该卡已过期'],
    ['a card without a student', 'api/user/updatePay', cardQuery('79.92', { cardId: 1003, classId: 2 }), 500, '请先为此卡绑定学员'],
    ["another user's card", 'api/user/updatePay', cardQuery('79.92', { cardId: 1006 }), 500, '无权使用此卡'],
    ['the reading price without its card', 'api/classOrder/ydinsertItem', cardQuery('59.9', { examine: 4 }), 400, '请选择阅读卡'],
    ['a reading price short of the coupon', 'api/wxorder/ydinsertItem', cardQuery('59.9', { examine: 4, cardId: 1002, conponId: 2003 }), 400, '订单金额不符，请重新下单'],
    ['a full price that differs', 'api/user/originalPrice', { ...head, money: '9.9', examine: 2, userId: 1, classId: 401, childId: 1 }, 400, '订单金额不符，请重新下单'],
    ['a student of another user', 'api/wxorder/originalPrice', { ...head, money: '99.9', examine: 1, userId: 1, classId: 401, childId: 3 }, 403, '无权操作此学员'],
    ["another user's id", 'api/user/originalPrice', { ...head, money: '99.9', examine: 2, userId: 2, classId: 401, childId: 1 }, 403, '无权访问'],
  ])('refuses %s', async (_label, path, q, code, message) => {
    const s = server()
    expect(await s.call(path, q)).toMatchObject({ code, message })
    // A refusal must leave nothing behind: no order, and card 1001 still at its 8 uses.
    expect(s.store.classOrders).toHaveLength(0)
    expect(s.store.userCards.find((k) => k.id === 1001)!.useCount).toBe(8)
  })

  it('refuses every order request without a session', async () => {
    const s = server()
    // One card-price query goes to paths that want other data, so a 401 from each shows that the
    // session is checked before the order.
    for (const path of ['api/user/updatePay', 'api/wxorder/ydinsertItem', 'api/user/originalPrice', 'api/classOrder/insertItem', 'api/classOrder/insertItemSt'])
      expect(await s.call(path, cardQuery('79.92'), { token: null })).toMatchObject({ code: 401 })
  })

  it('a free order needs the coupon to cover the price, and a coupon is used once', async () => {
    const s = server()
    // Without a coupon 79.92 is still due, so a zero amount is refused. The coupon of 30 on the
    // next line leaves 49.92 due, and only the one of 80 brings the price to nothing.
    expect(await s.call('api/classOrder/insertItem', {}, { body: freeBody({}) })).toMatchObject({ code: 400, message: '订单金额不符，请重新下单' })
    expect(await s.call('api/classOrder/insertItem', {}, { body: freeBody({ discountId: 2001, deduction: 30 }) })).toMatchObject({ code: 400 })
    expect(await s.call('api/classOrder/insertItem', {}, { body: freeBody({ discountId: 2002, deduction: 80 }) })).toMatchObject({ code: 200, data: '报名成功' })
    expect(s.store.coupons.find((c) => c.id === 2002)!.usedBy).toBe(s.store.classOrders[0].id)
    // The same coupon on another course is refused.
    expect(await s.call('api/classOrder/insertItem', {}, { body: freeBody({ classId: 402, discountId: 2002, deduction: 80 }) })).toMatchObject({ message: '优惠券已使用或已过期' })
    // And the same student cannot sign up twice.
    expect(await s.call('api/user/updatePay', cardQuery('79.92'))).toMatchObject({ code: 500, message: '该学员已报名此课程' })
  })

  it('a reading card pays its credits and the server refuses when they run short', async () => {
    const s = server()
    s.store.userCards.find((k) => k.id === 1002)!.useCount = 5
    expect(await s.call('api/classOrder/ydinsertItem', cardQuery('59.9', { examine: 4, cardId: 1002 }))).toMatchObject({ code: 400, message: '阅读卡学分不足' })
    // Exactly the 10 credits needed are enough, which leaves the card at 0; with the 5 set above,
    // the order is refused.
    s.store.userCards.find((k) => k.id === 1002)!.useCount = 10
    const res = await s.call('api/classOrder/ydinsertItem', cardQuery('59.9', { examine: 4, cardId: 1002 }))
    expect(res.code).toBe(200)
    // This path wraps the order text in the envelope's `data`, where `updatePay` sends it bare.
    expect(decodeURIComponent(res.data)).toContain('"total_amount":"59.9"')
    expect(s.store.userCards.find((k) => k.id === 1002)!.useCount).toBe(0)
  })

  it("a new order of a student replaces that student's order still waiting for payment, and no other", async () => {
    const s = server()
    // The `money` in the extras replaces 79.92: with the coupon of 30 the amount due is 49.92.
    await s.call('api/user/updatePay', cardQuery('79.92', { conponId: 2001, money: '49.92' }))
    await s.call('api/user/originalPrice', { ...head, money: '99.9', examine: 2, userId: 1, classId: 401, childId: 2 })
    expect(s.store.classOrders.map((o) => o.childId)).toEqual([1, 2])
    // The first payment was given up: the same choice goes through again with the same coupon.
    expect(await s.call('api/wxorder/updatePay', cardQuery('49.92', { conponId: 2001 }))).toMatchObject({ package: 'Sign=WXPay', total_amount: '49.92' })
    // The replaced order is gone and the new one is added at the end, so student 2's order now
    // comes first.
    expect(s.store.classOrders.map((o) => [o.childId, o.provider])).toEqual([
      [2, 'alipay'],
      [1, 'wxpay'],
    ])
    // One use gone from 8, not two: the replaced order gave its use back.
    expect(s.store.userCards.find((k) => k.id === 1001)!.useCount).toBe(7)
    expect(s.store.coupons.find((c) => c.id === 2001)!.usedBy).toBe(s.store.classOrders[1].id)
  })
})
