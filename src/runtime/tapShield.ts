// A page that goes away under a finger must not hand the rest of a double tap to the page it
// reveals: for a moment after the stack shrinks (a picker handing its pick back, any back), taps
// land on a shield that does nothing. Swipes still reach the root, so the edge swipe works.
import { reactive } from 'vue'
import type { Router } from '@/platform/router'

export const SHIELD_MS = 350

export const tapShield = reactive({ up: false })

/** Raises the shield whenever the page stack shrinks; returns the function that stops watching. */
export function watchBacks(router: Router): () => void {
  let depth = router.stack().length
  let lower: ReturnType<typeof setTimeout> | undefined
  const stop = router.onChange(() => {
    const now = router.stack().length
    if (now < depth) {
      tapShield.up = true
      clearTimeout(lower)
      lower = setTimeout(() => (tapShield.up = false), SHIELD_MS)
    }
    depth = now
  })
  return () => {
    stop()
    clearTimeout(lower)
    tapShield.up = false
  }
}
