// The visit log: one entry per load of a course page.
import { post } from '@/common/request'

export interface VisitEntry {
  userId: number | ''
  homepage: 1
  schoolId: unknown
  classId: unknown
}

export function insertItem(v: VisitEntry) {
  return post<unknown>('api/visit/insertItem', { ...v }, 2)
}
