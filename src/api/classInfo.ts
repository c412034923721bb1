import { get, type Mode } from '@/common/request'

/** The course record; field names are the server's. */
export interface ClassInfo {
  id: number
  type: number
  className: string
  ckassFtitle?: string
  classImgUrl?: string | null
  parentId?: number | string
  threeType?: number
  ageMin?: number
  ageMax?: number
  classTime?: string
  classHour?: string
  startTime?: number
  location?: string
  remaining?: number
  signUp?: number
  recommend?: number
  price?: number | string
  discount?: number
  bookPrice?: number
  classCredit?: number
  content?: string
  notice?: string
  schId?: number
  schoolId?: number
  schName?: string
  schImg?: string
  schPhone?: string
  schAddress?: string
  distince?: number
  [k: string]: unknown
}

export function selectItem(id: unknown, mode: Mode = 2) {
  return get<ClassInfo>('api/classInfo/selectItem', { id }, mode)
}
