// The institution record and the endpoints the course pages ask about it.
import { get } from '@/common/request'
import type { ClassInfo } from './classInfo'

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

/** A news item of an institution; `dynamicContent` is server HTML. */
export interface SchoolDynamic {
  id: number
  dynamicTitle: string
  dynamicImg?: string | null
  dynamicContent?: string | null
  createTime?: number
  [k: string]: unknown
}

/** An activity of an institution; both bodies are server HTML. */
export interface SchoolActivity {
  id: number
  name?: string
  bannerDetails1?: string | null
  bannerDetails2?: string | null
  [k: string]: unknown
}

/** Everything the institution's home page shows: `schoolInfo[0]` is the institution itself. */
export interface SchoolDynamicAnswer {
  schoolInfo: SchoolsInfo[]
  dynamic: SchoolDynamic[]
  classInfo: ClassInfo[]
  schoolActivity: SchoolActivity[]
}

export function dynamic(id: unknown) {
  return get<SchoolDynamicAnswer>('api/schoolsInfo/dynamic', { id }, 2)
}

/** The shop page's institution record. In spite of its name this only reads. */
export function follow(id: unknown) {
  return get<{ schoolsInfo: SchoolsInfo }>('api/schoolsInfo/follow', { id }, 2)
}

/** Ends the user's follow of the institution (the shop page's unfollow). This GET changes data. */
export function deleteFollow(q: { userId: number | ''; schoolId: unknown; follow: 1 }) {
  return get<number>('api/schoolsInfo/deleteFollow', { ...q }, 2)
}

/** The search pages' probe before they open their results; only the HTTP status is read. */
export function nameList(name: string) {
  return get<unknown>('api/schoolsInfo/nameList', { name }, 2)
}
