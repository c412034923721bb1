// The book and shop endpoints of the stand-in server: bad input gets an envelope, never a crash;
// user-scoped data is the token's user's only.
import { describe, expect, it } from 'vitest'
import { standIn } from '../server/standIn'

describe('book and shop endpoints', () => {
  // Rows are path, query and expected code. A malformed id, `x`, gets 400 from `selectItem`, while
  // the well-formed but unknown 99999 gets 404. `deleteItem` differs: its `bookId` of `x` ends in
  // 404.
  it.each([
    ['api/book/selectItem', { id: 'x' }, 400],
    ['api/book/selectItem', { id: 99999 }, 404],
    ['api/book/list', {}, 400],
    ['api/book/list', { schoolId: 1, upDate: 9 }, 400],
    ['api/book/list', { schoolId: 1, bookType: 'abc' }, 400],
    ['api/bookType/selectBookTypeAndNum', { schoolId: '' }, 400],
    ['api/schoolSort/schoolSortList', { storeType: 7 }, 400],
    ['api/schoolsInfo/follow', { id: 'none' }, 400],
    ['api/userBook/deleteItem', { userId: 1, bookId: 'x' }, 404],
  ])('%s with %j is refused with %i', async (path, query, code) => {
    const s = standIn()
    const res = await s.call(path, { query })
    // A refusal still travels with HTTP status 200, so the real outcome has to be read from
    // `body.code`.
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code })
  })

  it("user-scoped calls need the token's own user", async () => {
    const s = standIn()
    // An explicit null token gives 401. The calls below leave the token out and act as user 1, so
    // naming user 2 gives 403.
    expect((await s.call('api/userBook/list', { query: { userId: 1 }, token: null })).body.code).toBe(401)
    expect((await s.call('api/userBook/list', { query: { userId: 2 } })).body.code).toBe(403)
    expect((await s.call('api/userSchool/list', { query: { userId: 2 } })).body.code).toBe(403)
    expect((await s.call('api/schoolsInfo/deleteFollow', { query: { userId: 2, schoolId: 1, follow: 1 } })).body.code).toBe(403)
    expect((await s.call('api/shoppingCar/insertItem', { body: { userId: 2, bookId: 1, num: 1, price: 29.9, addresId: 1, schoolId: 1 } })).body.code).toBe(403)
    // Another user's collect mark is never told.
    s.store.bookCollections.push({ userId: 2, bookId: 1, createTime: 1 })
    // Here the foreign `userId` is not refused. The book comes back with `follow` 0, although user
    // 2's mark was just stored.
    expect((await s.call('api/book/selectItem', { query: { id: 1, userId: 2 } })).body.data.follow).toBe(0)
  })

  it("a cart line takes the book's own price and one of its seller's pick-up points", async () => {
    const s = standIn()
    const book = s.store.books.find((b) => b.id === 1)!
    // Builds a valid line for user 1. The overrides are spread last, so a case replaces just the
    // fields it wants to spoil.
    const line = (o: Record<string, unknown>) =>
      s.call('api/shoppingCar/insertItem', { body: { userId: 1, bookId: 1, num: 1, price: book.bookCredit, addresId: book.schoolId, schoolId: book.schoolId, ...o } })
    expect((await line({ price: 0.01 })).body).toMatchObject({ code: 400, message: '价格已变动，请刷新后重试' })
    // Picks an institution that is not among the pick-up points paired with the book's seller.
    const foreign = s.store.institutions.find((i) => !s.store.pickUpPoints.some((p) => p.schoolId === book.schoolId && p.pointId === i.id))!
    expect((await line({ addresId: foreign.id, schoolId: foreign.id })).body.code).toBe(400)
    expect((await line({ num: -2 })).body.code).toBe(400)
    // Must run before the valid calls: it shows that the three refusals above stored nothing.
    expect(s.store.cartLines).toHaveLength(0)
    expect((await line({})).body).toMatchObject({ code: 200, data: 1 })
    expect((await line({})).body.code).toBe(200)
    // Two equal inserts merge into one line, 1 + 1 = 2, with the price still that of a single
    // book.
    expect(s.store.cartLines).toMatchObject([{ userId: 1, bookId: 1, num: 2, price: book.bookCredit }])
  })

  it('the ranking filters by kind, district and name; the results page names the kinds the other way round', async () => {
    const s = standIn()
    const rows = async (query: Record<string, unknown>) => (await s.call('api/schoolSort/schoolSortList', { query })).body.data as { schoolName: string; storeType: number; readFunction: number }[]
    const all = await rows({})
    expect(all.length).toBe(s.store.shopRanking.length)
    const stores = await rows({ storeType: 1 })
    // Needed because `every` is true for an empty list, so the next check would otherwise pass
    // with no rows.
    expect(stores.length).toBeGreaterThan(0)
    expect(stores.every((r) => r.storeType === 1 && r.readFunction === 1)).toBe(true)
    // `street` 2 selects the same rows, in the same order, as `storeType` 1.
    expect(await rows({ street: 2 })).toEqual(stores)
    expect((await rows({ region: '金水区', schoolName: '书' })).every((r) => r.schoolName.includes('书'))).toBe(true)
  })
})
