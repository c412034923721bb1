import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { all, hold, q } from './booksSteps'
import { tapCard } from './signupSteps'

// Book 1 (29.9 credits) is sold by institution 1, whose pick-up points are 1, 7 and 10. Card 1002 is
// the demo parent's reading card: 200 credits, student 2 "张小雨". Orders 501/502 are unpaid,
// 503/504 waiting to be collected, 505/506 collected.
const CHECKOUT = 'pages/digndanzhifu/digndanzhifu'

/**
 * reLaunch makes the given page the only one on the stack, so the route lists in the tests start
 * with it. The sign-in comes first because the pages load their data for the stored user.
 */
async function signedIn(base = '/pages/tushuxiangqing/tushuxiangqing?id=1') {
  const app = await startApp()
  app.signIn(1)
  await app.open(base, 'reLaunch')
  return app
}

/**
 * For elements that must exist. Where absence is a valid result the tests call q directly and
 * compare with null.
 */
const testid = (app: TestApp, id: string) => q(app, `[data-testid="${id}"]`)!
/**
 * Returns the stored card itself: assigning its useCount changes what the server will accept from
 * then on.
 */
const card = (app: TestApp, id: number) => app.server.store.userCards.find((k) => k.id === id)!
const order = (app: TestApp, id: number) => app.server.store.bookOrders.find((o) => o.id === id)!
/**
 * May be null, which is how the tests notice that an order has left the list.
 */
const orderRow = (app: TestApp, id: number) => q(app, `[data-order="${id}"]`)
/** Gives user 1 reading cards (id, student, credits) valid well beyond the test. */
function readingCards(app: TestApp, ...cards: [number, number, number][]) {
  const now = Date.now()
  app.server.store.userCards.push(
    ...cards.map(([id, childId, useCount]) => ({ id, userId: 1, cardId: 5, cardType: 4, name: '阅读卡', childId, useCount, useTime: now + 1e9, picUrl: '', createTime: now })),
  )
}
/**
 * The fixed +08:00 offset makes the instant independent of the zone of the machine running the
 * tests.
 */
const local = (hm: string) => Date.parse(`2026-01-01T${hm}:00+08:00`)

/** Picks a held card in the wallet for the first or the second slot of the checkout. */
async function pickCard(app: TestApp, slot: 1 | 2, id: number) {
  // The wallet is told by xuanzetype which slot it serves, 1 for the first and 3 for the second.
  // The last check makes sure that the pick led back to the checkout, where the callers go on
  // reading the slots.
  await app.tap(testid(app, 'slot-' + slot))
  expect(app.router.current()!.url).toBe('pages/My_Card_ticket/index?xuanzetype=' + (slot === 1 ? 1 : 3))
  await tapCard(app, id)
  expect(app.routes().at(-1)).toBe(CHECKOUT)
}

/** Taps `el` twice while the answers of `path` are held back, then lets them through. */
async function tapTwiceWhileHeld(app: TestApp, path: string, el: HTMLElement) {
  // Both clicks happen in the same turn, before an answer can arrive, so a guard that is set only
  // after the answer would let two requests out. The caller then counts the requests or orders.
  const release = hold(app, path, () => true)
  el.click()
  el.click()
  await release()
}

