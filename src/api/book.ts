// Books, their categories and the limited-quantity offers.
import { get, postQuery, type Mode, type PageResult } from '@/common/request'

/** The book record; field names are the server's. */
export interface Book {
  id: number
  bookName: string
  /** comma-joined picture paths; the first is the cover; may be missing */
  bookImg?: string | null
  /** the price in credits, shown after "¥" */
  bookCredit: number
  bookPrice?: number
  bookNum?: number
  bookSurplus: number
  /** 1 = limited-quantity book */
  rushBuy: number
  bookType?: number
  bookAuthor?: string
  bookPress?: string
  bookNumber?: string
  bookDetails?: string
  publishTime?: number
  createTime?: number
  openBook?: string
  paper?: string
  packing?: string
  suit?: number
  schoolId: number
  follow?: number
  [k: string]: unknown
}

/** A book category. */
export interface BookType {
  id: number
  typeName: string
}

/** A limited-quantity offer; its id is the book's. */
export interface Buying {
  id: number
  bookImg?: string | null
  bookName?: string
  bookCredit: number
  bookNum: number
  bookSurplus?: number
  [k: string]: unknown
}

export interface BookListQuery {
  bookPrice?: string
  bookType?: number | string
  region?: string
  bookName?: string
  pageSize?: number | string
  pageNum?: number | string
}

/** The filtered book list: `data` is a plain array, not a page. */
export function selectList(query: BookListQuery = {}, mode: Mode = 2) {
  return get<Book[]>('api/book/selectList', { ...query }, mode)
}

export function bookType(mode: Mode = 2) {
  return get<BookType[]>('api/bookType/bookType', {}, mode)
}

export function newList(query: { userId?: unknown; pageSize?: number | string } = {}, mode: Mode = 2) {
  return get<PageResult<Book>>('api/book/newList', query, mode)
}

export function buyingList(query: { pageSize?: number | string; pageNum?: number | string } = {}, mode: Mode = 2) {
  return get<PageResult<Buying>>('api/buying/list', query, mode)
}

/** A book with the collect mark of the user named in the request: `follow` 0 = not collected. */
export function selectItem(query: { id: unknown; userId: unknown }) {
  return get<Book>('api/book/selectItem', { id: query.id, userId: query.userId }, 2)
}

/**
 * One shop's books. Exactly one set goes with `schoolId`: the recommended books (`recommend` 1),
 * all books in a sort order (`bookPrice` 0/1, `upDate` 1–4, or empty text for none), the new
 * arrivals (`upDate` 2), one category (`bookType`) or a name search (`bookName`).
 */
export interface ShopBookQuery {
  schoolId: unknown
  recommend?: 1
  bookPrice?: '' | 0 | 1
  upDate?: '' | 1 | 2 | 3 | 4
  bookType?: unknown
  bookName?: string
  pageSize?: string
}

export function shopBooks(query: ShopBookQuery) {
  return get<PageResult<Book>>('api/book/list', { ...query }, 2)
}

/** A shop's category with the number of its books in it. */
export interface ShopBookType extends BookType {
  bookNum?: number | null
}

export function selectBookTypeAndNum(schoolId: unknown) {
  return get<ShopBookType[]>('api/bookType/selectBookTypeAndNum', { schoolId }, 2)
}

/**
 * Buys one copy of a book with one or two reading cards. Every parameter travels in the query of a
 * POST with an empty body, in this order; `cardIdTwo` only with a second card. `data.id` is the new
 * book order's id.
 */
export function purchase(q: { cardId: unknown; userId: unknown; bookId: unknown; addressId: unknown; cardIdTwo?: unknown }) {
  const query: Record<string, unknown> = { cardId: q.cardId, userId: q.userId, bookId: q.bookId, num: 1, addressId: q.addressId }
  if (q.cardIdTwo !== undefined) query.cardIdTwo = q.cardIdTwo
  return postQuery<{ id: number }>('api/book/purchase', query, 2)
}
