/*
 * Records a browser trace of the same kind of skip click and prints what filled each long
 * main-thread task. Tracing starts after the page settles and stops shortly after the trial
 * element appears; the events are then narrowed to one renderer main thread and grouped under the
 * task that contains them.
 */
import { chromium } from '@playwright/test'
const { startDemo } = await import('../server/demo')
const { server } = startDemo(4315, '/tmp/dist-lead')
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// Setting NOIMG aborts requests under /files/, so a run can be compared with one that loads them.
if (process.env.NOIMG) await page.route('**/files/**', (r) => r.abort())
await page.goto('http://127.0.0.1:4315/')
await page.getByTestId('skip').waitFor()
await page.waitForLoadState('networkidle')
await page.waitForTimeout(800)
await b.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] })
await page.evaluate(`document.querySelector('[data-testid="skip"]').click()`)
await page.locator('.page-host[data-route="pages/index/index"] [data-testid="trial"]').first().waitFor()
await page.waitForTimeout(300)
const buf = await b.stopTracing()
const ev = JSON.parse(buf.toString()).traceEvents as any[]
const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
const mine = ev.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
/**
 * Trace times are in microseconds, so this keeps tasks over 50 ms; sorting by start makes the
 * first one the zero point for the printed offsets.
 */
const tasks = mine.filter((e) => e.name === 'RunTask' && e.dur > 50000).sort((a, b) => a.ts - b.ts)
const t0 = tasks[0]?.ts ?? 0
for (const t of tasks) {
  // Only events lying wholly inside the task count: one starting at 1000 and lasting 60000 takes
  // those ending by 61000.
  const inner = mine.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.name !== 'RunTask')
  const by = new Map<string, number>()
  // self-ish: sum by name of direct categories (may overlap)
  for (const e of inner) by.set(e.name, (by.get(e.name) ?? 0) + e.dur)
  console.log(
    `task at +${((t.ts - t0) / 1000).toFixed(0)}ms: ${(t.dur / 1000).toFixed(0)}ms :: ` +
      [...by.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`)
        .join(', '),
  )
}
await b.close()
server.close()
