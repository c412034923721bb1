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
