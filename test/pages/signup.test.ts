/*
 * Walks the three sign-up forms as a user would: the free one, the reservation by card and the
 * paid one. Each form sends the user to another page for a card, coupon or student, and the pick
 * has to be back on the form before the order can go out. The tests then compare the request sent,
 * the payment started, the pages left on the stack and the order, coupon and card use in the
 * server's store. Every test begins signed in as user 1 on a known page, because the forms leave
 * by going back or by starting the stack anew.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { choose, lastToast, submit, tapCard } from './signupSteps'

// Course 401 (boutique, like card 1001): price 99.9, discount 0.8, reading price 59.9 + 10 credits. Course 2: a trial course.
const PAID = '/pages/Quality_baoming/index?id=401'

/**
 * The first page is opened with `reLaunch`, so it is the only one below the form. A test can then
 * tell a form that went back (this page remains) from one that stayed or went home.
 */
async function signedIn(first = '/pages/My_Order_list/index') {
  const app = await startApp()
  app.signIn(1)
  await app.open(first, 'reLaunch')
  return app
}

/**
 * Must be called with the form on top and its card row shown. `xuanzetype` "1" opens the wallet
 * for choosing a card; the coupon row uses "2".
 */
async function pickCard(app: TestApp, id: number) {
  await app.tap(app.page().querySelector('[data-testid="card-row"]')!)
  expect(app.routes().at(-1)).toBe('pages/My_Card_ticket/index')
  expect(app.router.current()!.query).toEqual({ xuanzetype: '1' })
  await tapCard(app, id)
}

/**
 * Finds the coupon by its printed amount, so `money` has to be written as the page shows it.
 */
async function pickCoupon(app: TestApp, money: string) {
  await app.tap(app.page().querySelector('[data-testid="coupon-row"]')!)
  expect(app.router.current()!.query).toEqual({ xuanzetype: '2' })
  const row = [...app.page().querySelectorAll('[data-testid="coupon"]')].find((r) => r.textContent?.includes('¥' + money))!
  await app.tap(row)
}

/**
 * `n` is the position in the drawn list, not a student id: position 1 is the student with id 2.
 */
async function pickStudent(app: TestApp, n = 0) {
  await app.tap(app.page().querySelector('[data-testid="student-row"]')!)
  expect(app.router.current()!.route).toBe('pages/My_authentication/index')
  await app.tap(app.page().querySelectorAll('[data-testid="student"]')[n])
}

describe('free sign-up', () => {
  it('shows the course with its category and asks for a student first', async () => {
    const app = await signedIn()
    await app.open('/pages/Research_baoming/index?id=2')
    expect(app.sent('api/classType/list')[0].query).toEqual({ id: '1' })
    expect(app.text()).toContain('科技')
    expect(app.text()).toContain('请选择学员')
    await app.tap('立即报名')
    expect(lastToast(app)).toBe('请选择学员')
    // The form itself stops the order; the server is not asked.
    expect(app.sent('api/classOrder/insertItemSt')).toHaveLength(0)
  })

  it('signs the picked student up and goes back to the course', async () => {
    const app = await signedIn()
    await app.open('/pages/Research_baoming/index?id=2')
    await pickStudent(app, 1)
    expect(app.text()).toContain('已选择')
    await app.tap('立即报名')
    // The free order carries no amount at all; the server records it with price 0 and kind 5.
    expect(app.sent('api/classOrder/insertItemSt')[0].body).toEqual({ userId: 1, classId: 2, childId: 2 })
    expect(lastToast(app)).toBe('报名成功')
    // The form is off the stack, and the page it was opened from is back on top.
    expect(app.routes()).toEqual(['pages/My_Order_list/index'])
    expect(app.server.store.classOrders).toMatchObject([{ classId: 2, childId: 2, orderPrice: 0, examine: 5 }])
  })

  it('a refusal is toasted and the form still goes back', async () => {
    const app = await signedIn()
    // A priced activity course is paid on the paid form; the free sign-up is refused.
    await app.open('/pages/Research_baoming/index?id=201')
    await pickStudent(app)
    await app.tap('立即报名')
    expect(lastToast(app)).toBe('该课程需付费报名，请选择支付方式')
    // This form closes on a refusal too, unlike the paid one, which stays open so the user can try
    // again.
    expect(app.routes()).toEqual(['pages/My_Order_list/index'])
    expect(app.server.store.classOrders).toHaveLength(0)
  })
})

