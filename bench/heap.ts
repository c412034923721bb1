// Whether closed pages keep anything alive: one session walks every route twice, back to the "我的"
// tab after each, and reads the JS heap after a forced collection at the tab once the first walk is
// done (every page visited once: its code loaded, the app's caches filled) and again after the
// second. A page that leaves something behind when it closes makes the second figure grow with
// every visit.
import type { Page } from '@playwright/test'
import { walkRoutes } from './routes'

export const HEAP_GROWTH_TARGET = 1.1

/** The JS heap in use after forced collections, in bytes. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    let used = Infinity
    // Collections free in rounds (finalisers, weak maps): take the lowest of a few.
    for (let i = 0; i < 4; i++) {
      await cdp.send('HeapProfiler.collectGarbage')
      await page.waitForTimeout(200)
      const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      used = Math.min(used, u.usedSize)
    }
    return used
  } finally {
    await cdp.detach()
  }
}

export interface HeapFigures {
  afterFirstVisitsMB?: number
  afterAllRoutesMB?: number
  ratio?: number
}

/** `page` is signed in with the route probe installed (not slowed: only the heap is read). */
export async function measureHeap(page: Page, base: string): Promise<HeapFigures> {
  const mb = (n: number) => n / 1024 / 1024
  await walkRoutes(page, { base, quick: true })
  await page.waitForTimeout(500)
  const first = await heapAfterCollection(page)
  // The second walk starts from the tab the first one ended on.
  await walkRoutes(page, { base, quick: true, again: true })
  await page.waitForTimeout(500)
  const second = await heapAfterCollection(page)
  return { afterFirstVisitsMB: mb(first), afterAllRoutesMB: mb(second), ratio: second / first }
}
