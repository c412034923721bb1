// The stand-in server behind the card and scholarship pages: it works amounts out itself, takes the
// balance only of the token's user, and lands bought cards in that user's wallet once paid.
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'

/**
 * Returns null when nothing matches, so a test that needs the element adds "!", while others can
 * assert that it is absent.
 */
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * Reads the store itself, not a page, so a balance assertion proves what the server recorded.
 */
const balanceOf = (app: TestApp, id = 1) => app.server.store.users.find((u) => u.id === id)!.xuefen
/**
 * Leaves out cards marked deleted and keeps the store's order; a test that slices off the first
 * "before" cards relies on new ones being appended.
 */
const heldCards = (app: TestApp, id = 1) => app.server.store.userCards.filter((k) => k.userId === id && !k.deleted)

/** What the provider's server would tell ours once the payer confirmed (or cancelled) the sheet. */
async function notify(app: TestApp, n: number, result: 'paid' | 'closed' = 'paid') {
  // n counts the payments the app has opened, from 0, so the notice can only be sent after the
  // submission that opened it.
  const pay = app.payments[n]
  // The notice carries the order as text in both forms: a string goes as it is, an object is
  // turned into JSON first.
  const orderInfo = typeof pay.orderInfo === 'string' ? pay.orderInfo : JSON.stringify(pay.orderInfo)
  const res = await app.server.app.fetch(
    new Request('http://localhost/pay/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: pay.provider, orderInfo, result }) }),
  )
  return res.json()
}

/** Calls an endpoint of the server as the app would, with the user's token. */
async function call(app: TestApp, path: string, params: Record<string, unknown>, token: string, method = 'GET') {
  // A GET carries its parameters in the query, so numbers reach the server as text; other methods
  // send them as JSON, where a number stays a number.
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])) : ''
  const res = await app.server.app.fetch(
    new Request('http://localhost/' + path + query, {
      method,
      headers: { token, 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(params),
    }),
  )
  // The body is left unparsed because the Alipay order is bare text, on which JSON.parse would
  // throw; callers parse where they expect JSON.
  return { status: res.status, text: await res.text() }
}

/**
 * The order page is opened on top of the MY tab, so a finished purchase has a page to return to.
 * The token is for tests that go on to call endpoints directly.
 */
async function purchase(id: number) {
  const app = await startApp()
  const token = app.signIn(1)
  await app.open('/pages/MY/index', 'switchTab')
  await app.open('/pages/place_order/index?id=' + id)
  return { app, token }
}

/**
 * Builds the parameters of an order for card 1, which costs 99. The extra fields are spread last,
 * so they can add a balance or replace a default.
 */
const card = (sum: number, money: string, paymentMethod = '1', extra: Record<string, string> = {}) => ({
  name: '购买岚星试听卡',
  commodity: 'x',
  money,
  sum,
  userId: 1,
  paymentMethod,
  cardId: 1,
  ...extra,
})

