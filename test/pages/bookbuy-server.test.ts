import { describe, expect, it } from 'vitest'
import { standIn } from '../server/standIn'

// Book 1 costs 29.9 credits and is sold by institution 1, whose own address is a pick-up point;
// book 6 is sold out. Card 1002 is user 1's reading card (200 credits, student 2); 1001 is a
// boutique card; 1006 is user 2's. Orders 501/502 are unpaid, 503/504 waiting, 505/506 collected,
// 507 is user 2's.
function server() {
  const s = standIn()
  // These lookups return the stored objects themselves, so a test can change a balance through
  // them and see later charges. A value needed for a before-and-after comparison has to be read
  // out first.
  const card = (id: number) => s.store.userCards.find((k) => k.id === id)!
  const order = (id: number) => s.store.bookOrders.find((o) => o.id === id)!
  const book = (id: number) => s.store.books.find((b) => b.id === id)!
  // By default the card belongs to user 1 and student 2 and lasts one more day (86400000 ms).
  // Passing null as childId makes an unbound card.
  const addReading = (id: number, useCount: number, childId: number | null = 2, userId = 1) =>
    s.store.userCards.push({ id, userId, cardId: 5, cardType: 4, name: '岚星阅读卡', childId, useCount, useTime: Date.now() + 86400000, picUrl: '', createTime: Date.now() })
  // The purchase takes its parameters from the query and has an empty body. The given query is
  // spread last, so a test names only what differs from a valid order of one copy of book 1.
  const buy = (query: Record<string, unknown>, token?: string) => s.call('api/book/purchase', { method: 'POST', body: {}, query: { userId: 1, bookId: 1, num: 1, addressId: 1, ...query }, token })
  return { ...s, card, order, book, addReading, buy }
}

describe('book purchase', () => {
  it('charges the price of the book itself, in exact decimals, and takes one copy', async () => {
    const s = server()
    const stock = s.book(1).bookSurplus
    // The price sent along is ignored: 29.9 is charged, leaving 200 - 29.9 = 170.1.
    const { body } = await s.buy({ cardId: 1002, price: 0.01 })
    expect(body.code).toBe(200)
    expect(s.card(1002).useCount).toBe(170.1)
    expect(s.book(1).bookSurplus).toBe(stock - 1)
    expect(s.order(body.data.id)).toMatchObject({ userId: 1, state: 1, credit: 29.9, cardId: 1002, addressId: 1 })
  })

  it('takes from the first card first and the rest from the second', async () => {
    const s = server()
    s.addReading(1101, 10.5)
    s.addReading(1102, 20)
    // The first card is emptied, 29.9 - 10.5 = 19.4 is left to pay, and the second keeps 20 - 19.4
    // = 0.6. The comparison is exact, so a binary rounding remainder would fail it.
    const { body } = await s.buy({ cardId: 1101, cardIdTwo: 1102 })
    expect(body.code).toBe(200)
    expect([s.card(1101).useCount, s.card(1102).useCount]).toEqual([0, 0.6])
  })

  // Each row breaks one rule. Its function may first add cards and then, through the comma
  // operator, returns the query. The two shortage rows miss the price by 0.1: 29.8 on one card,
  // and 10 + 19.8 on two. The sold-out row uses the book's own institution as the point, so the
  // point cannot be the reason for the refusal.
  it.each<[string, (s: ReturnType<typeof server>) => Record<string, unknown>, number, string]>([
    ['a card that cannot cover the book', (s) => (s.addReading(1101, 29.8), { cardId: 1101 }), 400, '阅读卡学分不足'],
    ['two cards that together cannot', (s) => (s.addReading(1101, 10), s.addReading(1102, 19.8), { cardId: 1101, cardIdTwo: 1102 }), 400, '阅读卡学分不足'],
    ['two cards of different students', (s) => (s.addReading(1101, 100, 1), { cardId: 1002, cardIdTwo: 1101 }), 400, '两张阅读卡的学员不同'],
    ['the same card twice', () => ({ cardId: 1002, cardIdTwo: 1002 }), 400, '不能选同一张卡'],
    ['a card that is not a reading card', () => ({ cardId: 1001 }), 400, '请选择阅读卡'],
    ['an unbound reading card', (s) => (s.addReading(1101, 100, null), { cardId: 1101 }), 400, '阅读卡未绑定学员'],
    ["another user's card", () => ({ cardId: 1006 }), 403, '无权操作此卡'],
    ['a point that does not sell the book', () => ({ cardId: 1002, addressId: 2 }), 400, '该自提点不提供此书'],
    ['no point', () => ({ cardId: 1002, addressId: '' }), 400, '未选择自提点'],
    ['a sold-out book', (s) => ({ cardId: 1002, bookId: 6, addressId: s.book(6).schoolId }), 400, '该书已售罄'],
    ['a missing book', () => ({ cardId: 1002, bookId: 'x' }), 404, '图书不存在'],
    ["another user's id", () => ({ cardId: 1002, userId: 2 }), 403, '无权访问'],
  ])('refuses %s and takes nothing', async (_, setUp, code, message) => {
    const s = server()
    const query = setUp(s)
    // Serialised because the store objects are live: a kept reference would change along with
    // them. It is taken after the row's set-up, so cards added there belong to the starting state.
    const before = JSON.stringify([s.store.userCards, s.store.books])
    const { body } = await s.buy(query)
    expect(body).toMatchObject({ code, message })
    expect(JSON.stringify([s.store.userCards, s.store.books])).toBe(before)
    // The store starts with orders 501 to 507, so seven means that none was added.
    expect(s.store.bookOrders).toHaveLength(7)
  })

  it('never sells more copies than there are', async () => {
    const s = server()
    // The card could pay for both copies, so the second refusal can only come from the stock,
    // which must stop at 0.
    s.book(1).bookSurplus = 1
    expect((await s.buy({ cardId: 1002 })).body.code).toBe(200)
    expect((await s.buy({ cardId: 1002 })).body).toMatchObject({ code: 400, message: '该书已售罄' })
    expect(s.book(1).bookSurplus).toBe(0)
  })
})

