import { $ajax, endpoint, get, type Mode, type PageResult } from '@/common/request'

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

/** The recommended courses of the strip; no paging parameters are sent. */
export function selecttj() {
  return get<PageResult<ClassInfo>>('api/classInfo/selecttj', {}, 2)
}

/** The query of the course lists; every field is optional and goes into the query as it is. */
export interface CourseListFilter {
  /** spelled so on the wire */
  longtitude?: number | string
  latitude?: number | string
  type?: number
  /** a category id; the empty text means every category */
  parentId?: number | string
  pageSize?: number | string
  pageNum?: number
  ageMin?: string
  ageMax?: string
  evaluation?: string
  signUp?: string
}

/** Courses near a point: the whole answer body is the array, without the envelope. */
export function parentList(filter: CourseListFilter, mode: Mode = 2) {
  return $ajax<ClassInfo[]>({ url: endpoint('api/classInfo/parentList'), method: 'GET', data: { ...filter }, dataType: 'json' }, mode)
}

/** Activity courses, as a page in the envelope. */
export function applist(filter: CourseListFilter, mode: Mode = 2) {
  return get<PageResult<ClassInfo>>('api/classInfo/applist', { ...filter }, mode)
}

/** The course search: one page of up to 40 courses whose names hold the text; no page number is sent. */
export function nameList(name: string) {
  return get<PageResult<ClassInfo>>('api/classInfo/nameList', { name, pageSize: '40' }, 2)
}
