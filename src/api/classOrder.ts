// Course orders. The course pages read the evaluations written on finished orders.
import { get, post, postQuery } from '@/common/request'

export interface CourseEvaluation {
  id: number
  userImg?: string | null
  userName?: string | null
  createTime?: number
  evaluate?: string | null
  classEvaluate?: number | null
  teaEvaluate?: number | null
  scienceEvaluate?: number | null
  [k: string]: unknown
}

/** The evaluation rows of one course (or book), in the order given. */
export function classEvaluate(id: unknown) {
  return get<CourseEvaluation[]>('api/classOrder/classEvaluate', { id }, 2)
}

// Sign-up orders.

/** The free sign-up of one verified student. */
export function insertItemSt(body: { userId: unknown; classId: unknown; childId: unknown }) {
  return post<unknown>('api/classOrder/insertItemSt', body, 2)
}

/** A reservation with a held card, at the benefit-card price. */
export interface ReservationBody {
  userId: unknown
  classId: unknown
  cardId: unknown
  schoolId: unknown
  examine: '3'
  classType: unknown
}

/** The paid form's order that costs nothing: a card price of 0, or one that the coupon covers. */
export interface FreeOrderBody {
  name: string
  commodity: string
  money: 0
  examine: '3' | '4'
  userId: unknown
  classId: unknown
  cardId: unknown
  discountId: unknown
  deduction: unknown
}

/** Creates an order; on success `data` holds the success text. */
export function insertItem(body: ReservationBody | FreeOrderBody) {
  return post<string>('api/classOrder/insertItem', { ...body }, 2)
}

/** Reading-card price paid by Alipay: `data` is the Alipay order text. */
export function ydinsertItem(params: Record<string, unknown>) {
  return postQuery<string>('api/classOrder/ydinsertItem', params, 2)
}

// The user's own orders and their evaluations.

/** One course order as the order pages read it; prices in yuan, times in epoch ms. */
export interface ClassOrder {
  id: number
  classId: number
  /** the course kind: 1, 2 or 3 (a text counts as its number) */
  classType: number | string
  /** 0 待开课, 1 待评价, 2 已完成; any other value is shown as it comes */
  complete: number | string
  /** the payment kind */
  examine?: number | string | null
  schoolId?: number
  schImg?: string | null
  schoolName?: string
  /** picture paths joined by ","; the pages keep only the first */
  classImg?: string | null
  className?: string
  startTime?: number | null
  address?: string
  originalPrice?: number | string
  orderPrice?: number | string
  ordersn?: string
  childName?: string
  /** the user's card that paid; empty when none */
  cardId?: number | string | null
  phone?: string | null
  createTime?: number | null
  /** null while the order waits for its payment */
  paymentTime?: number | null
  /** null until the course was attended */
  useTime?: number | null
  evaluate?: string | null
  classEvaluate?: number | null
  teaEvaluate?: number | null
  scienceEvaluate?: number | null
  serviceEvaluate?: number | null
  evaluateTime?: number | null
  [k: string]: unknown
}

/** Every order of the user, unpaged, in the server's order. */
export function xylist(userId: number | '') {
  return get<ClassOrder[]>('api/classOrder/xylist', { userId }, 2)
}

/** One order, only to its owner. */
export function selectItem(id: unknown) {
  return get<ClassOrder>('api/classOrder/selectItem', { id }, 2)
}

export interface EvaluationBody {
  /** the order's key */
  id: unknown
  userId: number | ''
  classEvaluate: number
  teaEvaluate: number
  scienceEvaluate: number
  evaluate: string
  serviceEvaluate: number
}

/** Writes the evaluation of an order that awaits one; the answer's `message` says how it went. */
export function updateEvaluation(body: EvaluationBody) {
  return post<unknown>('api/classOrder/updateEvaluation', { ...body }, 2)
}

/** The user's evaluated orders with their evaluation fields. */
export function userEvaluate(id: number | '') {
  return get<ClassOrder[]>('api/classOrder/userEvaluate', { id }, 2)
}
