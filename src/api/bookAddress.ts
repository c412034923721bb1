// Pick-up points where a seller's books are collected.
import { get, type PageResult } from '@/common/request'

/** A pick-up point; its id is an institution's id. */
export interface BookAddress {
  id: number
  schName?: string | null
  schAddress?: string | null
  phone?: string | null
  /** opening and closing time, epoch ms: only the hours and minutes count */
  startTime?: number | null
  endTime?: number | null
  [k: string]: unknown
}

/** The points of the institution `id`; no paging parameters are sent. */
export function list(id: unknown) {
  return get<PageResult<BookAddress>>('api/bookAddress/list', { id }, 2)
}