describe('card reservation', () => {
  it('needs a card, sends the held card whatever the way, and shows the notice', async () => {
    const app = await signedIn()
    await app.open('/pages/Course_Name/index?id=401')
    expect(app.sent('api/classType/list')[0].query).toEqual({ userId: '1' })
    expect(submit(app).disabled).toBe(true)
    // The way picker inside the row does not open the wallet.
    await choose(app, 'way', '岚星卡支付')
    // The way picker sits inside the card row, so a tap that also reached the row would have
    // opened the wallet here.
    expect(app.routes().at(-1)).toBe('pages/Course_Name/index')
    await pickCard(app, 1001)
    expect(app.routes().at(-1)).toBe('pages/Course_Name/index')
    expect(submit(app).disabled).toBe(false)
    await app.tap('立即报名')
    const course = app.server.store.courses.find((c) => c.id === 401)!
    // `examine` is "3" even though another way was picked above, since the held card decides it.
    // The school comes from the course, so it is read from the store.
    expect(app.sent('api/classOrder/insertItem')[0].body).toEqual({ userId: 1, classId: 401, cardId: 1001, schoolId: course.schoolId, examine: '3', classType: 3 })
    expect(app.loading.titles).toContain('加载中···')
    // The loading layer was shown during the request and has to be gone after it, or it would
    // cover the notice.
    expect(app.loading.active).toBe(false)
    expect(lastToast(app)).toBe('预约成功')
    expect(app.text()).toContain('您已经成功预约该课程,请按期如约 抵达上课地点')
    await app.tap('我知道了')
    expect(app.text()).not.toContain('温馨提示')
    // The reservation takes one use from the card's 8.
    expect(app.server.store.userCards.find((k) => k.id === 1001)!.useCount).toBe(7)
  })

  it('a refused reservation shows only the message', async () => {
    const app = await signedIn()
    await app.open('/pages/Course_Name/index?id=401')
    await pickCard(app, 1001)
    app.override('api/classOrder/insertItem', () => ({ body: { code: 400, message: '该学员已报名此课程', data: null } }))
    await app.tap('立即报名')
    expect(lastToast(app)).toBe('该学员已报名此课程')
    // The notice belongs to a successful booking, so a refusal must not open it.
    expect(app.text()).not.toContain('温馨提示')
  })
})

