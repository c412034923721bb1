// The user record and the session endpoint.
import { get, post, postQuery } from '@/common/request'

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

/** Records `superId` as the inviter of the user `userId`; the parameters travel in the query of a POST. */
export function updateSuper(params: { userId: number | ''; superId: unknown }) {
  return postQuery<unknown>('api/user/updateSuper', params, 1)
}

/** The four counters of the "我的" tab; `xuefen` is the scholarship balance in yuan. */
export interface UserInformation {
  xuefen?: number | string | null
  kaobao?: number | string | null
  dingdan?: number | string | null
  guanzhu?: number | string | null
}

export function selectInformation(userId: number | '') {
  return get<UserInformation>('api/user/selectInformation', { userId }, 2)
}

/** The WeChat login with the platform's authorisation: HTTP status 200 signs in with `user`, `token`, `start`. */
export function weixin(params: { accessToken: string; openID: string }) {
  return get<LoginAnswer>('/api/user/weixin', params, 1)
}

/** Changes the fields sent (profile, `preference`, one notification switch) of the user `id`. */
export function updateItem(data: { id: number | '' } & Partial<Omit<User, 'id'>>) {
  return post<number>('api/user/updateItem', data, 2)
}
