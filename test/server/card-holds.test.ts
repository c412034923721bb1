// A card order that spends part of the scholarship holds that part until it is paid. A payment
// sheet left open, or a paid notice that never came, must not keep it: the hold lapses after 15
// minutes, and the user's next card order replaces the old one.
import { describe, expect, it, vi } from 'vitest'
import { standIn } from './standIn'
import { fakeDate } from '../fakeDate'

const MINUTE = 60 * 1000
const START = Date.parse('2026-03-02T10:00:00+08:00')

// User 1 holds 128.5; card 3 costs 599, card 1 costs 99.
const order = (cardId: number, money: string, extra: Record<string, string> = {}) => ({
  name: '购买',
  commodity: 'x',
  money,
  sum: 1,
  userId: 1,
  paymentMethod: '1',
  cardId,
  ...extra,
})

function server() {
  const s = standIn()
  const wxOrder = async (cardId: number, money: string) => (await s.call('api/wxorder/cardPay', { query: order(cardId, money) })).body
  const notify = async (info: unknown, result: 'paid' | 'closed' = 'paid') => (await s.call('pay/notify', { token: null, body: { provider: 'wxpay', orderInfo: JSON.stringify(info), result } })).body
  const balance = async () => (await s.call('api/user/selectBalance', { query: { userId: 1 } })).body.data
  const held = () => s.store.scholarshipEntries.filter((e) => e.userId === 1 && e.type === 3)
  const cards = () => s.store.userCards.filter((k) => k.userId === 1 && !k.deleted).length
  // Sets the clock to a point counted from START, not from the previous call: after(14) followed
  // by after(15) is 15 minutes in, not 29.
  const after = (minutes: number) => vi.setSystemTime(START + minutes * MINUTE)
  return { ...s, wxOrder, notify, balance, held, cards, after }
}

fakeDate(START)

describe('the balance a card order holds', () => {
  it('is held for 15 minutes, then comes back wherever the balance is read, and the late payment is refused', async () => {
    const s = server()
    const entries = s.held().length
    const cards = s.cards()
    // 599 - 470.5 = 128.5, so this order holds the whole balance. A balance with nothing left is
    // answered as null, not as 0.
    const info = await s.wxOrder(3, '470.5')
    expect(info).toMatchObject({ total_amount: '470.5' })
    expect(await s.balance()).toBeNull()
    s.after(14)
    expect(await s.balance()).toBeNull()
    expect(s.held()).toHaveLength(entries + 1)

    // The limit itself already counts as lapsed: still held at 14 minutes, back at exactly 15.
    s.after(15)
    expect(await s.balance()).toBe(128.5)
    expect((await s.call('api/cashWithdrawal/selectBalance', { query: { id: 1 } })).body.data).toBe(128.5)
    expect((await s.call('api/user/selectInformation', { query: { userId: 1 } })).body.data.xuefen).toBe(128.5)
    expect((await s.call('api/user/selectjxj', { query: { userId: 1 } })).body.data.filter((e: { type: number }) => e.type === 3)).toHaveLength(entries)

    // The sheet confirmed late: refused, no cards, the balance not taken again.
    expect(await s.notify(info)).toMatchObject({ code: 410 })
    expect(s.cards()).toBe(cards)
    // A late cancel gives nothing back a second time.
    expect(await s.notify(info, 'closed')).toMatchObject({ code: 410 })
    expect(await s.balance()).toBe(128.5)
  })

  it('lapses by itself at the paid notice too, even when nobody read the balance in between', async () => {
    const s = server()
    const info = await s.wxOrder(3, '470.5')
    s.after(20)
    expect(await s.notify(info)).toMatchObject({ code: 410 })
    // Read straight from the store, because asking a balance endpoint could itself release the
    // hold and hide whether the notice did.
    expect(s.store.users.find((u) => u.id === 1)!.xuefen).toBe(128.5)
    expect(s.store.cardOrders[0].state).toBe('closed')
  })

  it('is still taken by a payment within the 15 minutes', async () => {
    const s = server()
    const cards = s.cards()
    const info = await s.wxOrder(3, '470.5')
    // 14.9 minutes are 894,000 ms, six seconds short of the limit.
    s.after(14.9)
    expect(await s.notify(info)).toMatchObject({ code: 200 })
    expect(s.cards()).toBe(cards + 1)
    s.after(30)
    expect(await s.balance()).toBeNull()
  })

  // The next order, what is left of the balance after it, and what it holds or took of it.
  it.each([
    ['a provider order with the balance', 'api/wxorder/cardPay', order(3, '470.5'), null, 1, 0],
    ['a provider order without it', 'api/wxorder/cardPay', order(1, '99'), 128.5, 0, 0],
    ['a purchase the balance covers', 'api/user/cardPayment', order(1, '0', { balance: '128.5' }), 29.5, 1, 1],
  ])('comes back when the same user places the next card order, %s, and the old sheet can no longer pay', async (_label, path, params, left, entries, landed) => {
    const s = server()
    const cards = s.cards()
    const before = s.held().length
    const first = await s.wxOrder(3, '470.5')
    // Five minutes is well inside the first hold, so whatever comes back below was released by the
    // new order and not by the lapse.
    s.after(5)
    const next = await s.call(path, { query: params })
    expect(next.body.code ?? 200).toBe(200)
    // By row: 128.5 comes back and 599 - 470.5 takes all of it again, leaving null; 99 is paid in
    // full at the provider, so 128.5 stays; or the balance pays the 99 itself, 128.5 - 99 = 29.5
    // is left, and the card lands at once.
    expect(await s.balance()).toBe(left)
    // The first order's entry must be gone: left behind, it would make the first row before + 2.
    expect(s.held()).toHaveLength(before + entries)
    expect(await s.notify(first)).toMatchObject({ code: 410 })
    expect(s.cards()).toBe(cards + landed)
  })

  it("another user's order, or a refused one, leaves the hold in place", async () => {
    const s = server()
    const info = await s.wxOrder(3, '470.5')
    const other = s.store.issueToken(2)
    await s.call('api/wxorder/cardPay', { token: other, query: { ...order(1, '99'), userId: 2 } })
    // Card 1 costs 99, so 100 is refused. A refused order must not release the old hold, or the
    // first sheet could no longer pay below.
    expect((await s.call('api/wxorder/cardPay', { query: order(1, '100') })).body).toMatchObject({ code: 400 })
    expect(await s.balance()).toBeNull()
    expect(await s.notify(info)).toMatchObject({ code: 200 })
  })

  it('an order that holds nothing stays payable past the 15 minutes', async () => {
    const s = server()
    // 99 is the card's full price, so none of the balance is held and there is nothing to lapse.
    const info = await s.wxOrder(1, '99')
    s.after(60)
    expect(await s.notify(info)).toMatchObject({ code: 200 })
  })
})