describe('paid sign-up', () => {
  it('keeps the button disabled until a card is picked, and again after switching the way', async () => {
    const app = await signedIn()
    await app.open(PAID)
    expect(app.text()).toContain('99.9元')
    expect(submit(app).disabled).toBe(true)
    await pickCard(app, 1001)
    expect(submit(app).disabled).toBe(false)
    expect(app.page().querySelector('[data-testid="card-row"]')!.textContent).toContain('已选择')
    // The saving is the full price less the card price: 99.9 − 79.92 = 19.98.
    expect(app.page().querySelector('[data-testid="card-price"]')!.textContent).toContain('¥79.92+为你省去¥19.98')
    await choose(app, 'way', '支付宝支付')
    // Paying the full price needs no card, so the button is live at once; a missing student is
    // reported only on the tap.
    expect(submit(app).disabled).toBe(false)
    expect(app.page().querySelector('[data-testid="card-price"]')).toBeNull()
    await choose(app, 'way', '权益卡专享价(推荐)')
    expect(submit(app).disabled).toBe(true)
    // Switching the way dropped the picked card. Coming back to the card price therefore starts
    // from "请选择" with the button off.
    expect(app.page().querySelector('[data-testid="card-row"]')!.textContent).toContain('请选择')
  })

  it.each([
    [1002, 'reading-price', '¥59.9+10学分'],
    [1001, 'card-price', '¥79.92+为你省去¥19.98'],
  ])('card %s shows its price row', async (card, testid, text) => {
    const app = await signedIn()
    await app.open(PAID)
    await pickCard(app, card)
    expect(app.page().querySelector(`[data-testid="${testid}"]`)!.textContent).toContain(text)
  })

  it('a card of kind 2 shows no price row and still pays price × discount', async () => {
    const app = await signedIn()
    await app.open(PAID)
    // Puts a chosen card of kind 2 under the key the form reads, without going through the wallet.
    // Opening another page and leaving it makes the form come back into view and take the card up.
    app.platform.storage.set('xuanze', { id: 1004, guishuren: 1, cardId: 2, num: 1, cardType: 2 })
    await app.open('/pages/My_authentication/index')
    await app.router.navigateBack()
    await app.flush()
    expect(app.page().querySelector('[data-testid="card-price"]')).toBeNull()
    expect(app.page().querySelector('[data-testid="reading-price"]')).toBeNull()
    // A fixed refusal keeps the outcome independent of the card's state on the server; only the
    // amount sent matters here.
    app.override('api/user/updatePay', () => ({ body: { code: 500, message: '该卡次数已用完', data: null } }))
    await app.tap('立即报名')
    // With no price row on screen the amount is still 99.9 × 0.8 = 79.92.
    expect(app.sent('api/user/updatePay')[0].query.money).toBe('79.92')
  })

  it('Alipay or WeChat Pay without a student says "请选择学员" and sends nothing', async () => {
    const app = await signedIn()
    await app.open(PAID)
    for (const way of ['支付宝支付', '微信支付']) {
      await choose(app, 'way', way)
      await app.tap('立即报名')
      expect(lastToast(app)).toBe('请选择学员')
    }
    // The pattern covers the full-price path of both payment providers.
    expect(app.requests.filter((r) => /originalPrice/.test(r.path))).toHaveLength(0)
  })

  it('pays the card price less the coupon by Alipay, and the server keeps the order', async () => {
    // A wallet page also lies at the bottom of the stack here, so a pick has to return to the form
    // above it and not to the first page.
    const app = await signedIn('/pages/My_Card_ticket/index')
    await app.open(PAID)
    await pickCard(app, 1001)
    await pickCoupon(app, '30')
    expect(app.page().querySelector('[data-testid="coupon-row"]')!.textContent).toContain('已选择')
    await app.tap('立即报名')
    const [sent] = app.sent('api/user/updatePay')
    // The card price less the coupon: 79.92 − 30 = 49.92, sent as text without float digits.
    expect(sent.query).toMatchObject({ money: '49.92', examine: '3', cardId: '1001', conponId: '2001', name: '购买' + app.server.store.courses.find((c) => c.id === 401)!.className })
    expect(app.payments).toHaveLength(1)
    expect(app.payments[0].provider).toBe('alipay')
    // The order text is percent-encoded, so the pattern looks for the encoded quotes and colon
    // around the amount.
    expect(String(app.payments[0].orderInfo)).toMatch(/total_amount%22%3A%2249\.92%22/)
    expect(app.routes()).toEqual(['pages/index/index'])
    const store = app.server.store
    expect(store.classOrders).toMatchObject([{ classId: 401, orderPrice: 49.92, examine: 3, cardId: 1001, conponId: 2001, childId: 1 }])
    // The coupon points to the order that used it, which is how the store knows it is spent.
    expect(store.coupons.find((c) => c.id === 2001)!.usedBy).toBe(store.classOrders[0].id)
    expect(store.userCards.find((k) => k.id === 1001)!.useCount).toBe(7)
  })

  it('pays the full price by WeChat Pay after picking a student', async () => {
    const app = await signedIn()
    await app.open(PAID)
    await choose(app, 'way', '微信支付')
    await pickStudent(app, 1)
    expect(app.page().querySelector('[data-testid="student-row"]')!.textContent).toContain('已选择')
    await app.tap('立即报名')
    // The full price by WeChat Pay goes as kind "1", with the student in `childId` and no card
    // needed.
    expect(app.sent('api/wxorder/originalPrice')[0].query).toMatchObject({ money: '99.9', examine: '1', childId: '2' })
    expect(lastToast(app)).toBe('下单成功')
    expect(app.payments[0].provider).toBe('wxpay')
    // For WeChat Pay the order info is JSON text, so it is parsed before the comparison.
    expect(JSON.parse(String(app.payments[0].orderInfo))).toMatchObject({ total_amount: '99.9', package: 'Sign=WXPay' })
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a coupon that covers the price makes a free order at once', async () => {
    const app = await signedIn()
    await app.open(PAID)
    await pickCard(app, 1001)
    await pickCoupon(app, '80')
    await app.tap('立即报名')
    // 80 is more than the 79.92 due, so the amount stops at 0 and does not go negative. The order
    // takes the free path, where the coupon is named `discountId`.
    expect(app.sent('api/classOrder/insertItem')[0].body).toMatchObject({ money: 0, examine: '3', discountId: 2002, deduction: 80 })
    expect(lastToast(app)).toBe('报名成功')
    expect(app.payments).toHaveLength(0)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.server.store.classOrders[0]).toMatchObject({ orderPrice: 0, conponId: 2002 })
  })

  it('an "updatePay" refusal with code 500 shows its message and starts no payment', async () => {
    const app = await signedIn()
    await app.open(PAID)
    await pickCard(app, 1001)
    app.override('api/user/updatePay', () => ({ body: { code: 500, message: '订单创建失败，请稍后再试', data: null } }))
    await app.tap('立即报名')
    expect(lastToast(app)).toBe('订单创建失败，请稍后再试')
    expect(app.payments).toHaveLength(0)
    // The form stays open after the refusal, with no payment begun.
    expect(app.routes().at(-1)).toBe('pages/Quality_baoming/index')
  })

  it('a cancelled payment leaves the form as it was, and a new tap makes a new order', async () => {
    const app = await signedIn()
    await app.open(PAID)
    await pickCard(app, 1001)
    await pickCoupon(app, '30')
    await choose(app, 'channel', '微信支付')
    // Queues one cancelled answer, for the first payment only; the second payment below goes
    // through.
    app.paymentAnswers.push(false)
    // Counted just before the tap, so the check below sees only a toast raised by the cancelled
    // payment.
    const toasts = app.toasts.length
    await app.tap('立即报名')
    expect(app.payments).toHaveLength(1)
    expect(app.toasts).toHaveLength(toasts)
    expect(app.routes().at(-1)).toBe('pages/Quality_baoming/index')
    // The button must be usable again, or the user could not retry without leaving the form.
    expect(submit(app).disabled).toBe(false)
    expect(app.page().querySelector('[data-testid="card-row"]')!.textContent).toContain('已选择')
    expect(app.page().querySelector('[data-testid="coupon-row"]')!.textContent).toContain('已选择')
    // The given-up order frees its coupon and card use, so the same choice goes through again.
    await app.tap('立即报名')
    expect(app.sent('api/wxorder/updatePay')).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/index/index'])
    const store = app.server.store
    // Two requests but one order: the second replaced the unpaid first. For the same reason the
    // card is at 7 and not 6.
    expect(store.classOrders).toHaveLength(1)
    expect(store.userCards.find((k) => k.id === 1001)!.useCount).toBe(7)
  })

  it('a double tap sends one request', async () => {
    const app = await signedIn()
    await app.open(PAID)
    await pickCard(app, 1001)
    // The two clicks follow each other with nothing awaited, so the second arrives while the first
    // request is still open.
    submit(app).click()
    submit(app).click()
    await app.flush()
    expect(app.sent('api/user/updatePay')).toHaveLength(1)
    expect(app.payments).toHaveLength(1)
  })

  it('a reading card pays its price by the chosen channel', async () => {
    const app = await signedIn()
    await app.open(PAID)
    await pickCard(app, 1002)
    await pickCoupon(app, '20')
    await choose(app, 'channel', '微信支付')
    await app.tap('立即报名')
    // The reading price less the coupon: 59.9 − 20 = 39.9. The reading card sends kind "4" and has
    // its own path with each provider.
    expect(app.sent('api/wxorder/ydinsertItem')[0].query).toMatchObject({ money: '39.9', examine: '4', cardId: '1002', conponId: '2003' })
    expect(app.payments[0].provider).toBe('wxpay')
    // The reading card pays the course's credits.
    expect(app.server.store.userCards.find((k) => k.id === 1002)!.useCount).toBe(190)
  })
})
