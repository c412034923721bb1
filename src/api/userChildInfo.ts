// Verified students of the signed-in user.
import { get, post } from '@/common/request'

export interface UserChildInfo {
  id: number
  userId: number
  name: string
  /** 1 = ID card, the only kind in use */
  idcardType: number
  idcardNo: string
  age: number | string
  /** 1 男, 2 女 */
  sex: number
  realImg: string
  createTime: number | string
  /** the bound card; null when none */
  cardId: number | null
  cardNum: number | null
  [k: string]: unknown
}

export interface StudentPage {
  page: { records: UserChildInfo[]; total: number }
  total: number
}

export function list(params: { userId: unknown; pageSize: string }) {
  return get<StudentPage>('api/userChildInfo/list', params, 2)
}

export interface NewStudent {
  userId: unknown
  name: string
  idcardType: 1
  idcardNo: string
  age: number | string
  sex: 1 | 2
  realImg: string
}

export function insertItem(body: NewStudent) {
  return post<null>('api/userChildInfo/insertItem', { ...body }, 2)
}
