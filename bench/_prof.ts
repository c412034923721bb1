/*
 * Samples the CPU while the page handles a click on the skip button, then prints up to forty
 * functions by inclusive time. The demo server and a phone-sized, throttled Chromium come up
 * first, and profiling starts only after the page has settled, which keeps its loading out of the
 * samples.
 */
import { chromium } from '@playwright/test'
const { startDemo } = await import('../server/demo')
const { server } = startDemo(4316, '/tmp/dist-lead')
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto('http://127.0.0.1:4316/')
await page.getByTestId('skip').waitFor()
await page.waitForLoadState('networkidle')
await page.waitForTimeout(800)
await cdp.send('Profiler.enable')
await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
await cdp.send('Profiler.start')
await page.evaluate(`document.querySelector('[data-testid="skip"]').click()`)
await page.waitForTimeout(500)
const { profile } = (await cdp.send('Profiler.stop')) as any
// total (inclusive) time per function
const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
/**
 * Profile nodes list only their children, so the links are inverted to let each sample climb from
 * its leaf to the root.
 */
const parent = new Map<number, number>()
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
const incl = new Map<string, number>()
const dt = profile.timeDeltas as number[]
profile.samples.forEach((id: number, i: number) => {
  // A recursive function sits on one stack several times; counting its key once per sample keeps
  // its total within the time that passed.
  const seen = new Set<string>()
  for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
    const cf = byId.get(cur).callFrame
    const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`
    if (seen.has(k)) continue
    seen.add(k)
    incl.set(k, (incl.get(k) ?? 0) + (dt[i] ?? 0))
  }
})
// Deltas are in microseconds: a sum of 12400 prints as 12ms.
console.log(
  [...incl.entries()]
    .filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(program)') && !k.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`)
    .join('\n'),
)
await b.close()
server.close()
