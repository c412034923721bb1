// A page that goes away under a finger must not hand the rest of a double tap to the page it
// reveals: for a moment after the stack shrinks (a picker handing its pick back, any back), taps
// land on a shield that does nothing. Swipes still reach the root, so the edge swipe works.
//
// A page that opens under a finger must not take the rest of the double tap that opened it either
// (a double-tapped row that opens a picker would pick whatever the picker draws there). The browser
// counts the taps of one quick series in a click's `detail`, so a click that continues a series
// whose earlier tap opened a page is dropped; a new tap (detail 1) always gets through, so a page
// that opened a moment ago answers the first deliberate tap on it.
import { reactive } from 'vue'
import type { Router } from '@/platform/router'

export const SHIELD_MS = 350

export const tapShield = reactive({ up: false })

/** Raises the shield whenever the page stack shrinks, and drops the rest of a tap series that
 *  opened a page; returns the function that stops watching. */
export function watchStack(router: Router): () => void {
  let depth = router.stack().length
  let lower: ReturnType<typeof setTimeout> | undefined
  // A page was opened since the first tap of the current series.
  let opened = false
  const stop = router.onChange(() => {
    const now = router.stack().length
    if (now < depth) {
      tapShield.up = true
      clearTimeout(lower)
      lower = setTimeout(() => (tapShield.up = false), SHIELD_MS)
    } else if (now > depth) opened = true
    depth = now
  })
  const onClick = (e: MouseEvent) => {
    if (e.detail < 2) opened = false
    else if (opened) {
      e.stopPropagation()
      e.preventDefault()
    }
  }
  window.addEventListener('click', onClick, true)
  return () => {
    stop()
    window.removeEventListener('click', onClick, true)
    clearTimeout(lower)
    tapShield.up = false
  }
}
