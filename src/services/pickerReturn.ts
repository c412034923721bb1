// A picker page hands its pick back once. The second tap of a double tap lands on a picker that is
// already on its way out: storing and going back again would pop the page that asked as well.
import { router } from '@/platform'
import { usePageAlive, usePageContext } from '@/runtime'
import type { HandOverKey } from '@/common/handOver'
import { stored, type StorageValues } from '@/common/storageKeys'

export function usePickerReturn() {
  const alive = usePageAlive()
  const ctx = usePageContext()
  /** Stores the pick under `key` and goes back, unless this page has left the top already. */
  return function handBack<K extends HandOverKey>(key: K, value: StorageValues[K]) {
    if (!alive() || (ctx && !ctx.visible)) return
    stored.set(key, value)
    void router.navigateBack()
  }
}
