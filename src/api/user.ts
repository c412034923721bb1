// The user record and the session endpoint.
import { get, post, postQuery } from '@/common/request'
import type { User } from '@/common/storedRecords'
import type { ClassInfo } from './classInfo'
import type { SchoolsInfo } from './schoolsInfo'

export type { User } from '@/common/storedRecords'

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

/** The scholarship balance in yuan that the card purchase may spend; `data` is null when there is none. */
export function selectBalance(userId: number | '') {
  return get<number | string | null>('api/user/selectBalance', { userId }, 2)
}

/** The query of every card purchase request; `balance` goes only with the balance-only purchase. */
export interface CardPurchaseParams {
  name: string
  commodity: string
  /** yuan, as text */
  money: string
  sum: number
  userId: number | ''
  paymentMethod: '1' | '2'
  cardId: unknown
  balance?: string
}

/** Cards paid in full by the scholarship balance (`money` "0"): `code` 200 means bought. */
export function cardPayment(params: CardPurchaseParams) {
  return get<unknown>('api/user/cardPayment', { ...params }, 2)
}

/** One movement of the scholarship: `type` 1 shared, 2 withdrawn, 3 spent on a card. */
export interface ScholarshipEntry {
  type: number
  /** yuan */
  money: number | string
  createTime: number
  [k: string]: unknown
}

/** A withdrawal as the records list it: `state` 1 paid out, 2 awaiting review. */
export interface WithdrawalRecord {
  state: number
  /** yuan */
  money: number | string
  createTime: number
  [k: string]: unknown
}

/** A user whom this user referred, with what that user bought (`type` 1 course, 2 book, 3 card). */
export interface ReferralRecord {
  userNo: string | number
  phone: string | null
  npList: { type: number; name: string; createTime: number }[] | null
  [k: string]: unknown
}

export function selectjxj(userId: number | '') {
  return get<ScholarshipEntry[]>('api/user/selectjxj', { userId }, 2)
}

export function selecttx(userId: number | '') {
  return get<WithdrawalRecord[]>('api/user/selecttx', { userId }, 2)
}

export function selecttuijian(userId: number | '') {
  return get<ReferralRecord[]>('api/user/selecttuijian', { userId }, 2)
}

/**
 * Courses of the user `id`: with `follow` 1 the collected ones, without it those of the curriculum.
 * `data` is a plain array that may hold null entries.
 */
export function selectClass(q: { id: number | ''; follow?: 1 }) {
  return get<(ClassInfo | null)[]>('api/user/selectClass', { ...q }, 2)
}

/** The institutions a user follows (`follow` 1): `data` is an array of institution records. */
export function selectSch(q: { id: number | ''; follow: 1 }) {
  return get<SchoolsInfo[]>('api/user/selectSch', { ...q }, 2)
}

/** Cancels the account `id`. A GET, as the server answers it. */
export function deleteItem(id: number | '') {
  return get<unknown>('api/user/deleteItem', { id }, 2)
}

/** Whether the account has a password: `data` 0 none, 1 one. The id travels in the query of a POST. */
export function whether(id: number | '') {
  return postQuery<0 | 1>('api/user/whether', { id }, 2)
}

/** Sets a first password; in the body. */
export function setPassword(params: { id: number | ''; pwd: string }) {
  return post<unknown>('api/user/setPassword', params, 2)
}

/** Changes the password; the old and the new one travel in the query of a POST, in this order. */
export function updatePassword(params: { id: number | ''; pwd: string; newPwd: string }) {
  return postQuery<unknown>('api/user/updatePassword', { id: params.id, pwd: params.pwd, newPwd: params.newPwd }, 2)
}
