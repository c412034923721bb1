// Chooser hand-overs: a chooser page stores its pick under a key and goes back; the page that opened
// it takes the key on its next show. A key that holds nothing means no choice.
import { router, resolveRoute } from '@/platform/router'
import type { RouteUrl } from '@/app.config'
import { stored, type StorageValues } from './storageKeys'
import { tourl } from './routing'

export const HandOverKeys = {
  student: 'shimingxinxi',
  facePhoto: 'img_address',
  card: 'xuanze',
  secondCard: 'xuanze1',
  coupon: 'juan',
} as const satisfies Record<string, keyof StorageValues>

export type HandOverKey = (typeof HandOverKeys)[keyof typeof HandOverKeys]

/** Reads a hand-over and removes it, so a choice counts once; null when the key holds nothing. */
export function takeHandOver<K extends HandOverKey>(key: K): StorageValues[K] | null {
  const v = stored.get(key)
  if (v === '' || v === null || v === undefined) return null
  stored.remove(key)
  return v
}

/** Opens a picker unless it is on top already: the second tap of a double tap opens no second one. */
function openPicker(url: RouteUrl) {
  if (router.current()?.route === resolveRoute(url).route) return Promise.resolve()
  return tourl(url)
}

/** The student list as a picker; the pick comes back under "shimingxinxi". */
export const openStudentPicker = () => openPicker('/pages/My_authentication/index?xinxitype=1')

/** The wallet as a card picker ("xuanze", or "xuanze1" for a second card). */
export const openCardPicker = (second = false) => openPicker(second ? '/pages/My_Card_ticket/index?xuanzetype=3' : '/pages/My_Card_ticket/index?xuanzetype=1')

/** The wallet as a coupon picker ("juan"). */
export const openCouponPicker = () => openPicker('/pages/My_Card_ticket/index?xuanzetype=2')
