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

/**
 * The page hosts that the heap still holds but the document no longer shows: pages that closed and
 * are kept alive by something (read from a heap snapshot, which collects first).
 */
export async function closedPagesHeld(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (c) => chunks.push(c.chunk))
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    await cdp.detach()
  }
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[] } }; nodes: number[]; strings: string[] }
  const fields = snap.snapshot.meta.node_fields
  const nameAt = fields.indexOf('name')
  const live = new Set((await page.evaluate(`[...document.querySelectorAll('.page-host')].map((h) => h.dataset.key)`)) as string[])
  const held: string[] = []
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const name = snap.strings[snap.nodes[i + nameAt]]
    if (!name.startsWith('<div class="page-host')) continue
    const key = /data-key="(\d+)"/.exec(name)?.[1]
    if (key !== undefined && !live.has(key)) held.push(/data-route="([^"]+)"/.exec(name)?.[1] ?? name)
  }
  return held
}

export interface HeapFigures {
  afterFirstVisitsMB?: number
  afterAllRoutesMB?: number
  ratio?: number
  /** Routes of closed pages still held after the walks. */
  held?: string[]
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
  const held = await closedPagesHeld(page)
  return { afterFirstVisitsMB: mb(first), afterAllRoutesMB: mb(second), ratio: second / first, held }
}
