// Whether the runtime draws pages the way the app does on a phone: a newly opened page shows its
// frame and skeleton first, long pages come in stages over a few frames, and the chunks of the
// pages a user can reach are fetched ahead while idle. The app turns it on at start; page tests
// leave it off and see each page whole as soon as it loads.
import { requestsInFlight } from '@/platform/http'

export const appPaging = { on: false }

/** Runs `fn` in a task of its own after the next frame has been painted. */
export function afterNextPaint(fn: () => void) {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Runs `fn` when the main thread is next idle (at the latest after two seconds). */
function whenIdle(fn: () => void) {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (ric) ric(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

/**
 * Counts the pages still drawing themselves (a page between its skeleton and its first draw, a
 * long page between its stages). Work that can wait, like fetching other pages' chunks ahead,
 * waits until none is.
 */
export const drawing = {
  count: 0,
  /** Marks one drawing begun; the returned function ends it (once, however often it is called). */
  begin(): () => void {
    drawing.count++
    let ended = false
    return () => {
      if (ended) return
      ended = true
      drawing.count--
    }
  },
}

/** How soon work waiting for a quiet thread looks again while a page is still drawing itself. */
const DRAWING_RETRY_MS = 100

export interface QuietDeps {
  whenIdle: (fn: () => void) => void
  /** Runs `fn` a little later: used while a page is still drawing itself. */
  later: (fn: () => void) => void
}

export const quietDeps: QuietDeps = { whenIdle, later: (fn) => setTimeout(fn, DRAWING_RETRY_MS) }

/**
 * Runs `fn` once the main thread is idle, no page is drawing itself and no answer is awaited: a
 * page waiting for its answers draws when they come, and those frames come first.
 */
export function whenQuiet(fn: () => void, deps: QuietDeps = quietDeps) {
  const look = () => (drawing.count > 0 || requestsInFlight.count > 0 ? deps.later(() => deps.whenIdle(look)) : fn())
  deps.whenIdle(look)
}