describe('pick-up point choosers', () => {
  it("list the seller's points with their hours; the pickers filter nothing", async () => {
    const app = await signedIn()
    // The second record has nothing but an id, to check that missing hours leave both ends of the
    // range blank instead of showing an invalid time.
    app.override('api/bookAddress/list', () => ({
      body: {
        code: 200,
        message: '',
        data: { records: [{ id: 7, schName: '墨柚书屋', schAddress: '书香路8号', phone: '0371-1', startTime: local('09:05'), endTime: local('18:45') }, { id: 10 }], total: 2 },
      },
    }))
    await app.open('/pages/jigouliebiao/jigouliebiao?id=1&limit=0&ids=1')
    // Only the institution id is sent. limit and ids serve the page itself, to decide where a
    // choice leads.
    expect(app.sent('api/bookAddress/list')[0].query).toEqual({ id: '1' })
    const points = all(app, '[data-testid="pickup-point"]')
    expect(points).toHaveLength(2)
    expect(points[0].textContent).toContain('营业时间 09:05 ~ 18:45')
    expect(points[1].textContent).toContain('营业时间  ~ ')
  })

  it.each([
    ['0', 'pages/tushuxiangqing/tushuxiangqing?addressId=7&id=1&schoolId=7'],
    ['1', 'pages/xianlianggouxiangqing/xianlianggouxiangqing?addressId=7&id=1&schoolId=7'],
  ])("opens the detail page of the book's kind for limit %s, above the chooser", async (limit, url) => {
    const app = await signedIn()
    await app.open(`/pages/jigouliebiao/jigouliebiao?id=1&limit=${limit}&ids=1`)
    // Point 7 is passed on both as addressId and as schoolId, next to the book id.
    await app.tap(q(app, '[data-point="7"] [data-testid="pickup-ok"]')!)
    expect(app.router.current()!.url).toBe(url)
    // The detail page is put on top, so the chooser and the page below it can still be reached by
    // going back.
    expect(app.routes()).toEqual(['pages/tushuxiangqing/tushuxiangqing', 'pages/jigouliebiao/jigouliebiao', url.split('?')[0]])
  })

  it('opened with the institution alone lists the points and a choice does nothing', async () => {
    const app = await signedIn()
    await app.open('/pages/jigouliebiao/jigouliebiao?id=1')
    expect(all(app, '[data-testid="pickup-point"]')).toHaveLength(3)
    // Without limit and ids in the address there is no book to return to, so the tap must leave
    // the stack alone.
    await app.tap(all(app, '[data-testid="pickup-ok"]')[0])
    expect(app.routes().at(-1)).toBe('pages/jigouliebiao/jigouliebiao')
  })

  it('hands an address with "&", "#" and "=" to a new checkout whole', async () => {
    // Each special character would damage an unencoded query: "&" starts a new parameter, "#" ends
    // the query, and a lone "%" makes decodeURIComponent throw. The text arrives whole only if it
    // is encoded once and decoded once.
    const address = '郑州市 A&B #3 楼=东 100%'
    const app = await signedIn(`/${CHECKOUT}?id=1`)
    app.override('api/bookAddress/list', () => ({ body: { code: 200, message: '', data: { records: [{ id: 7, schName: '点', schAddress: address }] } } }))
    await app.tap(testid(app, 'checkout-point'))
    expect(app.router.current()!.url).toBe('pages/zitidizhi/zitidizhi?id=1&ids=1')
    await app.tap(testid(app, 'pickup-ok'))
    // The choice opens a second checkout above the first instead of going back, so the card has to
    // be picked on the new one.
    expect(app.routes()).toEqual([CHECKOUT, 'pages/zitidizhi/zitidizhi', CHECKOUT])
    expect(testid(app, 'checkout-address').textContent).toBe(address)
    await pickCard(app, 1, 1002)
    await app.tap(testid(app, 'submit'))
    // The pattern is anchored at the end, so it fixes the order of the parameters and also proves
    // that no cardIdTwo is sent when one card is used.
    expect(app.sent('api/book/purchase')[0].url).toMatch(/\?cardId=1002&userId=1&bookId=1&num=1&addressId=7$/)
  })
})