describe('card purchase on the server', () => {
  it('a WeChat Pay purchase lands the cards, unbound, only once the payment is confirmed', async () => {
    const { app } = await purchase(1)
    const before = heldCards(app).length
    // The quantity starts at 1, so one tap orders two cards.
    await app.tap(q(app, '.van-stepper__plus')!)
    await app.tap(q(app, '[data-testid="submit"]')!)
    expect(app.payments).toHaveLength(1)
    // The order exists but the wallet is unchanged: the server waits for the provider's notice,
    // whatever the app was told by the payment sheet.
    expect(heldCards(app)).toHaveLength(before)
    expect(await notify(app, 0)).toMatchObject({ code: 200 })
    const bought = heldCards(app).slice(before)
    expect(bought).toHaveLength(2)
    expect(bought.every((k) => k.cardId === 1 && k.childId === null && k.useCount === 10)).toBe(true)
    expect(balanceOf(app)).toBe(128.5)
    // A second notice for the same order is refused and lands nothing more.
    expect(await notify(app, 0)).toMatchObject({ code: 409 })
    expect(heldCards(app)).toHaveLength(before + 2)
  })

  it('a part paid by the balance is held at once and comes back when the payer cancels', async () => {
    const { app } = await purchase(3)
    await app.tap(q(app, '[data-testid="use-balance"] input')!)
    // The answer must be queued before the tap on submit, because that tap opens the sheet which
    // uses it.
    app.paymentAnswers.push(false)
    await app.tap(q(app, '[data-testid="submit"]')!)
    // Card 3 costs 599 and the balance is 128.5, so 599 − 128.5 = 470.5 is left for the provider.
    expect(app.sent('api/wxorder/cardPay')[0].query.money).toBe('470.5')
    expect(balanceOf(app)).toBe(0)
    await notify(app, 0, 'closed')
    expect(balanceOf(app)).toBe(128.5)
    expect(app.server.store.scholarshipEntries.filter((e) => e.userId === 1 && e.type === 3)).toHaveLength(1)
  })

  it('a purchase the balance covers takes exactly the total and lands the card', async () => {
    const { app } = await purchase(1)
    const before = heldCards(app).length
    await app.tap(q(app, '[data-testid="use-balance"] input')!)
    await app.tap(q(app, '[data-testid="submit"]')!)
    // The app sends the whole balance of 128.5, not the price; the server works out the 99 itself,
    // leaving 29.5.
    expect(app.sent('api/user/cardPayment')[0].query).toMatchObject({ money: '0', balance: '128.5' })
    expect(app.modals.at(-1)).toMatchObject({ content: '支付成功', showCancel: false })
    expect(app.routes()).toEqual(['pages/MY/index'])
    expect(balanceOf(app)).toBe(29.5)
    expect(heldCards(app)).toHaveLength(before + 1)
    const entry = app.server.store.scholarshipEntries.at(-1)!
    expect(entry).toMatchObject({ userId: 1, type: 3, money: 99 })
  })

  // Rows use card 1 at 99 and a balance of 128.5. Three cards cost 297, so paying 100 leaves 197,
  // more than the balance; two cost 198, so a stated balance of 100 is too little although the
  // user has it, and 300 is more than the user has.
  it.each([
    ['a money whose rest the balance cannot pay', 'api/wxorder/cardPay', card(3, '100'), 400],
    ['a money above the total', 'api/wxorder/cardPay', card(1, '100'), 400],
    ['a money of three decimals', 'api/user/cardPay', card(1, '98.999', '2'), 400],
    ['the wrong provider', 'api/user/cardPay', card(1, '99', '1'), 400],
    ['no quantity', 'api/wxorder/cardPay', card(0, '0'), 400],
    ['a card not on sale', 'api/wxorder/cardPay', { ...card(1, '1'), cardId: 9 }, 400],
    ['another user', 'api/wxorder/cardPay', { ...card(1, '99'), userId: 2 }, 403],
    ['a balance the user lacks', 'api/user/cardPayment', card(2, '0', '1', { balance: '300' }), 400],
    ['a balance below the total', 'api/user/cardPayment', card(2, '0', '1', { balance: '100' }), 400],
    ['a balance purchase with money', 'api/user/cardPayment', card(1, '1', '1', { balance: '128.5' }), 400],
  ])('refuses %s with an envelope and changes nothing', async (_label, path, params, code) => {
    const { app, token } = await purchase(1)
    // A product listed without a price: shown, not sold.
    app.server.store.cardInfo.push({ id: 9, name: '岚星体验卡', picUrl: null, type: 1, price: null, useCount: null, time: 30, useTime: null, cardIntroduce: '' })
    const cards = heldCards(app).length
    const res = await call(app, path, params, token)
    // The refusal is read from the code inside the JSON body, not from the HTTP status.
    expect(JSON.parse(res.text)).toMatchObject({ code })
    expect(balanceOf(app)).toBe(128.5)
    expect(heldCards(app)).toHaveLength(cards)
    // A refused order must not leave a pending payment behind that a later notice could settle.
    expect(app.server.store.payments.size).toBe(0)
  })

  it("answers the bare payment orders: Alipay's text and WeChat Pay's object, for the amount the server worked out", async () => {
    const { app, token } = await purchase(1)
    // This order pays 297 in full and so holds no balance, which keeps the final figure down to
    // the second order: 128.5 − 9.5 = 119.
    const ali = await call(app, 'api/user/cardPay', { ...card(3, '297', '2') }, token)
    expect(ali.text).toMatch(/^app_id=/)
    expect(decodeURIComponent(ali.text)).toContain('"total_amount":"297"')
    const wx = JSON.parse((await call(app, 'api/wxorder/cardPay', card(3, '287.5'), token)).text)
    expect(wx).toMatchObject({ total_amount: '287.5' })
    expect(wx.code).toBeUndefined()
    // The balance part of the second order is held: 3 × 99 − 287.5.
    expect(balanceOf(app)).toBe(119)
  })
})

