// Collected books. Every request is the token's user's own.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, pageOf, refuse, type AuthedCall } from '../http'

export default function register(app: Hono, store: Store) {
  const bookOf = ({ p }: AuthedCall) => {
    const bookId = num(p.bookId)
    const book = bookId === undefined ? undefined : store.books.find((b) => b.id === bookId)
    if (!book) refuse(404, '图书不存在', 0)
    return book
  }
  const indexOf = (userId: number, bookId: number) => store.bookCollections.findIndex((r) => r.userId === userId && r.bookId === bookId)

  // Collecting twice, or removing what is not collected, leaves the asked state and answers 1.
  app.post(
    '/api/userBook/insertItem',
    authed(store, (call) => {
      const book = bookOf(call)
      if (indexOf(call.user.id, book.id) < 0) store.bookCollections.push({ userId: call.user.id, bookId: book.id, createTime: Date.now() })
      return ok(call.c, 1, '收藏成功')
    }),
  )

  app.get(
    '/api/userBook/deleteItem',
    authed(store, (call) => {
      const book = bookOf(call)
      const i = indexOf(call.user.id, book.id)
      if (i >= 0) store.bookCollections.splice(i, 1)
      return ok(call.c, 1, '取消收藏成功')
    }),
  )

  // Newest collection first; each row carries the book's fields the list shows.
  app.get(
    '/api/userBook/list',
    authed(store, ({ c, p, user }) => {
      const rows = store.bookCollections
        .filter((r) => r.userId === user.id)
        .sort((a, b) => b.createTime - a.createTime)
        .flatMap((r) => {
          const b = store.books.find((x) => x.id === r.bookId)
          return b ? [{ userId: user.id, bookId: b.id, bookName: b.bookName, bookImg: b.bookImg ?? null, credit: b.bookCredit, rushBuy: b.rushBuy, createTime: r.createTime }] : []
        })
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, 10))
    }),
  )
}
