// The cart. Every request is the token's user's own.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, refuse } from '../http'

export default function register(app: Hono, store: Store) {
  // A line needs a book, one of its seller's pick-up points and the book's own price: the server
  // never takes an amount from the app. The same book at the same point adds to its line.
  app.post(
    '/api/shoppingCar/insertItem',
    authed(store, ({ c, p, user }) => {
      const bookId = num(p.bookId)
      const book = bookId === undefined ? undefined : store.books.find((b) => b.id === bookId)
      if (!book) refuse(404, '图书不存在')
      const point = num(p.addresId)
      if (point === undefined) refuse(400, '请先选择自提点')
      if (!store.pickUpPoints.some((x) => x.schoolId === book.schoolId && x.pointId === point)) refuse(400, '该自提点不提供此书')
      const schoolId = num(p.schoolId) ?? point
      if (schoolId !== point) refuse(400, '自提点有误')
      const n = p.num === undefined || p.num === '' ? 1 : num(p.num)
      if (n === undefined || !Number.isInteger(n) || n < 1 || n > 99) refuse(400, '数量有误')
      if (p.price !== undefined && p.price !== '' && num(p.price) !== book.bookCredit) refuse(400, '价格已变动，请刷新后重试')
      if (book.bookSurplus < 1) refuse(400, '该书已售罄')
      const line = store.cartLines.find((l) => l.userId === user.id && l.bookId === book.id && l.addresId === point)
      if (line) line.num = Math.min(99, line.num + n)
      else
        store.cartLines.push({ id: store.nextId('cartLine'), userId: user.id, bookId: book.id, num: n, price: book.bookCredit, addresId: point, schoolId, createTime: Date.now() })
      return ok(c, 1, '加入购物车成功')
    }),
  )
}
