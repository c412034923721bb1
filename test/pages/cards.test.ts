import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { riqi, state, sxd, xuanze } from '@/components/records/recordKinds'

const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * Copies the matches into a real array, so that tests can use find and map on them.
 */
const all = (app: TestApp, sel: string) => [...app.page().querySelectorAll(sel)] as HTMLElement[]

/**
 * Drags 100 pixels to the left, from 300 to 200, with the button pressed throughout. The events
 * bubble so that listeners on a parent see them too, and the flush lets the carousel settle before
 * the next swipe.
 */
async function swipeLeft(app: TestApp) {
  const carousel = q(app, '[data-testid="carousel"]')!
  carousel.dispatchEvent(new MouseEvent('mousedown', { clientX: 300, bubbles: true }))
  carousel.dispatchEvent(new MouseEvent('mousemove', { clientX: 200, bubbles: true }))
  carousel.dispatchEvent(new MouseEvent('mouseup', { clientX: 200, bubbles: true }))
  await app.flush()
}

/** Keeps the server's answers to `path` on their way until the returned function lets them through. */
function holdAnswers(app: TestApp, path: string): () => void {
  let release!: () => void
  // A promise runs its executor at once, so release is already set when the function returns it.
  const held = new Promise<void>((r) => (release = r))
  // Returning undefined after the wait leaves the reply to the server itself, so the answer is
  // late but otherwise real. Once released, the promise stays resolved and later requests to the
  // path are no longer held.
  app.override(path, async () => {
    await held
    return undefined
  })
  return release
}

/**
 * The MY page is a tab and is reached by switchTab; another route is relaunched and becomes the
 * bottom of the page stack. Signing in comes first, so the page already finds its user when it
 * opens.
 */
async function signedIn(userId = 1, route = '/pages/MY/index') {
  const app = await startApp()
  app.signIn(userId)
  await app.open(route, route === '/pages/MY/index' ? 'switchTab' : 'reLaunch')
  return app
}

// Runs after a failed test as well, so fake timers cannot leak into the next one and stall its
// waits.
afterEach(() => vi.useRealTimers())

