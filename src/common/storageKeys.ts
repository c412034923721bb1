// Every key the app keeps in device storage, with the type of its value. Pages read and write
// storage only through `stored`, so a key cannot be misspelt and a value cannot change shape unseen.
// A key that holds nothing reads as "" (the platform's rule), hence the `| ''` on every read.
import { platform } from '@/platform'
import type { Advertisement, User } from './storedRecords'
import type { CardPick, CouponPick, StudentPick } from './handOverRecords'

export interface StorageValues {
  /** Session token of the signed-in user. */
  token: string
  /** The signed-in user's record as the server last gave it. */
  user: User
  /** The login answer's `start` as it came: 1 for a new account, which picks its preferences first; it may be missing. */
  start: 0 | 1 | undefined
  /** Section of the discovery tab to show next ("0" home). */
  act: string
  /** Set once the first-run guide has been seen. */
  Boot_page: boolean
  /** The comment whose replies the reply page shows. */
  pinglundata: Record<string, any>
  /** Inviter id and name taken from a launch link. */
  id: string | number
  name: string
  /** Last device position and its address. */
  longitude: string | number
  latitude: string | number
  addresst: string
  /** The district of the place last picked on the map; written beside the three keys above. */
  district: string
  /** Set once the map page has had its first position fix. */
  maptype: boolean
  /** The institution a chat is opened with. */
  chater_info: Record<string, any>
  /** The signed-in user's own IM user name, as the IM registration gave it. */
  username: string
  /** The news item the news page shows, from the institution page's tap to that page's load. */
  dongtai: Record<string, any>
  /** Chooser hand-overs (see handOver.ts): the picked student, face photo path, card, second card, coupon. */
  shimingxinxi: StudentPick
  img_address: string
  xuanze: CardPick
  xuanze1: CardPick
  juan: CouponPick
  /** General search history, oldest first; a text enters once. */
  lishi: string[]
  /** The last launch ads' answer, so that the next launch paints its picture at once. */
  launchAds: Advertisement[]
  /** Reading-search history, oldest first; a text enters once. */
  lishijilu: string[]
}

export type StorageKey = keyof StorageValues

export const stored = {
  get<K extends StorageKey>(key: K): StorageValues[K] | '' {
    return platform.storage.get(key)
  },
  getAsync<K extends StorageKey>(key: K): Promise<StorageValues[K] | ''> {
    return platform.storage.getAsync(key)
  },
  set<K extends StorageKey>(key: K, value: StorageValues[K]): void {
    platform.storage.set(key, value)
  },
  setAsync<K extends StorageKey>(key: K, value: StorageValues[K]): Promise<void> {
    return platform.storage.setAsync(key, value)
  },
  remove(key: StorageKey): void {
    platform.storage.remove(key)
  },
  removeAsync(key: StorageKey): Promise<void> {
    return platform.storage.removeAsync(key)
  },
  clearAsync(): Promise<void> {
    return platform.storage.clearAsync()
  },
}
