// The ranking of institutions that sell books or teach in the service area.
import { get } from '@/common/request'

/** One ranked institution. */
export interface SchoolSort {
  schoolId: number
  schoolName: string
  schoolAddress?: string
  /** comma-joined picture paths, or null */
  schoolImg?: string | null
  /** 1 = has the reading (book) function, 2 = has none */
  readFunction?: number
  /** the signed-in user's follow: 1 not followed, 2 followed */
  shuliang?: number
  [k: string]: unknown
}

/**
 * Every parameter is optional; empty text means no filter. `storeType` 1 bookstores, 2 training
 * institutions; `street` is the institution results' kind (1 training institutions, 2 bookstores).
 */
export interface SchoolSortQuery {
  region?: string
  storeType?: '' | 1 | 2
  street?: '' | 1 | 2
  schoolName?: string
}

/** `data` is a plain array in ranking order. */
export function schoolSortList(query: SchoolSortQuery = {}) {
  return get<SchoolSort[]>('api/schoolSort/schoolSortList', { ...query }, 2)
}