describe('card catalogue', () => {
  it('loads the cards once, shares with an empty user id when nobody is stored, and its icon switches to discovery', async () => {
    // Nobody signs in here, which is what leaves userId empty in the share link and sends the buy
    // button to registration.
    const app = await startApp({ storage: { Boot_page: true } })
    await app.open('/pages/quanyi/quanyi', 'reLaunch')
    expect(app.sent('api/cardInfo/qxApplist')).toHaveLength(1)
    expect(q(app, '.loop-carousel__slide--current')!.textContent).toContain('岚星试听卡')
    await app.tap(q(app, '[data-testid="rights-share"]')!)
    expect(app.text()).toContain('分享给好友，赚取奖学金')
    await app.tap(q(app, '[data-testid="share-moments"]')!)
    expect(app.shares[0]).toMatchObject({ scene: 'WXSenceTimeline', title: '岚星卡 | 一张超省钱的权益卡', summary: '我正在使用墨柚塔，赶紧跟我一起来体验！' })
    // The %22 at both ends of the name are encoded double quotes: the name travels in the link as
    // quoted text.
    expect(app.shares[0].href).toMatch(/\/share\/site#\/\?userId=&name=%22%E5%B2%9A%E6%98%9F%E5%8D%A1%22$/)
    // The box stays open after a share; the mask closes it.
    expect(q(app, '[data-testid="share-box"]')).not.toBeNull()
    await app.tap(q(app, '[data-testid="share-mask"]')!)
    expect(q(app, '[data-testid="share-box"]')).toBeNull()

    await app.tap('获得权益卡')
    // The list holds a single route, so registration has replaced the catalogue and there is no
    // page to go back to.
    expect(app.routes()).toEqual(['pages/register/index'])

    // A second app is needed because the first one has no user and has already left the catalogue.
    const other = await signedIn(1, '/pages/quanyi/quanyi')
    await other.tap(q(other, '[data-testid="to-discovery"]')!)
    expect(other.routes()).toEqual(['pages/index/index'])
  })

  // The carousel starts on the first card, so two swipes reach the third, whose id is 3. That id
  // has to survive from the carousel to the consent page and on to the order page.
  it('after two swipes buys the third card: its rights below the carousel, its id on the consent page, which "同意" replaces', async () => {
    const app = await signedIn()
    await app.open('/pages/quanyi/quanyi')
    await swipeLeft(app)
    await swipeLeft(app)
    expect(q(app, '.rights-panel__rights')!.textContent).toContain('岚星精品卡权益')
    await app.tap('获得权益卡')
    expect(app.router.current()!.url).toBe('pages/xieyi/index?id=3')
    expect(q(app, '[data-testid="consent-rights"]')!.textContent).toContain('岚星精品卡权益')
    expect(app.text()).not.toContain('岚星试听卡权益')
    await app.tap(q(app, '[data-testid="tongyi"]')!)
    // The consent page is missing from the stack because the order page took its place.
    expect(app.routes()).toEqual(['pages/MY/index', 'pages/quanyi/quanyi', 'pages/place_order/index'])
    expect(app.router.current()!.url).toBe('pages/place_order/index?id=3')
    // Back from the purchase lands on the catalogue, not on the consent page.
    await app.tap(q(app, '[data-testid="back"]')!)
    expect(app.routes().at(-1)).toBe('pages/quanyi/quanyi')
  })

  it('a consent page for a card no longer on sale shows only the bar, and "同意" still leads on; "拒绝" goes back', async () => {
    const app = await signedIn()
    // No card has the id 99, so there are no rights to show, yet the id is still passed on
    // unchanged to the order page.
    await app.open('/pages/xieyi/index?id=99')
    expect(q(app, '[data-testid="consent-rights"]')).toBeNull()
    await app.tap(q(app, '[data-testid="tongyi"]')!)
    expect(app.router.current()!.url).toBe('pages/place_order/index?id=99')

    // This consent page is opened on top of the order page left by the step above, which is why
    // refusing lands there.
    await app.open('/pages/xieyi/index?id=2')
    await app.tap(q(app, '[data-testid="jujue"]')!)
    expect(app.routes().at(-1)).toBe('pages/place_order/index')
  })

  it("the introduction shows the card's rich text, sanitised, and stays empty when the card is unknown", async () => {
    const app = await startApp()
    await app.open('/pages/kapianxiangqing/index?data=2', 'reLaunch')
    // The page receives the card's id as "data" but sends it to the server as "id", still as text.
    expect(app.sent('api/cardInfo/selectItem')[0].query).toEqual({ id: '2' })
    const html = q(app, '[data-testid="card-intro"]')!.innerHTML
    expect(html).toContain('岚星研学卡权益')
    // Neither a script element nor an inline click handler may be left in the markup that reaches
    // the page.
    expect(html).not.toMatch(/<script|onclick/)
    expect(app.text()).toContain('卡片详情')

    await app.open('/pages/kapianxiangqing/index?data=99')
    expect(q(app, '[data-testid="card-intro"]')!.textContent!.trim()).toBe('')
  })
})

describe('card purchase', () => {
  const submit = (app: TestApp) => q(app, '[data-testid="submit"]') as HTMLButtonElement
  // The MY page lies beneath the order page, so a successful purchase ends with MY as the only
  // route.
  async function orderPage(id = 3, userId = 1) {
    const app = await signedIn(userId)
    await app.open('/pages/place_order/index?id=' + id)
    return app
  }
  const plus = (app: TestApp) => app.tap(q(app, '.van-stepper__plus')!)
  // The test id sits on an element around the input, so the input inside it is what gets tapped.
  const pick = (app: TestApp, testid: string) => app.tap(q(app, `[data-testid="${testid}"] input`)!)

  it('names the quantity buttons and field for a screen reader', async () => {
    const app = await orderPage(1)
    const names = ['.van-stepper__minus', '.van-stepper__input', '.van-stepper__plus'].map((sel) => q(app, sel)!.getAttribute('aria-label'))
    expect(names).toEqual(['减少数量', '数量', '增加数量'])
  })

  // Card 1 costs 99, so the upper bound gives 99 × 99 = 9801 and 98 pieces give 9702. Typing 0 is
  // raised to the lower bound of 1.
  it('the quantity stops at 99, typed or stepped, and the footer and the order follow the bound', async () => {
    const app = await orderPage(1)
    const field = q(app, '.van-stepper__input') as HTMLInputElement
    const typed: [string, string, string][] = [
      ['999', '共 99 件', '合计 ¥9801元'],
      ['100', '共 99 件', '合计 ¥9801元'],
      ['0', '共 1 件', '合计 ¥99元'],
      ['98', '共 98 件', '合计 ¥9702元'],
    ]
    // The last row leaves the quantity at 98, which the steps after the loop need: one tap reaches
    // 99 and the next must change nothing.
    for (const [text, count, total] of typed) {
      await app.type('.van-stepper__input', text)
      // Checked before the field loses focus, so the bound must already hold while the user is
      // typing.
      expect([app.text().includes(count), q(app, '[data-testid="order-total"]')!.textContent]).toEqual([true, total])
      // Leaving the field must not bring back the number as it was typed.
      field.dispatchEvent(new Event('blur'))
      await app.flush()
      expect(app.text()).toContain(count)
    }
    await plus(app)
    expect(app.text()).toContain('共 99 件')
    expect(q(app, '.van-stepper__plus')!.classList.contains('van-stepper__plus--disabled')).toBe(true)
    await plus(app)
    expect(app.text()).toContain('共 99 件')
    await app.tap(submit(app))
    // The order must carry the bounded quantity: "99" is sent although one more tap on plus was
    // tried.
    expect(app.sent('api/wxorder/cardPay')[0].query).toMatchObject({ sum: '99', money: '9801' })
  })

  it('shows the card, the balance and price × quantity, and buys by WeChat Pay when no provider is picked', async () => {
    const app = await orderPage(3)
    expect(app.sent('api/cardInfo/selectItem')[0].query).toEqual({ id: '3' })
    // The card and the balance come from two separate requests, and query values arrive as text.
    expect(app.sent('api/user/selectBalance')[0].query).toEqual({ userId: '1' })
    const card = q(app, '[data-testid="order-card"]')!.textContent!
    for (const t of ['岚星精品卡', '试听课', '¥599', '只限制12次', '有效期365天']) expect(card).toContain(t)
    expect(app.text()).toContain('即日起365天有效')
    expect(q(app, '[data-testid="balance-shown"]')!.textContent).toBe('可用余额128.5')
    await plus(app)
    expect(app.text()).toContain('共 2 件')
    expect(q(app, '[data-testid="order-total"]')!.textContent).toBe('合计 ¥1198元')
    // Choosing the balance never changes the footer.
    await pick(app, 'use-balance')
    expect(q(app, '[data-testid="order-total"]')!.textContent).toBe('合计 ¥1198元')

    await app.tap(submit(app))
    const [req] = app.sent('api/wxorder/cardPay')
    expect(req.method).toBe('GET')
    // Two cards cost 1198 and the chosen balance covers 128.5, so the provider is asked for 1069.5
    // while the footer keeps the full total. With no provider picked, paymentMethod is "1".
    expect(req.query).toEqual({ name: '购买岚星精品卡', commodity: '墨柚塔权益卡', money: '1069.5', sum: '2', userId: '1', paymentMethod: '1', cardId: '3' })
    expect(app.payments).toHaveLength(1)
    expect(app.payments[0].provider).toBe('wxpay')
    // WeChat Pay takes the JSON text of the whole body.
    const order = JSON.parse(app.payments[0].orderInfo as string)
    expect(order).toMatchObject({ total_amount: '1069.5', package: 'Sign=WXPay' })
    expect(app.modals.at(-1)).toMatchObject({ content: '支付成功', showCancel: false })
    expect(app.routes()).toEqual(['pages/MY/index'])
  })

  it('Alipay hands the order text unchanged; a cancelled sheet leaves the page with its choices, and it can be sent again', async () => {
    const app = await orderPage(1)
    await plus(app)
    await pick(app, 'provider-2')
    // Queues a cancellation for the first sheet only; the second submission finds nothing queued
    // and is paid.
    app.paymentAnswers.push(false)
    await app.tap(submit(app))
    const [req] = app.sent('api/user/cardPay')
    // No balance was chosen, so the money is the full 2 × 99 = 198.
    expect(req.query).toMatchObject({ money: '198', sum: '2', paymentMethod: '2', cardId: '1' })
    expect(typeof app.payments[0].orderInfo).toBe('string')
    expect(app.payments[0]).toMatchObject({ provider: 'alipay' })
    expect(app.routes().at(-1)).toBe('pages/place_order/index')
    expect(app.text()).toContain('共 2 件')
    expect((q(app, '[data-testid="provider-2"] input') as HTMLInputElement).checked).toBe(true)
    // The button must wake up again after a cancelled payment, or the order could not be sent a
    // second time.
    expect(submit(app).disabled).toBe(false)
    await app.tap(submit(app))
    expect(app.sent('api/user/cardPay')).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/MY/index'])
  })

  it('"提交订单" stays disabled until the card has come, and ignores a second tap while its request runs', async () => {
    const app = await signedIn()
    // Both holds are placed before the page opens, since it asks for the card as soon as it loads.
    const releaseCard = holdAnswers(app, 'api/cardInfo/selectItem')
    const releaseOrder = holdAnswers(app, 'api/wxorder/cardPay')
    // Not awaited, because the page is to be examined while the card's answer is still held back.
    void app.router.navigateTo('/pages/place_order/index?id=1')
    // A rejected flush is ignored here: the request is held on purpose.
    await app.flush().catch(() => {})
    // Waits in real time for the page to render without its card.
    await new Promise((r) => setTimeout(r, 50))
    expect(submit(app).disabled).toBe(true)
    submit(app).click()
    expect(app.sent('api/wxorder/cardPay')).toHaveLength(0)
    releaseCard()
    await app.flush()
    expect(submit(app).disabled).toBe(false)

    // The two clicks follow each other with no wait between them, so the second arrives before the
    // order request can have been answered.
    submit(app).click()
    submit(app).click()
    await new Promise((r) => setTimeout(r, 50))
    expect(submit(app).disabled).toBe(true)
    releaseOrder()
    await app.flush()
    // One request and one payment for two clicks: the second click was dropped, not queued for
    // later.
    expect(app.sent('api/wxorder/cardPay')).toHaveLength(1)
    expect(app.payments).toHaveLength(1)
  })

  // Three ways an order can fail. The first and the last carry a message, which is shown as it is;
  // the empty body has none, so the page falls back on its own text.
  it.each([
    ['a refusal envelope', { body: { code: 400, message: '订单金额不符，请重新下单', data: null } }, '订单金额不符，请重新下单'],
    ['an empty body', { body: '' }, '下单失败，请稍后重试'],
    ['a failed HTTP answer', { status: 500, body: { message: '服务器繁忙' } }, '服务器繁忙'],
  ])("%s never reaches the payment sheet and shows the server's message", async (_label, answer, message) => {
    const app = await orderPage(1)
    app.override('api/wxorder/cardPay', () => answer)
    await app.tap(submit(app))
    // The body of a failed order must not be handed to the provider as if it were an order.
    expect(app.payments).toHaveLength(0)
    // showCancel is true here and false in the dialog after a successful payment, so this also
    // tells the two apart.
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: message, showCancel: true })
    expect(app.routes().at(-1)).toBe('pages/place_order/index')
    expect(submit(app).disabled).toBe(false)
  })

  // 128.5 covers the price of 99, so no provider is involved: money is "0" and the request goes to
  // api/user/cardPayment. The whole balance is sent along, not the 99 that is due.
  it('a balance that covers the total buys with the balance alone; a refusal shows in a dialog and keeps the page', async () => {
    const app = await orderPage(1)
    await pick(app, 'use-balance')
    app.override('api/user/cardPayment', () => ({ body: { code: 400, message: '奖学金余额不足', data: null } }))
    await app.tap(submit(app))
    expect(app.sent('api/user/cardPayment')[0].query).toEqual({
      name: '购买岚星试听卡',
      commodity: '墨柚塔权益卡',
      money: '0',
      sum: '1',
      userId: '1',
      paymentMethod: '1',
      cardId: '1',
      balance: '128.5',
    })
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '奖学金余额不足', showCancel: true })
    expect(app.routes().at(-1)).toBe('pages/place_order/index')
    expect(app.payments).toHaveLength(0)
  })

  // The three values stand for a missing balance, a zero and a zero written as text. The last is a
  // non-empty string and so truthy in JavaScript, which a plain truth test would take for money.
  it.each([[null], [0], ['0']])('a balance answer of %j shows 0 and cannot be chosen', async (balance) => {
    const app = await signedIn()
    // Set before the order page opens, because the balance is asked for on opening.
    app.override('api/user/selectBalance', () => ({ body: { code: 200, message: 'ok', data: balance } }))
    await app.open('/pages/place_order/index?id=1')
    expect(q(app, '[data-testid="balance-shown"]')!.textContent).toBe('可用余额0')
    const mark = q(app, '[data-testid="use-balance"] input') as HTMLInputElement
    expect(mark.disabled).toBe(true)
    await app.tap(submit(app))
    // Nothing can be deducted, so the full price goes to the provider.
    expect(app.sent('api/wxorder/cardPay')[0].query.money).toBe('99')
    expect(app.sent('api/user/cardPayment')).toHaveLength(0)
  })
})

