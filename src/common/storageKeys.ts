// Every key the app keeps in device storage, with the type of its value. Pages read and write
// storage only through `stored`, so a key cannot be misspelt and a value cannot change shape unseen.
// A key that holds nothing reads as "" (the platform's rule), hence the `| ''` on every read.
import { platform } from '@/platform'
import type { User } from '@/api/user'

export interface StorageValues {
  /** Session token of the signed-in user. */
  token: string
  /** The signed-in user's record as the server last gave it. */
  user: User
  /** 0 for an account that has not picked its course preferences yet. */
  start: 0 | 1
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
  /** The institution a chat is opened with. */
  chater_info: Record<string, any>
  /** Chooser hand-overs (see handOver.ts). */
  shimingxinxi: { id: unknown } & Record<string, any>
  img_address: string
  xuanze: Record<string, any>
  xuanze1: Record<string, any>
  juan: Record<string, any>
  /** Search history, newest first. */
  lishi: string[]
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