describe('book checkout', () => {
  it('buys with one card: credit rows, the order sent in its order, the paid page and the order with the right credits', async () => {
    const app = await signedIn(`/${CHECKOUT}?id=1&addressId=1&address=${encodeURIComponent('郑州市金水区文化路20号')}`)
    expect(app.text()).toContain('138*****0001')
    expect(testid(app, 'slot-1').textContent).toBe('请选择优惠卡 >')
    // There is nothing to calculate until a card is held, so the credit rows are absent, not zero.
    expect(q(app, '[data-testid="credit-rows"]')).toBeNull()
    await pickCard(app, 1, 1002)
    expect(testid(app, 'slot-1').textContent).toBe('阅读卡')
    expect(testid(app, 'credits-used').textContent).toBe('29.9学分')
    // 200 on the card less 29.9 for the book.
    expect(testid(app, 'credits-left').textContent).toBe('170.1学分')
    // A slot that shows "阅读卡" cannot be picked again on this page.
    await app.tap(testid(app, 'slot-1'))
    expect(app.routes().at(-1)).toBe(CHECKOUT)

    await app.tap(testid(app, 'submit'))
    const sent = app.sent('api/book/purchase')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toMatch(/\?cardId=1002&userId=1&bookId=1&num=1&addressId=1$/)
    expect(app.toasts.at(-1)).toEqual({ title: '购买成功', icon: 'none' })
    // New orders are appended to the store, so the last one is the order just made. Its id is
    // needed to check the addresses of the paid page and the detail page.
    const newOrder = app.server.store.bookOrders.at(-1)!
    expect(app.router.current()!.url).toBe(`pages/zhifuchenggong/zhifuchenggong?xuefen=29.9&id=${newOrder.id}`)
    expect(testid(app, 'paid-credits').textContent).toBe('支付学分:29.9学分')
    expect(card(app, 1002).useCount).toBe(170.1)

    await app.tap(testid(app, 'paid-view'))
    expect(app.router.current()!.url).toBe(`pages/dingdanxiangqing/dingdanxiangqing?id=${newOrder.id}`)
    expect(testid(app, 'order-status').textContent).toBe('待领取')
    expect(testid(app, 'order-credits').textContent).toContain('消耗总计29.9学分')
    // The labels are padded with non-breaking spaces, which textContent keeps as they are.
    // Ordinary spaces in the expected text would not match.
    expect(testid(app, 'order-data').textContent).toContain('卡片序号:\u00a0\u00a01002')
    expect(testid(app, 'order-data').textContent).toContain('学\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0员:\u00a0\u00a0张小雨')
  })

  it('adds the second card and sends it last; a second card of another student is refused on the page', async () => {
    const app = await signedIn(`/${CHECKOUT}?id=1&addressId=1&address=x`)
    // Card 1101 could pay the whole book with its 30 credits but belongs to student 1, while 1102
    // belongs to student 2 and holds only 5.5. The refusal of 1101 is therefore about the student
    // and not about the balance.
    readingCards(app, [1101, 1, 30], [1102, 2, 5.5])
    await pickCard(app, 1, 1102)
    // 5.5 - 29.9 = -24.4. The remainder may go below zero, and the second slot can then be used to
    // cover it.
    expect(testid(app, 'credits-left').textContent).toBe('-24.4学分')
    await pickCard(app, 2, 1101)
    expect(testid(app, 'slot-2').textContent).toBe('学员身份不同,请重选')
    // A rejected card is not held: the remainder is still the first card's.
    expect(testid(app, 'credits-left').textContent).toBe('-24.4学分')
    // The page stops this order by itself: the first purchase request, checked further down, is
    // already the one with card 1002.
    await app.tap(testid(app, 'submit'))
    expect(app.toasts.at(-1)).toEqual({ title: '选择的2卡不对', icon: 'none' })
    await pickCard(app, 2, 1002)
    expect(testid(app, 'slot-2').textContent).toBe('阅读卡')
    // Both cards count together: 5.5 + 200 - 29.9 = 175.6.
    expect(testid(app, 'credits-left').textContent).toBe('175.6学分')
    await app.tap(testid(app, 'submit'))
    expect(app.sent('api/book/purchase')[0].url).toMatch(/&addressId=1&cardIdTwo=1002$/)
    // The server agrees with the page: the first card is emptied, and the second pays 29.9 - 5.5 =
    // 24.4.
    expect([card(app, 1102).useCount, card(app, 1002).useCount]).toEqual([0, 175.6])
  })

  it('two cards whose fractions together pay the book are accepted, and the server takes the order', async () => {
    const app = await signedIn(`/${CHECKOUT}?id=1&addressId=1&address=x`)
    // Neither card is enough alone, but 4.5 + 25.9 = 30.4 covers 29.9 and leaves 0.5. The shown
    // remainder must have no rounding digits. On the server the first card goes to 0 and the
    // second pays 25.4.
    readingCards(app, [1101, 2, 4.5], [1102, 2, 25.9])
    await pickCard(app, 1, 1101)
    await pickCard(app, 2, 1102)
    expect(testid(app, 'slot-2').textContent).toBe('阅读卡')
    expect(testid(app, 'credits-left').textContent).toBe('0.5学分')
    await app.tap(testid(app, 'submit'))
    expect(app.sent('api/book/purchase')[0].url).toMatch(/&cardIdTwo=1102$/)
    expect(app.routes().at(-1)).toBe('pages/zhifuchenggong/zhifuchenggong')
    expect([card(app, 1101).useCount, card(app, 1102).useCount]).toEqual([0, 0.5])
  })

  it('the same card picked twice is counted once', async () => {
    const app = await signedIn(`/${CHECKOUT}?id=1&addressId=1&address=x`)
    await pickCard(app, 1, 1002)
    await pickCard(app, 2, 1002)
    expect(testid(app, 'slot-2').textContent).toBe('不能选同一张卡,请重选')
    // Counting the card twice would show 370.1. The remainder is still 200 - 29.9, that of the
    // first slot alone.
    expect(testid(app, 'credits-left').textContent).toBe('170.1学分')
  })

  it("a refused order keeps the form and shows the server's message for 3000 ms", async () => {
    const app = await signedIn(`/${CHECKOUT}?id=1&addressId=1&address=${encodeURIComponent('文化路20号')}`)
    // Lowered before the card is picked, so the page already shows 20 - 29.9 = -9.9. It still
    // sends the order, and the refusal comes from the server.
    card(app, 1002).useCount = 20
    await pickCard(app, 1, 1002)
    expect(testid(app, 'credits-left').textContent).toBe('-9.9学分')
    await app.tap(testid(app, 'submit'))
    expect(app.toasts.at(-1)).toEqual({ title: '阅读卡学分不足', icon: 'none', duration: 3000 })
    expect(app.routes().at(-1)).toBe(CHECKOUT)
    expect(testid(app, 'slot-1').textContent).toBe('阅读卡')
    expect(testid(app, 'checkout-address').textContent).toBe('文化路20号')
    expect(app.server.store.bookOrders).toHaveLength(7)
  })

  it('checks card and point before sending anything', async () => {
    const app = await signedIn(`/${CHECKOUT}?id=1`)
    // With neither card nor point chosen, the card is asked for first.
    await app.tap(testid(app, 'submit'))
    expect(app.toasts.at(-1)).toEqual({ title: '未选择阅读卡', icon: 'none' })
    // Card 1001 is not a reading card: the slot says so and no second slot is offered. The next
    // submit then reports the missing point, and still nothing is sent.
    await pickCard(app, 1, 1001)
    expect(testid(app, 'slot-1').textContent).toBe('请选阅读卡')
    expect(q(app, '[data-testid="slot-2"]')).toBeNull()
    await app.tap(testid(app, 'submit'))
    expect(app.toasts.at(-1)).toEqual({ title: '未选择自提点', icon: 'none' })
    expect(app.sent('api/book/purchase')).toHaveLength(0)
  })

  it('"提交订单" tapped twice sends one order', async () => {
    const app = await signedIn(`/${CHECKOUT}?id=1&addressId=1&address=x`)
    await pickCard(app, 1, 1002)
    await tapTwiceWhileHeld(app, 'api/book/purchase', testid(app, 'submit'))
    expect(app.sent('api/book/purchase')).toHaveLength(1)
    // Seven orders exist at the start, so eight means exactly one was added.
    expect(app.server.store.bookOrders).toHaveLength(8)
  })
})

