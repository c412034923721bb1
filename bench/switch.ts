// One way to time a tap: a long-task observer runs from the navigation start of the page, the tap
// is made only after the page it starts from has finished loading, and the first frame and the
// content of the next page are each timed from the tap. A figure that could not be taken is
// undefined, never 0.
import type { Page } from '@playwright/test'
import { PAINTED } from './inPage'

export interface SwitchTimes {
  /** Tap → the next page's frame (its host shown, with something drawn in it). */
  firstFrameMs?: number
  /** Tap → the content the user came for. */
  contentMs?: number
  /** The longest main-thread task from the tap until the content was drawn. */
  longestTaskMs?: number
}

/** Installed before any page script: every long task of the page's life is kept with its start. */
export const LONG_TASKS = `(() => {
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) { window.__longTasks = null }
})()`

export async function watchLongTasks(page: Page) {
  await page.addInitScript(LONG_TASKS)
}

/** Waits until the page has settled: no request in flight for a while, and a quiet main thread. */
export async function settle(page: Page, ms = 600) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(ms)
}

export const hostOf = (route: string) => `.page-host[data-route="${route}"]`

/**
 * Taps `tap` (a selector, clicked from inside the page so that no driver round trip is counted) and
 * times the host of `route` drawing its first frame and then `content` (a selector inside that host).
 */
export async function timeSwitch(page: Page, o: { tap: string; route: string | string[]; content?: string; timeoutMs?: number }): Promise<SwitchTimes> {
  // Written as text so that the bundler's helpers never reach the page.
  const r = (await page.evaluate(`(async () => {
    const shown = (el) => !!el && !el.classList.contains('page-host--hidden') && el.getBoundingClientRect().width > 0
    const host = () => [...document.querySelectorAll(${JSON.stringify([o.route].flat().map(hostOf).join(', '))})].find(shown)
    const target = document.querySelector(${JSON.stringify(o.tap)})
    if (!target) return { error: 'nothing to tap: ' + ${JSON.stringify(o.tap)} }
    const t0 = performance.now()
    target.click()
    // Each figure is the moment the frame whose check passed has been painted.
    const painted = ${PAINTED}
    let seenFirst = false, seenContent = false, first, content
    const limit = t0 + ${o.timeoutMs ?? 15000}
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      if (now > limit) break
      const h = host()
      let paintedAt
      if (!seenFirst && shown(h) && h.firstElementChild && h.firstElementChild.childElementCount > 0) {
        seenFirst = true
        first = paintedAt ??= painted()
      }
      const c = ${o.content ? `h && h.querySelector(${JSON.stringify(o.content)})` : 'null'}
      if (seenFirst && !seenContent && c && c.getBoundingClientRect().height > 0) {
        seenContent = true
        content = paintedAt ??= painted()
      }
      await paintedAt
      if (first !== undefined && (content !== undefined || ${o.content ? 'false' : 'true'})) break
    }
    first = await first
    content = await content
    const end = content ?? first
    // Long-task entries arrive after their task: give them a moment.
    await new Promise((r) => setTimeout(r, 150))
    const tasks = window.__longTasks
    const longest = tasks && end !== undefined
      ? tasks.filter((t) => t.start + t.duration > t0 && t.start < end).reduce((m, t) => Math.max(m, t.duration), 0)
      : undefined
    return { first: first === undefined ? undefined : first - t0, content: content === undefined ? undefined : content - t0, longest }
  })()`)) as { first?: number; content?: number; longest?: number; error?: string }
  if (r.error) throw new Error(r.error)
  return { firstFrameMs: r.first, contentMs: r.content, longestTaskMs: r.longest }
}
