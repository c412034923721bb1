// The user's cart.
import { post } from '@/common/request'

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
