// The cart. Every request is the token's user's own.
import type { Hono } from 'hono'
import type { Store } from '../store'
import Big from 'big.js'
import { authed, num, ok, pageOf, refuse } from '../http'
import { copiesOf, debitsFor, MAX_COPIES, placeOrder, priceOf, readingCard, reserveStock } from '../domain/bookOrders'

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
      const n = copiesOf(p.num)
      if (p.price !== undefined && p.price !== '' && num(p.price) !== book.bookCredit) refuse(400, '价格已变动，请刷新后重试')
      if (book.bookSurplus < 1) refuse(400, '该书已售罄')
      const line = store.cartLines.find((l) => l.userId === user.id && l.bookId === book.id && l.addresId === point)
      if (line) line.num = Math.min(MAX_COPIES, line.num + n)
      else store.cartLines.push({ id: store.nextId('cartLine'), userId: user.id, bookId: book.id, num: n, price: book.bookCredit, addresId: point, schoolId, createTime: Date.now() })
      return ok(c, 1, '加入购物车成功')
    }),
  )

  // The lines with the book, the point and the institution the line was added under; a line's
  // credits are the book's price now, which is what a settlement charges.
  app.get(
    '/api/shoppingCar/list',
    authed(store, ({ c, p, user }) => {
      const rows = store.cartLines
        .filter((l) => l.userId === user.id)
        .sort((a, b) => a.createTime - b.createTime || a.id - b.id)
        .flatMap((l) => {
          const book = store.books.find((b) => b.id === l.bookId)
          if (!book) return []
          const school = store.institutions.find((s) => s.id === l.schoolId)
          const point = store.institutions.find((s) => s.id === l.addresId)
          return [
            {
              id: l.id,
              bookId: l.bookId,
              schoolId: l.schoolId,
              schoolName: school?.schName ?? '',
              address: point?.schAddress ?? '',
              bookimg: book.bookImg ?? null,
              num: l.num,
              bookName: book.bookName,
              credit: Number(priceOf(book, l.num).toFixed()),
            },
          ]
        })
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, 99))
    }),
  )

  // Up to five lines paid with one reading card: all or nothing. Each line becomes one paid order
  // and leaves the cart.
  app.post(
    '/api/shoppingCar/settlement',
    authed(store, ({ c, p, user }) => {
      const ids = (p.list ?? '')
        .split(',')
        .map((x) => x.trim())
        .filter((x) => x !== '')
      if (!ids.length) refuse(400, '请选择要结算的图书')
      if (ids.length > 5) refuse(400, '一次限购买五本')
      const lines = [...new Set(ids)].map((x) => {
        const line = store.cartLines.find((l) => l.id === num(x))
        if (!line) refuse(404, '购物车中没有该图书')
        if (line.userId !== user.id) refuse(403, '无权操作')
        return line
      })
      if (p.cardId === undefined || p.cardId === '') refuse(400, '请选择阅读卡')
      const card = readingCard(store, user, p.cardId)
      const items = lines.map((line) => {
        const book = store.books.find((b) => b.id === line.bookId)
        if (!book) refuse(404, '图书不存在')
        return { line, book }
      })
      // Each book's copies over all of its lines must be in stock.
      for (const { book } of items)
        reserveStock(
          book,
          items.filter((i) => i.book === book).reduce((n, i) => n + i.line.num, 0),
        )
      const total = items.reduce((sum, i) => sum.plus(priceOf(i.book, i.line.num)), new Big(0))
      debitsFor([card], total)
      const orders = items.map(({ line, book }) => placeOrder(store, user, { book, num: line.num, addressId: line.addresId, cards: [card], debits: debitsFor([card], priceOf(book, line.num)) }))
      store.cartLines = store.cartLines.filter((l) => !lines.includes(l))
      return ok(c, { ids: orders.map((o) => o.id) }, '结算成功')
    }),
  )
}
