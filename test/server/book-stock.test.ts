import { describe, expect, it } from 'vitest'
import { seedBooks } from '../../server/seed/books'
import { seedShopBooks } from '../../server/seed/shops'
import { standIn } from './standIn'

// The catalogue lists what each seller put on the shelf; the demo's own orders were sold from it.
const shelf = (bookId: number) => [...seedBooks, ...seedShopBooks].find((b) => b.id === bookId)!.bookSurplus

describe('book stock and the seeded orders', () => {
  it('every seeded order holds the copy it sold', () => {
    const s = standIn()
    const held = new Map<number, number>()
    for (const o of s.store.bookOrders) held.set(o.bookId, (held.get(o.bookId) ?? 0) + o.num)
    expect(held.size).toBeGreaterThan(0)
    for (const b of s.store.books) {
      expect(b.bookSurplus, `book ${b.id}`).toBe(shelf(b.id) - (held.get(b.id) ?? 0))
      expect(b.bookSurplus).toBeGreaterThanOrEqual(0)
    }
  })

  it('cancelling a seeded order gives back its own copy and no more', async () => {
    const s = standIn()
    const book = (id: number) => s.store.books.find((b) => b.id === id)!
    // 503 and user 2's 507 sold copies of the same book: cancelling 503 leaves 507's copy sold.
    const shared = s.store.bookOrders.find((o) => o.id === 503)!.bookId
    expect(s.store.bookOrders.find((o) => o.id === 507)!.bookId).toBe(shared)
    const before = book(shared).bookSurplus
    expect((await s.call('api/bookOrder/deleteOrder', { query: { orderId: 503 } })).body.code).toBe(200)
    expect(book(shared).bookSurplus).toBe(before + 1)
    expect(book(shared).bookSurplus).toBe(shelf(shared) - 1)

    // Every open order of user 1 cancelled: no book has more copies than its shelf had.
    for (const o of s.store.bookOrders.filter((x) => x.userId === 1 && x.state !== 2 && !x.cancelled)) {
      expect((await s.call('api/bookOrder/deleteOrder', { query: { orderId: o.id } })).body.code).toBe(200)
    }
    for (const b of s.store.books) expect(b.bookSurplus, `book ${b.id}`).toBeLessThanOrEqual(shelf(b.id))
  })
})
