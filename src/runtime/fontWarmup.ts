// The first time the browser lays out text in a font size and weight it has not used yet, it builds
// that font's instance: several milliseconds each on a slow phone, and the first tab page uses a
// dozen of them in one frame. While the launch page is up and the thread is idle, one hidden word
// per size and weight the app's styles use is laid out, a few at a time and never while a page
// draws itself, so that the frame after "跳过" finds them ready. The words stay in a box of no size:
// the instances stay in use.
import { quietDeps, whenQuiet, type QuietDeps } from './paging'

/** The font sizes (px) the app's styles use, and the two faces its weights come in. */
export const WARM_SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 26]
export const WARM_WEIGHTS = [400, 600]
/** How many words a go: each go is one idle task, well under a long task. */
const PER_GO = 4

/** Starts laying out the words; returns the box they go in. */
export function warmFonts(deps: QuietDeps = quietDeps): HTMLElement {
  const box = document.createElement('div')
  box.className = 'font-warmup'
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none'
  document.body.appendChild(box)
  const todo = WARM_WEIGHTS.flatMap((w) => WARM_SIZES.map((s) => ({ w, s })))
  const go = () => {
    for (const { w, s } of todo.splice(0, PER_GO)) {
      const word = document.createElement('span')
      word.style.cssText = `font-size:${s}px;font-weight:${w}`
      // A Chinese character, Latin letters and a digit: the pages' text takes all three from this face.
      word.textContent = '永 Aa1'
      box.appendChild(word)
    }
    // Laid out now, in this idle task, rather than in the next frame.
    void box.offsetHeight
    if (todo.length) whenQuiet(go, deps)
  }
  whenQuiet(go, deps)
  return box
}