describe('book orders on the server', () => {
  it('"立即支付" pays with the order\'s own card; asking for any other state is refused', async () => {
    const s = server()
    const credit = s.order(501).credit
    // State 1 is the only one a client may ask for here. Asking for 2, collected, would skip the
    // payment, and the order must stay unpaid.
    expect((await s.call('api/bookOrder/updateItem', { body: { id: 501, state: 2 } })).body).toMatchObject({ code: 400 })
    expect(s.order(501).state).toBe(0)
    expect((await s.call('api/bookOrder/updateItem', { body: { id: 501, state: 1 } })).body.code).toBe(200)
    expect(s.order(501).state).toBe(1)
    expect(s.card(1002).useCount).toBe(200 - credit)
    // Paying again is refused for the order just paid, and below for 503, which was already
    // waiting for collection.
    expect((await s.call('api/bookOrder/updateItem', { body: { id: 501, state: 1 } })).body).toMatchObject({ code: 400, message: '订单已支付' })
    expect((await s.call('api/bookOrder/updateItem', { body: { id: 503, state: 1 } })).body.code).toBe(400)
  })

  it('refuses to pay what the card no longer covers', async () => {
    const s = server()
    s.card(1002).useCount = 1
    expect((await s.call('api/bookOrder/updateItem', { body: { id: 501, state: 1 } })).body).toMatchObject({ code: 400, message: '阅读卡学分不足' })
    expect([s.order(501).state, s.card(1002).useCount]).toEqual([0, 1])
  })

  it('cancel gives the credits and the copy back; a collected order cannot be cancelled, only deleted', async () => {
    const s = server()
    // The copy count is read before the cancellation, because the book object itself is about to
    // change.
    const stock = s.book(s.order(503).bookId).bookSurplus
    const { body } = await s.call('api/bookOrder/deleteOrder', { query: { orderId: 503 } })
    expect(body).toMatchObject({ code: 200, message: '取消成功，学分已退回阅读卡' })
    expect(s.card(1002).useCount).toBe(200 + s.order(503).credit)
    expect(s.book(s.order(503).bookId).bookSurplus).toBe(stock + 1)
    // The cancelled order is still in the store, as the lines above read it, but the endpoint
    // answers 404 for it, so the credits cannot be given back twice.
    expect((await s.call('api/bookOrder/deleteOrder', { query: { orderId: 503 } })).body.code).toBe(404)
    expect((await s.call('api/bookOrder/deleteOrder', { query: { orderId: 505 } })).body).toMatchObject({ code: 400 })
    // Cancelling and deleting exclude each other: 504 is still waiting and cannot be deleted,
    // while 505 is collected and can be.
    expect((await s.call('api/bookOrder/deleteItem', { query: { id: 504 } })).body).toMatchObject({ code: 400 })
    expect((await s.call('api/bookOrder/deleteItem', { query: { id: 505 } })).body.code).toBe(200)
    // An empty state asks for every state, and a page of 50 holds all of user 1's orders, so a
    // missing id is not just on a later page.
    const list = (await s.call('api/bookOrder/list', { query: { userId: 1, state: '', pageSize: 50 } })).body.data.records.map((o: any) => o.id)
    expect(list).not.toContain(503)
    expect(list).not.toContain(505)
  })

  it.each([
    ['api/bookOrder/selectItem', { id: 507 }],
    ['api/bookOrder/deleteOrder', { orderId: 507 }],
    ['api/bookOrder/deleteItem', { id: 507 }],
  ])("refuses %s of another user's order", async (path, query) => {
    const s = server()
    expect((await s.call(path, { query })).body).toMatchObject({ code: 403 })
    expect(s.order(507).cancelled).toBeUndefined()
    // An explicit null calls without a session and gives 401, whereas leaving the token out, as
    // above, acts as user 1 and gives 403.
    expect((await s.call(path, { query, token: null })).body.code).toBe(401)
  })

  it('lists by state, and refuses a state it does not know', async () => {
    const s = server()
    // The ids are sorted because the order of the answer is not what is checked. The default sort
    // compares text, which works here since all ids have three digits.
    const ids = async (state: unknown) => (await s.call('api/bookOrder/list', { query: { userId: 1, state, pageSize: 50 } })).body.data.records.map((o: any) => o.id).sort()
    expect(await ids('')).toEqual([501, 502, 503, 504, 505, 506])
    expect(await ids(0)).toEqual([501, 502])
    expect(await ids(2)).toEqual([505, 506])
    expect((await s.call('api/bookOrder/list', { query: { userId: 1, state: 'x' } })).body.code).toBe(400)
  })
})

