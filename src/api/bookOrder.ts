// The user's book orders, paid with reading-card credits.
import { get, post, type PageResult } from '@/common/request'

/** 0 unpaid, 1 waiting to be collected, 2 collected. */
export type BookOrderState = 0 | 1 | 2

/** How each state reads wherever an order is shown whole (the "全部" list, the detail page). */
export const BookOrderStates: Record<BookOrderState, string> = { 0: '待付款', 1: '待领取', 2: '已领取' }

export interface BookOrder {
  id: number
  state: BookOrderState | number
  /** epoch ms; the payment time on the detail page */
  createTime?: number
  /** comma-joined picture paths; the first is the cover; may be null */
  bookimg?: string | null
  num?: number
  bookName?: string
  credit?: number | string
  /** the pick-up point's text */
  bookAddress?: string
  ordersn?: string
  schoolName?: string
  schoolPhone?: string
  schoolAddress?: string
  childName?: string
  cardId?: number
  /** epoch ms when collected; null until then */
  receiveTime?: number | null
  [k: string]: unknown
}

/** `state` is the empty text for every state. */
export function list(query: { userId: unknown; state: '' | BookOrderState; pageSize: '50' }) {
  return get<PageResult<BookOrder>>('api/bookOrder/list', { ...query }, 2)
}

export function selectItem(id: unknown) {
  return get<BookOrder>('api/bookOrder/selectItem', { id }, 2)
}

/** "立即支付": asks the server to pay the order, which it does with the order's own reading card. */
export function updateItem(id: unknown) {
  return post<unknown>('api/bookOrder/updateItem', { id, state: 1 }, 2)
}

/** Deletes a collected order. */
export function deleteItem(id: unknown) {
  return get<unknown>('api/bookOrder/deleteItem', { id }, 2)
}

/** Cancels an unpaid or uncollected order; `message` is a text for the user. */
export function deleteOrder(orderId: unknown) {
  return get<unknown>('api/bookOrder/deleteOrder', { orderId }, 2)
}
