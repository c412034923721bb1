// The help centre's questions and answers.
import { get, type PageResult } from '@/common/request'

export interface Template {
  id?: number
  /** the question, plain text */
  problem: string
  /** the answer, HTML from the server: shown only through the sanitising rich text */
  answer: string
  [k: string]: unknown
}

/** Every question at once: `pageSize` 99 holds them all. */
export function templateList() {
  return get<PageResult<Template>>('api/template/list', { pageSize: 99 }, 2)
}
