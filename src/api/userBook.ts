// The user's collected books.
import { get, post, type PageResult } from '@/common/request'

/** A collected book as the collection lists it: the relation with the book's fields. */
export interface UserBook {
  bookId: number
  bookName?: string
  /** comma-joined picture paths; the first is the cover */
  bookImg?: string | null
  /** the book's price in credits */
  credit?: number
  rushBuy?: number
  [k: string]: unknown
}

export interface UserBookKey {
  userId: number | ''
  bookId: unknown
}

/** `data` 1: the book is now collected. */
export function insertItem(key: UserBookKey) {
  return post<number>('api/userBook/insertItem', { userId: key.userId, bookId: key.bookId }, 2)
}

/** `data` 1: the book is no longer collected. This GET changes data. */
export function deleteItem(key: UserBookKey) {
  return get<number>('api/userBook/deleteItem', { userId: key.userId, bookId: key.bookId }, 2)
}

export function list(query: { userId: number | ''; pageSize: number; pageNum: number }) {
  return get<PageResult<UserBook>>('api/userBook/list', { ...query }, 2)
}
