// `npm run bench`: serves the built app and measures it in Chromium under a 4× CPU slowdown,
// median of several runs, and prints one table.
import { chromium, type Browser, type Page } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { existsSync, writeFileSync } from 'node:fs'
import { startDemo } from '../server/demo'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const PORT = Number(process.env.BENCH_PORT) || 4310
const base = `http://127.0.0.1:${PORT}/`
const LIMIT_ENTRY_KB = 120
const LIMIT_PAINT_RATIO = 2

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

async function throttledPage(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Shanghai' })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/** Time from navigation start to the render of the element marked elementtiming="launch". */
async function paintOf(page: Page, url: string): Promise<number> {
  await page.addInitScript(`window.__launchPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'launch') resolve(e.renderTime || e.loadTime)
    }).observe({ type: 'element', buffered: true })
  })`)
  await page.goto(url)
  return (await page.evaluate('window.__launchPaint')) as number
}

async function entryBytes(browser: Browser): Promise<{ js: number; css: number }> {
  const page = await throttledPage(browser)
  const bodies: Promise<{ kind: string; gz: number }>[] = []
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if (type === 'script' || type === 'stylesheet') bodies.push(r.body().then((b) => ({ kind: type, gz: gzipSync(b).length })))
  })
  await paintOf(page, base)
  const all = await Promise.all(bodies)
  await page.context().close()
  const sum = (k: string) => all.filter((b) => b.kind === k).reduce((n, b) => n + b.gz, 0) / 1024
  return { js: sum('script'), css: sum('stylesheet') }
}

async function midButtonToPaint(browser: Browser): Promise<number> {
  const page = await throttledPage(browser)
  await page.goto(base + '#/pages/index/index')
  await page.getByTestId('mid-button').waitFor()
  await page.waitForTimeout(300)
  // Written as text so that the bundler's helpers never reach the page.
  const ms = (await page.evaluate(`(async () => {
    const t0 = performance.now()
    document.querySelector('[data-testid="mid-button"]').click()
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      const host = document.querySelector('.page-host[data-route="pages/Robbing/index"]')
      if (host && host.style.display !== 'none' && host.firstElementChild && host.firstElementChild.childElementCount > 0) break
    }
    await new Promise((r) => requestAnimationFrame(r))
    return performance.now() - t0
  })()`)) as number
  await page.context().close()
  return ms
}

type Row = [string, string, string]

async function optional(name: string): Promise<any> {
  const file = new URL(`./${name}.ts`, import.meta.url)
  return existsSync(file) ? import(file.href) : null
}

async function main() {
  writeFileSync(
    'dist/bench-floor.html',
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>html,body{margin:0;height:100%}img{width:100%;height:100%;object-fit:cover;display:block}</style></head>' +
      '<body><img src="/files/ad/15-1.svg" elementtiming="launch" alt=""></body></html>',
  )
  const { server } = startDemo(PORT)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const bytes = await entryBytes(browser)
    const app: number[] = []
    const floor: number[] = []
    const mid: number[] = []
    for (let i = 0; i < RUNS; i++) {
      for (const [list, url] of [[floor, base + 'bench-floor.html'], [app, base]] as const) {
        const p = await throttledPage(browser)
        list.push(await paintOf(p, url))
        await p.context().close()
      }
      mid.push(await midButtonToPaint(browser))
    }
    const ratio = median(app) / median(floor)
    const rows: Row[] = [
      ['entry JavaScript (gzip)', bytes.js.toFixed(1) + ' KB', `≤ ${LIMIT_ENTRY_KB} KB ${bytes.js <= LIMIT_ENTRY_KB ? 'ok' : 'OVER'}`],
      ['entry CSS (gzip)', bytes.css.toFixed(1) + ' KB', ''],
      ['launch picture painted: app', median(app).toFixed(0) + ' ms', ''],
      ['launch picture painted: static page (floor)', median(floor).toFixed(0) + ' ms', ''],
      ['app / floor', ratio.toFixed(2) + '×', `≤ ${LIMIT_PAINT_RATIO}× ${ratio <= LIMIT_PAINT_RATIO ? 'ok' : 'OVER'}`],
      ['middle button → hub first paint', median(mid).toFixed(0) + ' ms', ''],
    ]
    for (const [name, fn] of [['hub', 'measureHub'], ['discovery', 'measureDiscovery'], ['feed', 'measureFeed']] as const) {
      const mod = await optional(name)
      if (!mod?.[fn]) continue
      const runs: Record<string, number>[] = []
      for (let i = 0; i < RUNS; i++) {
        const p = await throttledPage(browser)
        runs.push(await mod[fn](p, base))
        await p.context().close()
      }
      for (const key of Object.keys(runs[0] ?? {})) rows.push([`${name}: ${key}`, median(runs.map((r) => r[key])).toFixed(0) + ' ms', key === 'longestTaskMs' ? '≤ 50 ms ' + (median(runs.map((r) => r[key])) <= 50 ? 'ok' : 'OVER') : ''])
    }
    const w = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))]
    console.log(`\nMeasured in Chromium, CPU slowed 4×, median of ${RUNS} runs\n`)
    for (const [a, b, c] of rows) console.log(a.padEnd(w[0] + 2) + b.padStart(w[1]) + '  ' + c)
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
