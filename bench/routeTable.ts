// The table of every route (see routes.ts for what each figure is): several sessions, each a walk
// over every route, the median of each figure, each row against its targets, then the ten worst.
import type { Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { ROUTE_TARGETS, walkRoutes, type RouteTimes } from './routes'
import { routePlan, urlOf } from './routePlan'

export interface RouteRow {
  route: string
  url: string
  by: string
  figures: RouteTimes
}

export type Median = (xs: (number | undefined)[]) => number | undefined

/**
 * `open` gives a fresh throttled, signed-in page with the route probe installed; `close` ends it.
 * Each run walks every route once in a session of its own.
 */
export async function measureRouteTable(o: { open: () => Promise<Page>; close: (p: Page) => Promise<void>; base: string; runs: number; only: string[]; median: Median }): Promise<RouteRow[]> {
  const plan = routePlan(o.only)
  const runs: Map<string, RouteTimes>[] = []
  for (let i = 0; i < o.runs; i++) {
    const page = await o.open()
    try {
      runs.push(await walkRoutes(page, { base: o.base, only: o.only }))
    } catch (e) {
      console.error(`(route walk ${i + 1} stopped: ${(e as Error).message.split('\n')[0]})`)
      runs.push(new Map())
    } finally {
      await o.close(page)
    }
  }
  return plan.map((p) => {
    const of = (k: keyof RouteTimes) => o.median(runs.map((r) => r.get(p.route)?.[k]))
    return { route: p.route, url: urlOf(p), by: p.by, figures: { firstFrameMs: of('firstFrameMs'), contentMs: of('contentMs'), longestTaskMs: of('longestTaskMs'), jsKB: of('jsKB') } }
  })
}

/** How far a row is from its targets: the largest figure/target ratio; a missing figure is worst. */
function badness(f: RouteTimes): number {
  const ratios = (['firstFrameMs', 'contentMs', 'longestTaskMs'] as const).map((k) => (f[k] === undefined ? Infinity : f[k]! / ROUTE_TARGETS[k]))
  return Math.max(...ratios)
}

const ms = (v: number | undefined) => (v === undefined ? 'missing' : v.toFixed(0) + ' ms')
const task = (v: number | undefined) => (v === undefined ? 'missing' : v === 0 ? 'none > 50' : v.toFixed(0) + ' ms')
const mark = (v: number | undefined, target: number) => (v === undefined ? 'MISSING' : v <= target ? 'ok' : 'OVER')

export function printRouteTable(rows: RouteRow[], runs: number, jsonPath?: string) {
  const head = ['route', 'opened', 'first frame', '', 'content', '', 'longest task', '', 'JS fetched']
  const lines = (rs: RouteRow[]) =>
    rs.map((r) => [
      r.route,
      r.by,
      ms(r.figures.firstFrameMs),
      mark(r.figures.firstFrameMs, ROUTE_TARGETS.firstFrameMs),
      ms(r.figures.contentMs),
      mark(r.figures.contentMs, ROUTE_TARGETS.contentMs),
      task(r.figures.longestTaskMs),
      mark(r.figures.longestTaskMs, ROUTE_TARGETS.longestTaskMs),
      r.figures.jsKB === undefined ? 'missing' : r.figures.jsKB.toFixed(1) + ' KB',
    ])
  const print = (rs: string[][]) => {
    const w = head.map((_, i) => Math.max(...[head, ...rs].map((r) => r[i].length)))
    for (const r of [head, ...rs]) console.log(r.map((c, i) => (i < 2 ? c.padEnd(w[i]) : i % 2 === 0 ? c.padStart(w[i]) : c.padEnd(w[i]))).join('  '))
  }
  const all = lines(rows)
  console.log(
    `\nEvery route, measured in Chromium, CPU slowed 4×, 375×812, signed in as the demo parent, median of ${runs} sessions (a figure missing in any session is missing).` +
      `\nTargets: first frame ≤ ${ROUTE_TARGETS.firstFrameMs} ms, content ≤ ${ROUTE_TARGETS.contentMs} ms, no task over ${ROUTE_TARGETS.longestTaskMs} ms; "launch" is timed from the moment the runtime opens it at start, the others from the push or the tap.\n`,
  )
  print(all)
  const worst = [...rows].sort((a, b) => badness(b.figures) - badness(a.figures)).slice(0, 10)
  console.log('\nThe ten furthest from their targets:\n')
  print(lines(worst))
  const meets = rows.filter((r) => badness(r.figures) <= 1).length
  console.log(`\n${meets} of ${rows.length} routes meet every target.`)
  if (jsonPath) writeFileSync(jsonPath, JSON.stringify(rows, null, 2))
}
