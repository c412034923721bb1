// The user's held cards and coupons, and the records the wallet hands back when it is a picker.
import { get, post, type PageResult } from '@/common/request'

/** Kinds of held cards; only a reading card carries credits in `useCount`. */
export const CardTypeCodes: Record<number, string> = { 1: '试听卡', 2: '研学卡', 3: '精品卡', 4: '阅读卡' }
export const READING_CARD = 4

export interface UserCardInfo {
  id: number
  cardId: number
  cardType: number
  /** the bound student; null while unbound */
  childId: number | null
  /** the bound student's name; null while unbound */
  childName: string | null
  realImgUrl: string | null
  /** uses left; credits left on a reading card */
  useCount: number
  /** end of validity, epoch ms */
  useTime: number
  picUrl: string | null
  [k: string]: unknown
}

export interface Conpon {
  id: number
  /** yuan */
  conponMoney: number | string | null
  /** 0 for every course, otherwise the course category it is limited to */
  useType: number
  [k: string]: unknown
}

export type CardListQuery = { userId: unknown; childId?: 1; useTime?: number }

export function cardList(body: CardListQuery) {
  return post<UserCardInfo[]>('api/userCardInfo/cardList', { ...body }, 2)
}

export function updateChild(body: { id: unknown; childId: unknown }) {
  return post<null>('api/userCardInfo/updateChild', body, 2)
}

export function deleteItem(id: unknown) {
  return get<null>('api/userCardInfo/deleteItem', { id }, 2)
}

export function conponList(userId: unknown) {
  return get<PageResult<Conpon>>('api/conpon/list', { userId }, 2)
}

/** The user's reading cards that can pay for books. */
export function bookCardList(userId: unknown) {
  return post<UserCardInfo[]>('api/userCardInfo/bookCardList', { userId }, 2)
}