describe('book orders', () => {
  const labels = (app: TestApp) => all(app, '[data-testid="order-label"]').map((e) => e.textContent)

  it('lists every state on "全部" with its label and buttons; act "1" shows the unpaid ones under no tab', async () => {
    const app = await signedIn('/pages/wodedingdan/wodedingdan?act=0')
    // The "全部" tab sends an empty state. Query values are compared as text because they travel in
    // the address.
    expect(app.sent('api/bookOrder/list')[0].query).toEqual({ userId: '1', state: '', pageSize: '50' })
    // Both sides are sorted, so this checks two orders of each state and not their sequence.
    expect(labels(app).sort()).toEqual(['已领取', '已领取', '待付款', '待付款', '待领取', '待领取'].sort())
    expect(orderRow(app, 501)!.textContent).toContain('取消订单')
    expect(orderRow(app, 501)!.textContent).toContain('立即支付')
    expect(orderRow(app, 503)!.textContent).toContain('查看自提点')
    expect(orderRow(app, 505)!.textContent).toContain('删除')
    await app.tap(orderRow(app, 505)!.querySelector('[data-testid="order-book"]')!)
    expect(app.router.current()!.url).toBe('pages/dingdanxiangqing/dingdanxiangqing?id=505')

    // act and the order state are different numbers: act 1 asks for state 0. The label here is
    // "待支付", where the full list says "待付款" for the same orders.
    const unpaid = await signedIn('/pages/wodedingdan/wodedingdan?act=1')
    expect(unpaid.sent('api/bookOrder/list')[0].query.state).toBe('0')
    expect(labels(unpaid)).toEqual(['待支付', '待支付'])
    expect(all(unpaid, '.tab-strip__tab--on')).toHaveLength(0)
    // In this view a tap on the book does not open the detail page, unlike on "全部" above.
    await unpaid.tap(orderRow(unpaid, 501)!.querySelector('[data-testid="order-book"]')!)
    expect(unpaid.routes().at(-1)).toBe('pages/wodedingdan/wodedingdan')
  })

  it('an answer fills only the list its request asked for, whatever order the answers come in', async () => {
    // signedIn is not used here, because the hold must be in place before the list sends its first
    // request, and the launch must not be awaited while that answer is held.
    const app = await startApp()
    app.signIn(1)
    const release = hold(app, 'api/bookOrder/list', (query) => query.state === '')
    void app.router.reLaunch('/pages/wodedingdan/wodedingdan')
    await app.flush()
    await app.tap(testid(app, 'order-tab-2'))
    expect(labels(app)).toEqual(['待领取', '待领取'])
    await release()
    // The answer for "全部" arrives after the tab was changed. It must not replace the two waiting
    // orders with six.
    expect(labels(app)).toEqual(['待领取', '待领取'])
    await app.tap(testid(app, 'order-tab-0'))
    expect(labels(app)).toHaveLength(6)
  })

  it('"立即支付" tapped twice pays once: the server charges the card and the reload shows the order waiting', async () => {
    const app = await signedIn('/pages/wodedingdan/wodedingdan')
    await tapTwiceWhileHeld(app, 'api/bookOrder/updateItem', orderRow(app, 501)!.querySelector('[data-testid="order-lijizhifu"]')!)
    // The question appears only once although the button was tapped twice. No answer was queued in
    // modalAnswers, and the payment goes ahead, so the harness confirms by default.
    expect(app.modals.map((m) => m.content)).toEqual(['是否对当前订单进行支付'])
    expect(app.sent('api/bookOrder/updateItem').map((r) => r.body)).toEqual([{ id: 501, state: 1 }])
    expect(app.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
    expect(order(app, 501).state).toBe(1)
    // Order 501 costs 29.9, taken from the card it was placed with: 200 - 29.9 = 170.1.
    expect(card(app, 1002).useCount).toBe(170.1)
    expect(orderRow(app, 501)!.querySelector('[data-testid="order-label"]')!.textContent).toBe('待领取')
  })

  it("a refused payment shows the server's message and no success", async () => {
    const app = await signedIn('/pages/wodedingdan/wodedingdan')
    // The balance drops after the list has loaded, so nothing on the page hints at it. The user
    // learns of it only from the server's answer.
    card(app, 1002).useCount = 1
    await app.tap(orderRow(app, 501)!.querySelector('[data-testid="order-lijizhifu"]')!)
    expect(app.toasts.at(-1)).toEqual({ title: '阅读卡学分不足', icon: 'none', duration: 2000 })
    expect(order(app, 501).state).toBe(0)
  })

  it('cancelling an uncollected order gives its credits back, shows the message and leaves the row until a reload', async () => {
    const app = await signedIn('/pages/wodedingdan/wodedingdan?act=2')
    await tapTwiceWhileHeld(app, 'api/bookOrder/deleteOrder', orderRow(app, 503)!.querySelector('[data-testid="order-quxiao1"]')!)
    expect(app.sent('api/bookOrder/deleteOrder').map((r) => r.query)).toEqual([{ orderId: '503' }])
    expect(app.toasts.at(-1)).toEqual({ title: '取消成功，学分已退回阅读卡', icon: 'success', duration: 2000 })
    expect(card(app, 1002).useCount).toBe(200 + order(app, 503).credit)
    // The credits are already back while the row is still on screen. Tapping the tab loads the
    // list again, and only then does the row disappear.
    expect(orderRow(app, 503)).not.toBeNull()
    await app.tap(testid(app, 'order-tab-2'))
    expect(orderRow(app, 503)).toBeNull()
  })

  it('delete asks first, sends once, and reloads; the pick-up point shows in a dialog', async () => {
    const app = await signedIn('/pages/wodedingdan/wodedingdan?act=3')
    // The queued false answers the next dialog only. The first tap is declined and sends nothing,
    // and the following one is confirmed by default.
    app.modalAnswers.push(false)
    await app.tap(orderRow(app, 505)!.querySelector('[data-testid="order-shanchu"]')!)
    expect(app.sent('api/bookOrder/deleteItem')).toHaveLength(0)
    await tapTwiceWhileHeld(app, 'api/bookOrder/deleteItem', orderRow(app, 505)!.querySelector('[data-testid="order-shanchu"]')!)
    expect(app.sent('api/bookOrder/deleteItem').map((r) => r.query)).toEqual([{ id: '505' }])
    expect(app.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success', duration: 2000 })
    expect(orderRow(app, 505)).toBeNull()

    // Order 503 is waiting for collection, so it is found under the waiting tab and not under the
    // collected one opened first.
    await app.tap(testid(app, 'order-tab-2'))
    await app.tap(orderRow(app, 503)!.querySelector('[data-testid="order-chakan"]')!)
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: expect.stringContaining('文化路') })
  })

  it('the detail page reads the state as the list does, with the pick-up time only once collected', async () => {
    const app = await signedIn('/pages/dingdanxiangqing/dingdanxiangqing?id=505')
    expect(testid(app, 'order-status').textContent).toBe('已领取')
    // Only the format is checked, a date with hours and minutes, because the stored time is not
    // fixed by this test.
    expect(testid(app, 'receive-time').textContent).toMatch(/^领取时间:\u00a0\u00a0\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    for (const [id, status] of [
      [501, '待付款'],
      [503, '待领取'],
    ] as const) {
      // Each order gets an app of its own, and neither of these two states may show a pick-up
      // time.
      const other = await signedIn('/pages/dingdanxiangqing/dingdanxiangqing?id=' + id)
      expect(testid(other, 'order-status').textContent).toBe(status)
      expect(q(other, '[data-testid="receive-time"]')).toBeNull()
    }
  })
})

describe('cart', () => {
  /** Lines of books whose credits are set here, each under the institution given. */
  function fill(app: TestApp, lines: [number, number, number][]) {
    // Each entry is book, institution, credits. The credits are written to the book as well as to
    // the line, so page and server calculate with the same figure. Line ids run from 900 in the
    // order given, which the tests rely on when they tick.
    lines.forEach(([bookId, schoolId, credit], i) => {
      app.server.store.books.find((b) => b.id === bookId)!.bookCredit = credit
      app.server.store.cartLines.push({ id: 900 + i, userId: 1, bookId, num: 1, price: credit, addresId: schoolId, schoolId, createTime: i })
    })
  }
  // Toggles the checkbox, so a second call for the same line unticks it.
  const tick = (app: TestApp, line: number) => app.tap(q(app, `[data-line="${line}"] input`)!)
  const total = (app: TestApp) => testid(app, 'cart-total').textContent

  it('groups by institution in answer order and totals the ticks in exact decimals', async () => {
    const app = await startApp()
    app.signIn(1)
    fill(app, [
      [3, 3, 10],
      [1, 1, 12.5],
      [13, 3, 7],
    ])
    await app.open('/pages/gouwuche/gouwuche', 'reLaunch')
    // The first line belongs to institution 3, so that group comes first, and the third line joins
    // it instead of opening a new group.
    expect(all(app, '[data-testid="cart-group"]').map((g) => g.getAttribute('data-school'))).toEqual(['3', '1'])
    expect(all(app, '[data-school="3"] [data-testid="cart-line"]')).toHaveLength(2)
    for (const l of [900, 901, 902]) await tick(app, l)
    expect(total(app)).toBe('29.5学分')
    await tick(app, 901)
    expect(total(app)).toBe('17学分')
  })

  it('refuses the sixth tick and keeps the five; unticking one makes the other five the list', async () => {
    const app = await startApp()
    app.signIn(1)
    fill(app, [
      [1, 1, 1],
      [3, 1, 2],
      [4, 1, 3],
      [5, 1, 4],
      [7, 1, 5],
      [8, 1, 6],
    ])
    await app.open('/pages/gouwuche/gouwuche', 'reLaunch')
    // The books cost 1 to 6 credits, so a total tells which lines are counted. The sixth tick is
    // refused, and 1 + 2 + 3 + 4 + 5 = 15 remains.
    for (let l = 900; l < 906; l++) await tick(app, l)
    expect(app.toasts.at(-1)).toEqual({ title: '一次限购买五本', icon: 'none', duration: 2000 })
    expect(total(app)).toBe('15学分')
    // The sixth box stays ticked on screen although its book is not in the total.
    expect((q(app, '[data-line="905"] input') as HTMLInputElement).checked).toBe(true)
    await tick(app, 900)
    expect(total(app)).toBe('20学分')

    await app.tap(testid(app, 'cart-settle'))
    await app.tap(q(app, '[data-card="1002"] [data-testid="card-radio"]')!)
    await app.tap(testid(app, 'card-ok'))
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认购买书' })
    expect(app.sent('api/shoppingCar/settlement')[0].query).toEqual({ userId: '1', cardId: '1002', list: '901,902,903,904,905' })
  })

  it('settles the ticked books with one card, lower institution first, and opens the order list with both orders', async () => {
    const app = await startApp()
    app.signIn(1)
    fill(app, [
      [3, 3, 10],
      [1, 1, 12.5],
    ])
    await app.open('/pages/gouwuche/gouwuche', 'reLaunch')
    await tick(app, 900)
    await tick(app, 901)
    await app.tap(testid(app, 'cart-settle'))
    expect(app.sent('api/userCardInfo/bookCardList')[0].body).toEqual({ userId: 1 })
    await app.tap(q(app, '[data-card="1002"] [data-testid="card-radio"]')!)
    const release = hold(app, 'api/shoppingCar/settlement', () => true)
    // A plain click starts the settlement without waiting for it. The flush lets the steps up to
    // the held request run, and the release then delivers the answer.
    testid(app, 'card-ok').click()
    await app.flush()
    await release()
    expect(app.sent('api/shoppingCar/settlement').map((r) => r.query.list)).toEqual(['901,900'])
    expect(app.toasts.at(-1)).toEqual({ title: '结算成功', icon: 'none', duration: 2000 })
    expect(app.routes()).toEqual(['pages/gouwuche/gouwuche', 'pages/wodedingdan/wodedingdan'])
    // 200 - (10 + 12.5) = 177.5.
    expect(card(app, 1002).useCount).toBe(177.5)
    // The two new orders stand at the top of the list. Their texts are joined before the check, so
    // it does not matter which of them comes first.
    const names = all(app, '[data-testid="book-order"]')
      .slice(0, 2)
      .map((r) => r.textContent)
    expect(names.join()).toContain(app.server.store.books.find((b) => b.id === 3)!.bookName)
    expect(names.join()).toContain(app.server.store.books.find((b) => b.id === 1)!.bookName)
  })

  // Each row gives whether the line is ticked, how the store is changed and the message expected.
  // The first sends an empty list, the second removes the line on the server, and the third leaves
  // 1 credit for a book of 12.5.
  it.each<[string, boolean, (app: TestApp) => void, string]>([
    ['nothing ticked', false, () => undefined, '请选择要结算的图书'],
    ['a line gone from the cart', true, (app) => app.server.store.cartLines.splice(0), '购物车中没有该图书'],
    ['a card that cannot pay', true, (app) => (card(app, 1002).useCount = 1), '阅读卡学分不足'],
  ])("a refused settlement (%s) shows the server's message and stays on the cart with its choices", async (_, ticked, spoil, message) => {
    const app = await startApp()
    app.signIn(1)
    fill(app, [[1, 1, 12.5]])
    await app.open('/pages/gouwuche/gouwuche', 'reLaunch')
    if (ticked) await tick(app, 900)
    // Runs after the cart has loaded and been ticked, so the page goes on with data that the
    // server no longer agrees with.
    spoil(app)
    await app.tap(testid(app, 'cart-settle'))
    await app.tap(q(app, '[data-card="1002"] [data-testid="card-radio"]')!)
    await app.tap(testid(app, 'card-ok'))
    expect(app.sent('api/shoppingCar/settlement')).toHaveLength(1)
    expect(app.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(app.routes()).toEqual(['pages/gouwuche/gouwuche'])
    // The same choices can be sent again.
    await app.tap(testid(app, 'cart-settle'))
    // The card is not chosen again here. The earlier choice is still set, and the second request
    // must equal the first.
    await app.tap(testid(app, 'card-ok'))
    const [first, again] = app.sent('api/shoppingCar/settlement').map((r) => r.query)
    expect(again).toEqual(first)
    expect(first.list).toBe(ticked ? '900' : '')
  })

  it('an empty cart says so; a user without reading cards is offered the card page', async () => {
    const app = await startApp()
    app.signIn(2)
    await app.open('/pages/gouwuche/gouwuche', 'reLaunch')
    expect(app.text()).toContain('您购物车是空的')
    // With no reading card to choose, the panel has no confirm button and offers the way to the
    // card page instead.
    await app.tap(testid(app, 'cart-settle'))
    expect(q(app, '[data-testid="card-ok"]')).toBeNull()
    await app.tap('点击购买/绑定阅读卡')
    expect(app.routes().at(-1)).toBe('pages/quanyi/quanyi')
  })

  it('"结算" without a session relaunches the login page', async () => {
    // Boot_page is set but nobody signs in. The cart still opens, and the session is missed only
    // when "结算" is tapped, which replaces the whole stack with the login page.
    const app = await startApp({ storage: { Boot_page: true } })
    await app.open('/pages/gouwuche/gouwuche', 'reLaunch')
    await app.tap(testid(app, 'cart-settle'))
    expect(app.routes()).toEqual(['pages/register/index'])
  })
})
