// The demo parent's book orders in every state, so that each order tab has rows: two unpaid ones
// (paid with reading card 1002 when "立即支付" is tapped), two waiting to be collected and two
// collected. User 2 has one of its own, which user 1 must never reach. Each order was sold from
// its book's shelf, as an order placed in the app is: its copy leaves the stock, and cancelling
// it puts back that copy alone.
import type { ServerBookOrder } from '../records'
import { seedBooks, type Book } from './books'

const day = 86400000
const hour = 3600000

/** The orders, their copies taken from `books` (the store's own, as listed by the catalogue). */
export function seedBookOrders(now: number, books: Book[]): ServerBookOrder[] {
  const rows: [number, number, 0 | 1 | 2, number, number, number][] = [
    // id, user, state, book index, card, student
    [501, 1, 0, 0, 1002, 2],
    [502, 1, 0, 3, 1002, 2],
    [503, 1, 1, 2, 1002, 2],
    [504, 1, 1, 4, 1002, 2],
    [505, 1, 2, 6, 1002, 2],
    [506, 1, 2, 8, 1002, 2],
    [507, 2, 1, 2, 1006, 3],
  ]
  return rows.map(([id, userId, state, i, cardId, childId], k) => {
    const book = seedBooks[i]
    const createTime = now - (k + 1) * 2 * day - k * hour
    const stock = books.find((b) => b.id === book.id)
    if (!stock || stock.bookSurplus < 1) throw new Error(`seed order ${id}: book ${book.id} has no copy to sell`)
    stock.bookSurplus -= 1
    return {
      id,
      userId,
      bookId: book.id,
      num: 1,
      credit: book.bookCredit,
      state,
      // Each seller's own address is one of its pick-up points.
      addressId: book.schoolId,
      ordersn: 'BK' + (20261200000 + id),
      cardId,
      childId,
      debits: state === 0 ? [] : [{ cardId, credits: book.bookCredit }],
      createTime,
      receiveTime: state === 2 ? createTime + day + 3 * hour : null,
    }
  })
}
