// The user record and the session endpoint.
import { get } from '@/common/request'

export interface User {
  id: number
  phone: string | null
  nickName: string | null
  imgUrl: string | null
  sex?: 1 | 2
  familyRole?: 1 | 2 | 3 | 4
  birthday?: string | null
  createTime?: number
  age?: number | null
  preference?: string | null
  courseNotice?: 0 | 1
  systemMessage?: 0 | 1
  replyMessage?: 0 | 1
  transactionMessage?: 0 | 1
  [k: string]: unknown
}

export interface LoginAnswer {
  user: User
  token?: string
  start?: 0 | 1
}

/** The auto-login ({token}) and the refresh ({id, token}). */
export function phoneToken(params: { token: string; id?: number | string }) {
  return get<LoginAnswer>('api/phone/token', params, 1)
}
