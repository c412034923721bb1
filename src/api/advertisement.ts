import { get, type Mode } from '@/common/request'
import type { Advertisement } from '@/common/storedRecords'

export type { Advertisement } from '@/common/storedRecords'

/** Placement codes of "api/advertisement/selectType". */
export const AdPlacementCodes = {
  homeBanner: 1,
  homePicture: 2,
  homeHalfLeft: 3,
  homeHalfRight: 4,
  newsTicker: 5,
  hubTabs: [6, 7, 8, 9, 10],
  myBanner: 11,
  limitedBanner: 12,
  homeFloating: 13,
  launch: 15,
} as const

export function selectType(type: number, mode: Mode = 1) {
  return get<Advertisement[]>('api/advertisement/selectType', { type }, mode)
}

export function selectItem(id: unknown) {
  return get<Advertisement>('api/advertisement/selectItem', { id }, 1)
}

/** The ads of one placement for a user (the older home page asks placement 3); `data` is an array. */
export function qxApplist(userId: number | '', advType: number) {
  return get<Advertisement[]>('api/advertisement/qxApplist', { userId, advType }, 1)
}
