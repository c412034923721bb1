// The institution record and the endpoints the course pages ask about it.
import { get } from '@/common/request'

export interface SchoolsInfo {
  id: number
  /** the institution's user name at the IM service; never compared with an id */
  schId: string
  logo: string
  schName: string
  schAddress?: string
  phone?: string
  readFunction?: number
  serviceEva?: number | null
  scienceEva?: number | null
  teacherEva?: number | null
  classEva?: number | null
  schIntroduce?: string
  [k: string]: unknown
}

export function selectItem(id: unknown) {
  return get<SchoolsInfo>('api/schoolsInfo/selectItem', { id }, 2)
}

/** The institution's phone number as text in `data` on `code` 200; otherwise a `message`. */
export function getPhone(id: unknown) {
  return get<string>('/api/schoolsInfo/getPhone', { id }, 2)
}
