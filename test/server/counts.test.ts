// Counts reach the server as text. Only plain decimal digits within the endpoint's range are a
// count: `Number` reads "0x2", " 2", "2.0", "2e0" and "+2" as 2, which must not buy two cards.
import { describe, expect, it } from 'vitest'
import { standIn } from './standIn'

type Server = ReturnType<typeof standIn>

// Each endpoint that takes a count, asked with `n` as its count, and the message of its refusal.
// The card purchase answers WeChat Pay's bare parameter object, without an envelope.
const endpoints: [string, (s: Server, n: string) => ReturnType<Server['call']>, string][] = [
  ['card purchase sum', (s, n) => s.call('api/wxorder/cardPay', { query: { name: '购买岚星试听卡', commodity: 'x', money: '198', sum: n, userId: 1, paymentMethod: '1', cardId: 1 } }), '购买数量有误'],
  ['book order num', (s, n) => s.call('api/book/purchase', { method: 'POST', body: {}, query: { userId: 1, bookId: 1, num: n, addressId: 1, cardId: 1002 } }), '数量有误'],
  ['cart line num', (s, n) => s.call('api/shoppingCar/insertItem', { method: 'POST', body: {}, query: { userId: 1, bookId: 1, num: n, addresId: 1, schoolId: 1 } }), '数量有误'],
]

/** What a taken count leaves behind: a card order, a book order or a cart line. */
const made = (s: Server) => ({ cardOrders: s.store.cardOrders.length, bookOrders: s.store.bookOrders.length, lines: s.store.cartLines.length, payments: s.store.payments.size })
const accepted = (body: { code?: number }) => (body.code ?? 200) === 200

const junk = ['0x2', ' 2', '2 ', '2.0', '2e0', '+2', '-2', '0', '02.', '1,000', '２', 'abc', '100', '99999999999']

describe.each(endpoints)('%s', (_name, ask, message) => {
  it('takes plain digits within the range', async () => {
    const s = standIn()
    const before = made(s)
    expect(accepted((await ask(s, '2')).body)).toBe(true)
    expect(made(s)).not.toEqual(before)
  })

  it.each(junk)('refuses %j with the message, and changes nothing', async (n) => {
    const s = standIn()
    const before = made(s)
    expect((await ask(s, n)).body).toMatchObject({ code: 400, message })
    expect(made(s)).toEqual(before)
  })
})

describe('the limits of the counts', () => {
  it('a card purchase stops at 99 cards, as the quantity selector does; a book order at 99 copies', async () => {
    const s = standIn()
    const cards = (sum: string, money: string) => s.call('api/wxorder/cardPay', { query: { name: 'x', commodity: 'x', money, sum, userId: 1, paymentMethod: '1', cardId: 1 } })
    expect(accepted((await cards('99', '9801')).body)).toBe(true)
    expect(s.store.cardOrders.at(-1)).toMatchObject({ sum: 99, money: 9801 })
    expect((await cards('100', '9900')).body).toMatchObject({ code: 400, message: '购买数量有误' })
    // A missing copy count is one copy, as the book pages send none for a single copy.
    expect((await s.call('api/shoppingCar/insertItem', { method: 'POST', body: {}, query: { userId: 1, bookId: 1, addresId: 1, schoolId: 1 } })).body.code).toBe(200)
    expect(s.store.cartLines.at(-1)!.num).toBe(1)
  })

  it('the IM history takes a plain count up to 999, or none for all of them', async () => {
    const s = standIn()
    const history = (count?: string) =>
      s.call('jpushim/getUserMessages', { query: { username: 'school_1', beginTime: '2026-01-01 00:00:00', endTime: '2026-12-31 00:00:00', ...(count === undefined ? {} : { count }) } })
    for (const count of [undefined, '', '1', '999']) expect((await history(count)).body, String(count)).toHaveProperty('messages')
    for (const count of ['1e3', '0x10', '1000', '0', '-1']) expect((await history(count)).body, count).toMatchObject({ code: 400, message: '条数有误' })
  })
})
