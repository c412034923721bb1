// Benefit cards on sale.
import { get, type Mode } from '@/common/request'

export interface CardInfo {
  id: number
  name: string
  /** card face picture path, shown after the image base */
  picUrl: string | null
  /** the course kind the card covers */
  type: number
  /** yuan */
  price: number | string | null
  useCount: number | null
  /** validity in days */
  time: number | null
  useTime: string | null
  /** HTML */
  cardIntroduce: string | null
  [k: string]: unknown
}

export function qxApplist(mode: Mode = 2) {
  return get<CardInfo[]>('api/cardInfo/qxApplist', {}, mode)
}

/** One card product; the introduction asks in mode 1, the purchase page in mode 2. */
export function selectItem(id: unknown, mode: Mode = 2) {
  return get<CardInfo>('api/cardInfo/selectItem', { id }, mode)
}