describe('scholarship balance and withdrawal', () => {
  // A missing or empty value falls back to "¥0.00", while a value that is given is shown as
  // written, so "0" stays "¥0".
  it.each([
    ['', '¥0.00'],
    ['?jiangxuejin=', '¥0.00'],
    ['?jiangxuejin=0', '¥0'],
    ['?jiangxuejin=128.5', '¥128.5'],
  ])('the balance page opened with "%s" shows %s', async (query, shown) => {
    const app = await signedIn()
    await app.open('/pages/jiangxuejin/jiangxuejin' + query)
    expect(q(app, '[data-testid="scholarship-balance"]')!.textContent).toBe(shown)
    // On first opening, the balance comes from the page's address alone, without a request.
    expect(app.sent('api/cashWithdrawal/selectBalance')).toHaveLength(0)
  })

  it('its four buttons open the catalogue, the withdrawal and the two record pages', async () => {
    const app = await signedIn()
    await app.open('/pages/jiangxuejin/jiangxuejin?jiangxuejin=128.5')
    for (const [label, route] of [
      ['购买权益卡', 'pages/quanyi/quanyi'],
      ['提现', 'pages/tixian/tixian'],
      ['奖学金记录', 'pages/jinxuejinjilu/jinxuejinjilu'],
      ['推荐记录', 'pages/tuijianjilu/tuijianjilu'],
    ]) {
      // The label is compared with the whole text of the button, so a partial match does not
      // count; a missing button makes the tap fail.
      await app.tap(all(app, '.scholarship__btn').find((b) => b.textContent === label)!)
      expect(app.routes().at(-1)).toBe(route)
      // Going back restores the scholarship page, whose buttons the next round looks for.
      await app.router.navigateBack()
      await app.flush()
    }
  })

  const button = (app: TestApp) => q(app, '[data-testid="withdraw"]') as HTMLButtonElement
  const tapAmount = (app: TestApp) => app.tap(q(app, '[data-testid="amount"]')!)
  // Stacks the withdrawal page on the scholarship page, so there is a page to return to, opened
  // with the balance 128.5 in its address.
  async function withdrawal() {
    const app = await signedIn()
    await app.open('/pages/jiangxuejin/jiangxuejin?jiangxuejin=128.5')
    await app.open('/pages/tixian/tixian')
    return app
  }

  // Typing alone never enables the button: the account is looked at when the amount field is
  // tapped, so the order of the steps matters throughout this test.
  it('enables the button only by a tap on the amount field with an account typed', async () => {
    const app = await withdrawal()
    expect(app.sent('api/cashWithdrawal/selectBalance')[0].query).toEqual({ id: '1' })
    expect(q(app, '[data-testid="withdraw-balance"]')!.textContent).toBe('可用余额128.5元')
    expect(button(app).disabled).toBe(true)
    // The amount first and the account afterwards: still disabled until the field is tapped again.
    await tapAmount(app)
    await app.type('[data-testid="amount"]', '10')
    await app.type('[data-testid="account"]', 'zhang@example.com')
    expect(button(app).disabled).toBe(true)
    await tapAmount(app)
    expect(button(app).disabled).toBe(false)

    // Clearing the account afterwards: the tap sends nothing and shows nothing.
    await app.type('[data-testid="account"]', '')
    // The button was enabled while an account was present, so the tap itself has to check the
    // account again.
    await app.tap(button(app))
    expect(app.sent('api/cashWithdrawal/insertItem')).toHaveLength(0)
    expect(app.toasts).toHaveLength(0)

    // An empty amount asks for one.
    await app.type('[data-testid="account"]', 'zhang@example.com')
    await app.type('[data-testid="amount"]', '')
    // With an account but no amount the user is told what is missing, unlike the silent case
    // above.
    await app.tap(button(app))
    expect(app.toasts.at(-1)).toEqual({ title: '请填写提现金额', icon: 'none', duration: 2000 })
    expect(app.sent('api/cashWithdrawal/insertItem')).toHaveLength(0)
  })

  it('is disabled from the tap until the answer; a refusal shows the message and keeps the page and its fields', async () => {
    const app = await withdrawal()
    const release = holdAnswers(app, 'api/cashWithdrawal/insertItem')
    await app.type('[data-testid="account"]', 'zhang@example.com')
    // 500 is more than the balance of 128.5, so the refusal comes from the server's own check and
    // not from an override.
    await app.type('[data-testid="amount"]', '500')
    await tapAmount(app)
    // Clicked twice without waiting, so the second click falls while the first request is still
    // held.
    button(app).click()
    button(app).click()
    await new Promise((r) => setTimeout(r, 50))
    expect(button(app).disabled).toBe(true)
    release()
    await app.flush()
    const sent = app.sent('api/cashWithdrawal/insertItem')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // The amount is sent as the text that was typed, while type and userId are numbers. The name
    // is not typed anywhere in this test.
    expect(sent[0].body).toEqual({ type: 1, money: '500', name: '张妈妈', userId: 1, accountNumber: 'zhang@example.com' })
    expect(app.toasts.at(-1)).toEqual({ title: '提现金额超出可用余额', icon: 'none', duration: 2000 })
    // A refusal does not wake the button; as before, that takes a tap on the amount field, which
    // then works without typing anything again.
    expect(button(app).disabled).toBe(true)
    expect((q(app, '[data-testid="amount"]') as HTMLInputElement).value).toBe('500')
    expect(app.routes().at(-1)).toBe('pages/tixian/tixian')
    await tapAmount(app)
    expect(button(app).disabled).toBe(false)
  })

  it('an accepted withdrawal shows the message and goes back 1500 ms later', async () => {
    const app = await withdrawal()
    // Only setTimeout and clearTimeout are faked, and only once the page is open: the delay before
    // going back is then under the test's control while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.type('[data-testid="account"]', 'zhang@example.com')
    await app.type('[data-testid="amount"]', '28.5')
    await tapAmount(app)
    await app.tap(button(app))
    expect(app.toasts.at(-1)).toEqual({ title: '提现申请已提交，三个工作日内到账', icon: 'none', duration: 2000 })
    // 128.5 − 28.5 = 100, taken off as soon as the request is accepted.
    expect(app.server.store.users.find((u) => u.id === 1)!.xuefen).toBe(100)
    // Until the page has closed, the amount field no longer wakes the button and a tap sends nothing.
    await vi.advanceTimersByTimeAsync(700)
    await tapAmount(app)
    expect(button(app).disabled).toBe(true)
    await app.tap(button(app))
    // 700 + 700 = 1400 ms, still short of 1500, so the page must be open; the next 200 ms bring it
    // to 1600 and past the limit.
    await vi.advanceTimersByTimeAsync(700)
    expect(app.routes().at(-1)).toBe('pages/tixian/tixian')
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/jiangxuejin/jiangxuejin')
    // Still one request, although the button was tapped again during the wait.
    expect(app.sent('api/cashWithdrawal/insertItem')).toHaveLength(1)
    // Back on the scholarship page, the balance is the one left after the withdrawal.
    expect(app.sent('api/cashWithdrawal/selectBalance')).toHaveLength(2)
    // The address still says 128.5, so 100 can only come from a new request. Of the two counted
    // above, the first was sent when the withdrawal page opened.
    expect(q(app, '[data-testid="scholarship-balance"]')!.textContent).toBe('¥100')
  })

  // The number and the text are both taken as success, unlike the record filters further down,
  // which tell 1 and "1" apart.
  it.each([[1], ['1']])('an answer whose data is %j counts as accepted', async (data) => {
    const app = await withdrawal()
    app.override('api/cashWithdrawal/insertItem', () => ({ body: { code: 200, message: '提现申请已提交', data } }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.type('[data-testid="account"]', 'zhang@example.com')
    await app.type('[data-testid="amount"]', '10')
    await tapAmount(app)
    await app.tap(button(app))
    // 1600 ms is just past the 1500 ms delay, so the page has gone back by then.
    await vi.advanceTimersByTimeAsync(1600)
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/jiangxuejin/jiangxuejin')
  })

  it('the scholarship page keeps what it shows when the balance cannot be had on the way back', async () => {
    const app = await withdrawal()
    // Set after the withdrawal page has loaded its own balance, so only the request made on
    // returning fails.
    app.override('api/cashWithdrawal/selectBalance', () => ({ body: { code: 500, message: '服务器繁忙', data: null } }))
    await app.router.navigateBack()
    await app.flush()
    // The amount from the address stays on screen; a failed answer must not replace it with zero
    // or an empty text.
    expect(q(app, '[data-testid="scholarship-balance"]')!.textContent).toBe('¥128.5')
  })

  it('the title also goes back', async () => {
    const app = await withdrawal()
    await app.tap(q(app, '[data-testid="title"]')!)
    expect(app.routes().at(-1)).toBe('pages/jiangxuejin/jiangxuejin')
  })
})

describe('scholarship records', () => {
  // The labels are listed for the values 1, 2 and 3 in turn. The state filter has no text for 3,
  // so an empty label is expected there.
  it.each([
    ['state', state, ['已提现', '待审核', '']],
    ['sxd', sxd, ['分享赚', '提现', '购卡']],
    ['xuanze', xuanze, ['课程', '图书', '卡片']],
  ])('the filter %s compares exactly: the text "1", 4 and null show nothing', (_name, filter, labels) => {
    // The arrow function passes the value alone; map given the filter directly would hand it the
    // index and the array too.
    expect([1, 2, 3].map((v) => filter(v))).toEqual(labels)
    for (const v of ['1', 4, null, undefined]) expect(filter(v)).toBe('')
  })

  it('the filter riqi writes year-month-day and hours:minutes, zero-padded, in local time', () => {
    // The offset fixes one instant, but the filter writes local time, so 09:05 is expected only
    // where the tests run in a zone eight hours ahead of UTC.
    expect(riqi(Date.parse('2020-06-02T09:05:00+08:00'))).toBe('2020-06-02 09:05')
  })

  // Turns each record into the texts of its columns, so one comparison covers the label, the
  // amount and the time, as well as the order of the rows.
  const rows = (app: TestApp) => all(app, '[data-testid="record"]').map((r) => [...r.querySelectorAll('.records__col')].map((c) => c.textContent))

  it('lists the scholarship entries and withdrawals with their labels, money and D3 times; "1" as text shows no label', async () => {
    const t = Date.parse('2020-06-02T09:05:00+08:00')
    const app = await signedIn()
    // Replaces the stored entries so that a type written as text can be included. It is set before
    // the page opens and asks for them.
    app.override('api/user/selectjxj', () => ({
      body: {
        code: 200,
        message: 'ok',
        data: [
          { type: 1, money: 50, createTime: t },
          { type: '1', money: 2, createTime: t },
          { type: 3, money: 99.9, createTime: t },
        ],
      },
    }))
    await app.open('/pages/jinxuejinjilu/jinxuejinjilu')
    expect(app.sent('api/user/selectjxj')[0].query).toEqual({ userId: '1' })
    expect(app.text()).toContain('奖学金记录')
    // The second row keeps its amount and time although its label is empty: an unknown type blanks
    // the label and does not drop the row.
    expect(rows(app)).toEqual([
      ['分享赚', '50', '2020-06-02 09:05'],
      ['', '2', '2020-06-02 09:05'],
      ['购卡', '99.9', '2020-06-02 09:05'],
    ])

    // The same check for withdrawals, with one state as text and one number outside the known
    // range.
    app.override('api/user/selecttx', () => ({
      body: {
        code: 200,
        message: 'ok',
        data: [
          { state: 2, money: 20, createTime: t },
          { state: '1', money: 5, createTime: t },
          { state: 4, money: 1, createTime: t },
        ],
      },
    }))
    await app.open('/pages/tixinajilu/tixinajilu')
    expect(app.text()).toContain('提现记录')
    expect(rows(app)).toEqual([
      ['待审核', '20', '2020-06-02 09:05'],
      ['', '5', '2020-06-02 09:05'],
      ['', '1', '2020-06-02 09:05'],
    ])
  })

  // No override here: the three users and their purchases come from the server's own store.
  it('lists the referred users with masked phones and their purchases', async () => {
    const app = await signedIn()
    await app.open('/pages/tuijianjilu/tuijianjilu')
    expect(app.sent('api/user/selecttuijian')[0].query).toEqual({ userId: '1' })
    const cards = all(app, '[data-testid="record"]')
    expect(cards).toHaveLength(3)
    expect(cards[0].textContent).toContain('ID:100236')
    // The middle digits are masked, so the full phone number never shows in the row.
    expect(cards[0].textContent).toContain('139*****5678')
    const buys = [...cards[0].querySelectorAll('[data-testid="purchase"]')].map((b) => b.textContent)
    expect(buys).toHaveLength(2)
    expect(buys[0]).toContain('卡片')
    expect(buys[0]).toContain('岚星试听卡')
    expect(buys[0]).toContain('奖励一张优惠劵')
    expect(buys[1]).toContain('课程')
    // A user without purchases or phone shows the first line only.
    expect(cards[2].querySelectorAll('[data-testid="purchase"]')).toHaveLength(0)
    // Missing values must come out as nothing at all, not as the words JavaScript prints for them.
    expect(cards[2].textContent).not.toMatch(/null|undefined/)
  })

  it('an empty or failed answer leaves the page empty under its header', async () => {
    // User 3 is used because the scholarship list is empty for that user without an override.
    const app = await signedIn(3)
    await app.open('/pages/jinxuejinjilu/jinxuejinjilu')
    expect(all(app, '[data-testid="record"]')).toHaveLength(0)
    // A body that is not JSON stands for the failed answer; the page must still open and keep its
    // header.
    app.override('api/user/selecttx', () => ({ body: 'not json' }))
    await app.open('/pages/tixinajilu/tixinajilu')
    expect(all(app, '[data-testid="record"]')).toHaveLength(0)
    expect(app.text()).toContain('提现记录')
  })
})
