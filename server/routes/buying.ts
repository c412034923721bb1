// The limited-quantity book offers.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { ok, open, pageOf } from '../http'
import type { Book } from '../records'

/** What a limited-quantity offer shows: the fields of the book on offer, under the book's id. */
function offer(b: Book) {
  const { id, bookImg, bookName, bookCredit, bookNum, bookSurplus, schoolId } = b
  return { id, bookImg, bookName, bookCredit, bookNum, bookSurplus, schoolId }
}

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/buying/list',
    open(({ c, p }) => {
      const rows = store.books.filter((b) => b.rushBuy === 1)
      const page = pageOf(rows, p.pageNum, p.pageSize, 10)
      return ok(c, { ...page, records: page.records.map(offer) })
    }),
  )
}
