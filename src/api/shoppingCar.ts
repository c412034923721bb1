// The user's cart.
import { get, post, postQuery, type PageResult } from '@/common/request'

/** A new cart line. The pick-up point travels as `addresId`, as this endpoint spells it. */
export interface CartLineInput {
  userId: number | ''
  bookId: unknown
  num: 1
  price: unknown
  addresId: unknown
  schoolId: unknown
}

/** `code` 200: the line was added; `message` is a text for the user either way. */
export function insertItem(line: CartLineInput) {
  return post<unknown>('api/shoppingCar/insertItem', { ...line }, 2)
}

/** A cart line as the list answers it. */
export interface ShoppingCar {
  id: number
  /** the institution the line is grouped under */
  schoolId: number
  schoolName?: string
  /** the pick-up point's address */
  address?: string
  /** comma-joined picture paths; the first is the cover */
  bookimg?: string | null
  num?: number
  bookName?: string
  /** credits of the line */
  credit?: number | string
  [k: string]: unknown
}

export function list(userId: unknown) {
  return get<PageResult<ShoppingCar>>('api/shoppingCar/list', { userId }, 2)
}

/** Settles the lines `list` (ids joined by ",") with one reading card; `message` is for the user. */
export function settlement(q: { userId: unknown; cardId: unknown; list: string }) {
  return postQuery<unknown>('api/shoppingCar/settlement', { userId: q.userId, cardId: q.cardId, list: q.list }, 2)
}
