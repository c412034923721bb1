import { get, post, type PageResult } from '@/common/request'

/** One user's follow of one institution; `follow` 1 is the institution kind. */
export interface SchoolFollowQuery {
  userId: number | ''
  follow: 1
  schoolId: number | string
}

/** `data` 0: not followed; any other value: followed. */
export function getCollection(q: SchoolFollowQuery) {
  return get<number>('api/userSchool/getCollection', { ...q }, 2)
}

/** `data` 1: now followed. */
export function insertItem(q: SchoolFollowQuery) {
  return post<number>('api/userSchool/insertItem', { ...q }, 2)
}

/** `data` 1: no longer followed. This GET changes data. */
export function deleteFollow(q: SchoolFollowQuery) {
  return get<number>('api/userSchool/deleteFollow', { ...q }, 2)
}

/** A followed shop as the followed-shops page lists it. */
export interface FollowedShop {
  schoolId: number
  schoolName?: string
  /** one picture path, used whole */
  schoolImg?: string | null
  schoolAddress?: string
  [k: string]: unknown
}

/** The user's followed institutions, the server's first page. */
export function list(userId: number | '') {
  return get<PageResult<FollowedShop>>('api/userSchool/list', { userId }, 2)
}
