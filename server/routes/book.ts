// Book lists: the filtered list and the newest books.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, open, pageOf, refuse, searchOf } from '../http'
import { bookOf, copiesOf, debitsFor, payingCards, placeOrder, pointOf, priceOf, reserveStock } from '../domain/bookOrders'
import type { Book } from '../records'

export default function register(app: Hono, store: Store) {
  const regionOf = (schoolId: number) => store.institutions.find((s) => s.id === schoolId)?.region ?? ''

  // The answer is a plain array, not a page: callers send their own page size.
  app.get(
    '/api/book/selectList',
    open(({ c, p }) => {
      const type = p.bookType?.trim() ? num(p.bookType) : undefined
      if (p.bookType?.trim() && type === undefined) refuse(400, '图书分类有误')
      const region = p.region?.trim() ?? ''
      const name = searchOf(p.bookName).trim()
      const rows = store.books.filter(
        (b) => (type === undefined || b.bookType === type) && (!region || regionOf(b.schoolId) === region) && (!name || b.bookName.includes(name) || b.bookAuthor.includes(name)),
      )
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, 20).records)
    }),
  )

  // A public record; its collect mark answers for the token's user only, and 0 for anyone else.
  app.get(
    '/api/book/selectItem',
    open(({ c, p }) => {
      const id = num(p.id)
      if (id === undefined) refuse(400, '缺少图书')
      const book = store.books.find((b) => b.id === id)
      if (!book) refuse(404, '图书不存在')
      const user = store.userByToken(c.req.header('token'))
      const asked = num(p.userId)
      const follow = user && asked === user.id && store.bookCollections.some((r) => r.userId === user.id && r.bookId === id) ? 1 : 0
      return ok(c, { ...book, follow })
    }),
  )

  // One shop's books: the recommended ones, all in a sort order, the new arrivals, one category or a name search.
  app.get(
    '/api/book/list',
    open(({ c, p }) => {
      const schoolId = num(p.schoolId)
      if (schoolId === undefined) refuse(400, '缺少店铺')
      let rows = store.books.filter((b) => b.schoolId === schoolId)
      if (p.recommend !== undefined && p.recommend !== '') rows = rows.filter((b) => b.recommend === 1)
      if (p.bookType?.trim()) {
        const type = num(p.bookType)
        if (type === undefined) refuse(400, '图书分类有误')
        rows = rows.filter((b) => b.bookType === type)
      }
      const name = searchOf(p.bookName).trim()
      if (name) rows = rows.filter((b) => b.bookName.includes(name))
      const upDate = num(p.upDate)
      const price = num(p.bookPrice)
      if ((p.upDate && ![1, 2, 3, 4].includes(upDate!)) || (p.bookPrice && ![0, 1].includes(price!))) refuse(400, '排序方式有误')
      const byDate = (a: Book, b: Book) =>
        upDate === 1 || upDate === 2 ? b.createTime - a.createTime : upDate === 3 ? b.publishTime - a.publishTime : upDate === 4 ? a.publishTime - b.publishTime : 0
      const byPrice = (a: Book, b: Book) => (price === 0 ? a.bookCredit - b.bookCredit : price === 1 ? b.bookCredit - a.bookCredit : 0)
      rows = [...rows].sort((a, b) => byPrice(a, b) || byDate(a, b) || a.id - b.id)
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, 10))
    }),
  )

  app.get(
    '/api/book/newList',
    open(({ c, p }) => {
      const rows = [...store.books].sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, 10))
    }),
  )

  // Buying one book with one or two reading cards of one student: the price is the book's own, the
  // credits come off the token user's cards, and an order the cards cannot cover is refused.
  app.post(
    '/api/book/purchase',
    authed(store, ({ c, p, user }) => {
      const book = bookOf(store, p.bookId)
      const n = copiesOf(p.num)
      const addressId = pointOf(store, book, p.addressId)
      const cards = payingCards(store, user, p.cardId, p.cardIdTwo)
      reserveStock(book, n)
      const debits = debitsFor(cards, priceOf(book, n))
      const order = placeOrder(store, user, { book, num: n, addressId, cards, debits })
      return ok(c, { id: order.id }, '购买成功')
    }),
  )
}
