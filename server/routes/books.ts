// Book lists: the filtered list, the categories, the newest books and the limited-quantity offers.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { fail, num, ok, pageOf, params } from '../http'
import { booksOf, bookTypesOf, type Book } from '../seed/books'

/** What a limited-quantity offer shows: the fields of the book on offer, under the book's id. */
function offer(b: Book) {
  const { id, bookImg, bookName, bookCredit, bookNum, bookSurplus, schoolId } = b
  return { id, bookImg, bookName, bookCredit, bookNum, bookSurplus, schoolId }
}

export default function register(app: Hono, store: Store) {
  const regionOf = (schoolId: number) => store.institutions.find((s) => s.id === schoolId)?.region ?? ''

  // The answer is a plain array, not a page: callers send their own page size.
  app.get('/api/book/selectList', async (c) => {
    const p = await params(c)
    const type = p.bookType?.trim() ? num(p.bookType) : undefined
    if (p.bookType?.trim() && type === undefined) return fail(c, 400, '图书分类有误')
    const region = p.region?.trim() ?? ''
    const name = p.bookName?.trim() ?? ''
    const rows = booksOf(store).filter(
      (b) => (type === undefined || b.bookType === type) && (!region || regionOf(b.schoolId) === region) && (!name || b.bookName.includes(name) || b.bookAuthor.includes(name)),
    )
    return ok(c, pageOf(rows, p.pageNum, p.pageSize, 20).records)
  })

  app.get('/api/bookType/bookType', (c) => ok(c, bookTypesOf(store)))

  app.get('/api/book/newList', async (c) => {
    const p = await params(c)
    const rows = [...booksOf(store)].sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    return ok(c, pageOf(rows, p.pageNum, p.pageSize, 10))
  })

  app.get('/api/buying/list', async (c) => {
    const p = await params(c)
    const rows = booksOf(store).filter((b) => b.rushBuy === 1)
    const page = pageOf(rows, p.pageNum, p.pageSize, 10)
    return ok(c, { ...page, records: page.records.map(offer) })
  })
}
