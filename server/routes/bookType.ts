// The book categories.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { num, ok, open, refuse } from '../http'

export default function register(app: Hono, store: Store) {
  app.get('/api/bookType/bookType', (c) => ok(c, store.bookTypes))

  // A shop's categories with the number of its books in each; a category it has no book of counts 0.
  app.get(
    '/api/bookType/selectBookTypeAndNum',
    open(({ c, p }) => {
      const schoolId = num(p.schoolId)
      if (schoolId === undefined) refuse(400, '缺少店铺')
      const mine = store.books.filter((b) => b.schoolId === schoolId)
      return ok(
        c,
        store.bookTypes.map((t) => ({ ...t, bookNum: mine.filter((b) => b.bookType === t.id).length })),
      )
    }),
  )
}