describe('withdrawals on the server', () => {
  async function withdrawal() {
    const app = await startApp()
    const token = app.signIn(1)
    await app.open('/pages/MY/index', 'switchTab')
    return { app, token }
  }
  // userId takes a different value for the row that asks on behalf of another user.
  const ask = (money: string, userId: unknown = 1) => ({ type: 1, money, name: '张妈妈', userId, accountNumber: 'zhang@example.com' })

  // "1e1" would be 10 as a number and within the balance, so the amount is judged by how it is
  // written. 128.51 is just one hundredth over.
  it.each([
    ['not a number', 'abc', 400],
    ['written with an exponent', '1e1', 400],
    ['zero', '0', 400],
    ['below zero', '-5', 400],
    ['of three decimals', '1.234', 400],
    ['above the balance', '128.51', 400],
    ['for another user', '10', 403],
  ])('refuses an amount %s and keeps the balance', async (_label, money, code) => {
    const { app, token } = await withdrawal()
    // The row expecting 403 names user 2 while the token stays user 1's; the other rows differ
    // only in the amount.
    const res = await call(app, 'api/cashWithdrawal/insertItem', ask(money, code === 403 ? 2 : 1), token, 'POST')
    expect(JSON.parse(res.text)).toMatchObject({ code })
    expect(balanceOf(app)).toBe(128.5)
    // User 1 starts with one withdrawal in the store, so a length of 1 means none was added.
    expect(app.server.store.withdrawals.filter((w) => w.userId === 1)).toHaveLength(1)
  })

  it('takes exactly the amount off and lists the withdrawal and its entry first', async () => {
    const { app, token } = await withdrawal()
    const res = await call(app, 'api/cashWithdrawal/insertItem', ask('0.1'), token, 'POST')
    expect(JSON.parse(res.text)).toMatchObject({ code: 200, data: 1 })
    // toBe compares exactly, so a leftover from floating-point subtraction would fail here.
    expect(balanceOf(app)).toBe(128.4)
    const tx = JSON.parse((await call(app, 'api/user/selecttx', { userId: 1 }, token)).text).data
    expect(tx[0]).toMatchObject({ state: 2, money: 0.1 })
    const jxj = JSON.parse((await call(app, 'api/user/selectjxj', { userId: 1 }, token)).text).data
    expect(jxj[0]).toMatchObject({ type: 2, money: 0.1 })
    expect(JSON.parse((await call(app, 'api/cashWithdrawal/selectBalance', { id: 1 }, token)).text).data).toBe(128.4)
    // The records are the token's user's own.
    expect(JSON.parse((await call(app, 'api/user/selecttuijian', { userId: 2 }, token)).text)).toMatchObject({ code: 403 })
  })
})