describe('cart settlement on the server', () => {
  // Price, pick-up point and institution are copied from the book, and adding the id to the time
  // gives lines added later a later createTime.
  const addLine = (s: ReturnType<typeof server>, id: number, bookId: number, userId = 1) => {
    const book = s.book(bookId)
    s.store.cartLines.push({ id, userId, bookId, num: 1, price: book.bookCredit, addresId: book.schoolId, schoolId: book.schoolId, createTime: Date.now() + id })
  }
  // The lines to settle travel in the query as ids joined by commas.
  const settle = (s: ReturnType<typeof server>, list: string, cardId: unknown = 1002) => s.call('api/shoppingCar/settlement', { method: 'POST', body: {}, query: { userId: 1, cardId, list } })

  it('makes one paid order per line, takes the total off the card and empties those lines', async () => {
    const s = server()
    addLine(s, 1, 1)
    addLine(s, 2, 3)
    addLine(s, 3, 4)
    const { body } = await settle(s, '1,2')
    expect(body).toMatchObject({ code: 200, message: '结算成功' })
    expect(s.card(1002).useCount).toBe(151.3)
    expect(s.store.cartLines.map((l) => l.id)).toEqual([3])
    expect(body.data.ids.map((id: number) => s.order(id).bookId)).toEqual([1, 3])
  })

  it.each<[string, string, unknown, string]>([
    ['nothing ticked', '', 1002, '请选择要结算的图书'],
    ['six lines', '1,2,3,4,5,6', 1002, '一次限购买五本'],
    ['a card that is not a reading card', '1,2', 1001, '请选择阅读卡'],
    ['no card', '1,2', '', '请选择阅读卡'],
    ["another user's line", '1,9', 1002, '无权操作'],
  ])('refuses %s and changes nothing', async (_, list, cardId, message) => {
    const s = server()
    for (let i = 1; i <= 6; i++) addLine(s, i, i)
    addLine(s, 9, 1, 2)
    const { body } = await settle(s, list, cardId)
    expect(body.message).toBe(message)
    expect(s.store.cartLines).toHaveLength(7)
    expect(s.card(1002).useCount).toBe(200)
  })

  it('refuses the whole settlement when the card cannot cover all lines', async () => {
    const s = server()
    addLine(s, 1, 1)
    addLine(s, 2, 3)
    // 40 credits would pay either line alone (29.9 or 18.8) but not both (48.7), so this shows
    // that no line is settled by itself.
    s.card(1002).useCount = 40
    expect((await settle(s, '1,2')).body).toMatchObject({ code: 400, message: '阅读卡学分不足' })
    expect([s.card(1002).useCount, s.store.bookOrders.length, s.store.cartLines.length]).toEqual([40, 7, 2])
  })
})
