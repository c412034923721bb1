// Feedback to customer service and its history.
import { get, post, type PageResult } from '@/common/request'

export interface Feedback {
  id?: number
  userId?: number
  typeProblem: string
  content: string
  /** the contact as typed, in any format */
  phone: string
  /** picture paths joined with ","; "" when there is none */
  problemPics?: string | null
  /** epoch ms (list answers only) */
  createTime?: number
  [k: string]: unknown
}

/** Stores one feedback; `code` 200 means stored, and `message` is for the user either way. */
export function insertItem(body: { userId: number | ''; typeProblem: string; content: string; phone: string; problemPics: string }) {
  return post<unknown>('api/feedback/insertItem', body, 2)
}

/** One page of the user's feedback, newest first; the server sets the page size. */
export function feedbackList(params: { userId: number | ''; pageNum: number }) {
  return get<PageResult<Feedback>>('api/feedback/list', params, 2)
}
