// `npm run bench`: serves the built app and measures it in Chromium under a 4× CPU slowdown at a
// 375×812 phone viewport, median of several runs, and prints one table with each figure's target.
// A figure that could not be taken prints as "missing", never as 0.
import { chromium, type Browser, type Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { seedInstitutions } from '../server/seed/institutions'
import { seedCourses } from '../server/seed/courses'
import { hostOf, settle, timeSwitch, watchLongTasks, type SwitchTimes } from './switch'
import { measureFeed } from './feed'
import { entryJavaScript } from './entrySize'
import { installRouteProbe } from './routes'
import { PAINTED, waitInPage } from './inPage'
import { measureRouteTable, printRouteTable } from './routeTable'
import { HEAP_GROWTH_TARGET, measureHeap } from './heap'

const RUNS = Number(process.env.BENCH_RUNS) || 5
// BENCH_ONLY=launch measures only the entry (bytes and launch paint), for quick comparisons;
// BENCH_ONLY=routes only the table of every route; BENCH_ONLY=heap only the heap after every
// route; BENCH_ONLY=skipToDiscovery,midButtonToHub
// (scenario names, comma-separated) only those roads.
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const ONLY_ROUTES = ONLY.length === 1 && ONLY[0] === 'routes'
const ONLY_HEAP = ONLY.length === 1 && ONLY[0] === 'heap'
const ONLY_LAUNCH = ONLY.length === 1 && ONLY[0] === 'launch'
const ONLY_ROADS = ONLY.length > 0 && !ONLY_LAUNCH && !ONLY_ROUTES && !ONLY_HEAP
// The route table: BENCH_ROUTES=pages/a/b,pages/c/d limits it to those routes; each of its
// BENCH_ROUTE_RUNS sessions (3) walks every route once; BENCH_ROUTES_JSON writes its rows to a file.
const ROUTE_RUNS = Number(process.env.BENCH_ROUTE_RUNS) || 3
const ROUTES = (process.env.BENCH_ROUTES ?? '').split(',').filter(Boolean)
/** Launch-paint pairs (static page, then app) taken in each run. */
const LAUNCH_PAIRS = 3
const PORT = Number(process.env.BENCH_PORT) || 4310
// The build to measure (`npm run bench` builds dist/).
const DIST = process.env.BENCH_DIST || 'dist'
const base = `http://127.0.0.1:${PORT}/`

// The bench signs the demo parent in without walking the login.
process.env.E2E_SEED_TOKENS = '1'
const { startDemo } = await import('../server/demo')

const median = (xs: (number | undefined)[]): number | undefined => {
  const s = xs.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length < xs.length || !s.length) return undefined
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function throttledPage(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
  const at = seedInstitutions[0]
  await ctx.grantPermissions(['geolocation'], { origin: new URL(base).origin })
  await ctx.setGeolocation({ longitude: at.longitude, latitude: at.latitude })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await watchLongTasks(page)
  return page
}

async function signedIn(page: Page) {
  const res = await page.request.get(base + 'api/phone/token?token=e2e-user-1')
  const user = (await res.json())?.data?.user
  await page.addInitScript(
    (s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem('moyouta:' + k, JSON.stringify(v))
    },
    { token: 'e2e-user-1', user, Boot_page: true },
  )
}

/**
 * Time from navigation start to the render of the first element marked elementtiming="launch":
 * the launch picture as it first reaches the screen. In the app that is the splash the page's own
 * lines paint; the launch page draws the same picture, also marked "launch", underneath it once
 * the framework has loaded (`page`, resolved when `withPage` asks for it), and the splash goes
 * only then, so that later paint changes nothing on screen.
 */
async function paintOf(page: Page, url: string, withPage = false): Promise<{ first?: number; page?: number }> {
  await page.addInitScript(`(() => {
    const time = (e) => e.renderTime || e.loadTime
    let first, own
    window.__launchPaint = new Promise((resolve) => {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.identifier !== 'launch') continue
          if (first === undefined) first = time(e)
          if (e.element && !e.element.closest('.launch-splash')) own = time(e)
          if (first !== undefined && (own !== undefined || !${withPage})) resolve({ first, page: own })
        }
      }).observe({ type: 'element', buffered: true })
      setTimeout(() => resolve({ first, page: own }), 15000)
    })
  })()`)
  await page.goto(url)
  return (await page.evaluate('window.__launchPaint')) as { first?: number; page?: number }
}

/** The initial JavaScript read from the build, and every byte that crossed the wire at the entry. */
async function entryBytes(browser: Browser) {
  const page = await throttledPage(browser)
  // What crossed the wire until the launch page itself was first on screen (the app started at its
  // entry), read from the page's own resource timing: body bytes as sent and as decoded. The
  // moment is taken in the page, frame by frame, so that the chunks fetched ahead once the launch
  // page is idle are never counted.
  await page.addInitScript(`(() => {
    const look = () => {
      const skip = document.querySelector('.page-host[data-route="pages/guagao/guagao"] [data-testid="skip"]')
      if (skip && skip.getBoundingClientRect().height > 0) window.__entryShownAt = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`)
  await paintOf(page, base)
  await waitInPage(page, 'window.__entryShownAt !== undefined', { timeout: 15000 })
  const all = (await page.evaluate(`[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.responseEnd > 0 && e.responseEnd <= window.__entryShownAt)
    .map((e) => ({ name: e.name, wire: e.encodedBodySize, body: e.decodedBodySize }))`)) as { name: string; wire: number; body: number }[]
  await page.context().close()
  const kb = (n: number) => n / 1024
  const css = all.filter((b) => /\.css(\?|$)/.test(b.name))
  const wire = all.reduce((n, b) => n + b.wire, 0)
  const body = all.reduce((n, b) => n + b.body, 0)
  return {
    js: entryJavaScript(DIST).gzipKB,
    // The map page and its map view (with Leaflet) must stay out of what the entry loads.
    mapChunks: entryJavaScript(DIST).files.filter((f) => /(^|\/)(map|MapView)-[^/]+\.js$/.test(f)).length,
    css: css.length ? kb(css.reduce((n, b) => n + b.wire, 0)) : undefined,
    wire: all.length ? kb(wire) : undefined,
    uncompressed: all.length ? kb(body) : undefined,
  }
}

type Scenario = (page: Page) => Promise<SwitchTimes>

const HOME = hostOf('pages/index/index')

const scenarios: Record<string, Scenario> = {
  async skipToDiscovery(page) {
    await page.goto(base)
    await page.getByTestId('skip').waitFor()
    await settle(page, 300)
    return timeSwitch(page, { tap: '[data-testid="skip"]', route: 'pages/index/index', content: '[data-testid="trial"]' })
  },
  async midButtonToHub(page) {
    await page.goto(base + '#/pages/index/index')
    await page.locator(`${HOME} [data-testid="trial"]`).first().waitFor()
    await settle(page)
    return timeSwitch(page, { tap: '[data-testid="mid-button"]', route: 'pages/Robbing/index', content: '[data-row]' })
  },
  async courseCardToDetail(page) {
    await page.goto(base + '#/pages/index/index')
    await page.locator(`${HOME} [data-testid="trial"]`).first().waitFor()
    await settle(page)
    return timeSwitch(page, { tap: `${HOME} [data-testid="trial"]`, route: 'pages/Quality_course/index', content: '[data-testid="category"]' })
  },
  async detailToSignUp(page) {
    await signedIn(page)
    const course = await firstPaidTrialCourse(page)
    await page.goto(base + '#/pages/Quality_course/index?id=' + course)
    const detail = hostOf('pages/Quality_course/index')
    await page.locator(`${detail} [data-testid="sign-up"]:not([disabled])`).waitFor()
    await settle(page)
    return timeSwitch(page, { tap: `${detail} [data-testid="sign-up"]`, route: ['pages/Quality_baoming/index', 'pages/Research_baoming/index'], content: 'button' })
  },
  async meTab(page) {
    await signedIn(page)
    await page.goto(base + '#/pages/index/index')
    await page.locator(`${HOME} [data-testid="trial"]`).first().waitFor()
    await settle(page)
    return timeSwitch(page, { tap: '.tab-bar [data-tab="pages/MY/index"]', route: 'pages/MY/index', content: '.my__nick' })
  },
  async commentToReplies(page) {
    await page.goto(base + '#/pages/index/index')
    await page.getByTestId('section-1').tap()
    const feed = page.getByTestId('video-feed')
    await feed.getByTestId('video-title').waitFor()
    await feed.getByTestId('comments').tap()
    await feed.getByTestId('comment').first().waitFor()
    await settle(page)
    return timeSwitch(page, { tap: `${HOME} [data-testid="comment"]`, route: 'pages/opopopop/index', content: '[data-testid="handed-comment"]' })
  },
  hubAppend,
  async mapDoneToNearbyList(page) {
    await page.goto(base + '#/pages/index/index')
    await page.locator(`${HOME} [data-testid="trial"]`).first().waitFor()
    await page.getByTestId('section-3').tap()
    await page.getByTestId('nearby-switch').tap()
    const MAP = hostOf('pages/map/index')
    await page.locator(`${MAP} .map-view__tile`).first().waitFor()
    await settle(page)
    return timeSwitch(page, { tap: `${MAP} [data-testid="map-done"]`, route: 'pages/ditufujin/ditufujin', content: '[data-testid="nearby-row"]' })
  },
  nearbyBackToSection,
}

/**
 * From the nearby list's back icon to the discovery tab's "附近" section drawn with the picked place:
 * the back, then (as soon as the tab shows) the section's title, until its address line names the
 * picked place and its first card is drawn.
 */
async function nearbyBackToSection(page: Page): Promise<SwitchTimes> {
  await page.goto(base + '#/pages/index/index')
  await page.locator(`${HOME} [data-testid="trial"]`).first().waitFor()
  await page.getByTestId('section-3').tap()
  await page.getByTestId('nearby-switch').tap()
  await page
    .locator(`${hostOf('pages/map/index')} .map-view__tile`)
    .first()
    .waitFor()
  await page.getByTestId('map-done').tap()
  const LIST = hostOf('pages/ditufujin/ditufujin')
  await page.locator(`${LIST} [data-testid="nearby-row"]`).first().waitFor()
  await settle(page)
  return (await page.evaluate(`(async () => {
    const picked = JSON.parse(localStorage.getItem('moyouta:addresst'))
    const drawn = (el) => !!el && el.getBoundingClientRect().height > 0
    const tab = () => document.querySelector('${HOME}')
    const painted = ${PAINTED}
    const t0 = performance.now()
    document.querySelector('${LIST} [data-testid="back"]').click()
    let tapped = false, first, content
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      if (now - t0 > 15000) return {}
      const host = tab()
      if (!host || host.classList.contains('page-host--hidden')) continue
      if (first === undefined) first = await painted()
      if (!tapped) {
        const title = host.querySelector('[data-testid="section-3"]')
        if (!title) continue
        title.click()
        tapped = true
        continue
      }
      const section = host.querySelector('[data-testid="nearby-section"]')
      const address = section && section.querySelector('[data-testid="nearby-address"]')
      if (address && address.textContent === picked && drawn(section.querySelector('[data-testid="nearby-row"]'))) {
        content = await painted()
        break
      }
    }
    await new Promise((r) => setTimeout(r, 150))
    const tasks = window.__longTasks
    const longest = tasks ? tasks.filter((t) => t.start + t.duration > t0 && t.start < content).reduce((m, t) => Math.max(m, t.duration), 0) : undefined
    return { firstFrameMs: first - t0, contentMs: content - t0, longestTaskMs: longest }
  })()`)) as SwitchTimes
}

/** A trial course with a price, open for sign-up. */
async function firstPaidTrialCourse(_page: Page): Promise<string> {
  const now = Date.now()
  const c = seedCourses.find((k) => k.type === 1 && k.price > 0 && k.remaining > 0 && k.startTime > now)
  if (!c) throw new Error('no paid trial course open for sign-up in the seed')
  return String(c.id)
}

/** One more page of 20 boutique rows at the end of the hub's list: the longest task of that append. */
async function hubAppend(page: Page): Promise<SwitchTimes> {
  const HUB = hostOf('pages/Robbing/index')
  const BOUTIQUE = `${HUB} .hub-section[data-section="Boutiquef"]`
  await page.goto(base + '#/pages/Robbing/index?act=4')
  await page.locator(`${BOUTIQUE} [data-row]`).nth(19).waitFor({ timeout: 20000 })
  // Scrolled to just short of the end first, so that drawing the rows brought into view by the
  // scroll is not counted as part of the append.
  await page.evaluate(`(() => {
    const area = document.querySelector('${BOUTIQUE}')
    area.scrollTop = area.scrollHeight - area.clientHeight - 150
  })()`)
  await settle(page)
  return (await page.evaluate(`(async () => {
    const area = document.querySelector('${BOUTIQUE}')
    const count = () => area.querySelectorAll('[data-row]').length
    const painted = ${PAINTED}
    const before = count()
    const t0 = performance.now()
    area.scrollTop = area.scrollHeight
    let end
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      if (count() >= before + 20) break
      if (performance.now() - t0 > 20000) return {}
    }
    end = await painted()
    await new Promise((r) => setTimeout(r, 150))
    const tasks = window.__longTasks
    const longest = tasks ? tasks.filter((t) => t.start + t.duration > t0 && t.start < end).reduce((m, t) => Math.max(m, t.duration), 0) : undefined
    return { contentMs: end - t0, longestTaskMs: longest }
  })()`)) as SwitchTimes
}

// `longTask`: the figure comes from the long-task observer, which sees only tasks over 50 ms; when
// it saw none the row says so instead of printing a 0 that was never measured.
type Row = { name: string; value?: number; unit: string; target?: number; digits?: number; longTask?: true }

async function routeTable(browser: Browser) {
  const rows = await measureRouteTable({
    base,
    runs: ROUTE_RUNS,
    only: ROUTES,
    median,
    open: async () => {
      const page = await throttledPage(browser)
      await signedIn(page)
      await installRouteProbe(page, 'pages/guagao/guagao')
      return page
    },
    close: (p) => p.context().close(),
  })
  printRouteTable(rows, ROUTE_RUNS, process.env.BENCH_ROUTES_JSON)
}

async function main() {
  writeFileSync(
    DIST + '/bench-floor.html',
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>html,body{margin:0;height:100%}img{width:100%;height:100%;object-fit:cover;display:block}</style></head>' +
      '<body><img src="/files/ad/15-1.svg" elementtiming="launch" alt=""></body></html>',
  )
  const { server } = startDemo(PORT, DIST)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const attempt = async <T>(what: string, fn: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await fn()
    } catch (e) {
      console.error(`(${what} could not be measured: ${(e as Error).message.split('\n')[0]})`)
      return undefined
    }
  }
  try {
    if (ONLY_ROUTES) {
      await routeTable(browser)
      return
    }
    if (ONLY_HEAP) {
      printRows([...(await heapRows(browser))])
      return
    }
    const bytes = await attempt('entry bytes', () => entryBytes(browser))
    const ratios: (number | undefined)[] = []
    const app: (number | undefined)[] = []
    const floor: (number | undefined)[] = []
    const pageOwn: (number | undefined)[] = []
    const pageRatios: (number | undefined)[] = []
    const runs: Record<string, (SwitchTimes | undefined)[]> = {}
    const feed: ({ swipeToFrameMs: number; longestTaskMs: number } | undefined)[] = []
    for (let i = 0; i < RUNS; i++) {
      // The launch a new user meets: every sample in a fresh context (no HTTP cache, no compiled
      // code, no kept launch answer in storage). The server's pictures are drawn once for every
      // user (the entry-bytes load above drew this one), as a real server's pictures wait ready.
      // The app and the static floor are loaded back to back, so each ratio compares one moment.
      const one = async (url: string, withPage = false) => {
        const p = await throttledPage(browser)
        try {
          return await paintOf(p, url, withPage)
        } finally {
          await p.context().close()
        }
      }
      // The paint of one page load varies a lot from load to load: each run takes several pairs,
      // in turn static page first and app first, so that neither always meets the other's wake.
      for (let k = 0; k < (ONLY_ROADS ? 0 : LAUNCH_PAIRS); k++) {
        const takeFloor = () => attempt('floor paint', () => one(base + 'bench-floor.html'))
        const takeApp = () => attempt('launch paint', () => one(base, true))
        let f, a
        if (k % 2 === 0) {
          f = (await takeFloor())?.first
          a = await takeApp()
        } else {
          a = await takeApp()
          f = (await takeFloor())?.first
        }
        floor.push(f)
        app.push(a?.first)
        pageOwn.push(a?.page)
        ratios.push(a?.first !== undefined && f !== undefined && f > 0 ? a.first / f : undefined)
        pageRatios.push(a?.page !== undefined && f !== undefined && f > 0 ? a.page / f : undefined)
      }
      if (ONLY_LAUNCH) continue
      for (const [name, fn] of Object.entries(scenarios)) {
        if (ONLY_ROADS && !ONLY.includes(name)) continue
        const p = await throttledPage(browser)
        ;(runs[name] ??= []).push(await attempt(name, () => fn(p)))
        await p.context().close()
      }
      if (ONLY_ROADS && !ONLY.includes('feed')) continue
      const p = await throttledPage(browser)
      feed.push(await attempt('feed swipe', () => measureFeed(p, base)))
      await p.context().close()
    }
    const m = (name: string, key: keyof SwitchTimes) => median((runs[name] ?? []).map((r) => r?.[key]))
    const rows: Row[] = [
      { name: 'initial JavaScript (gzip)', value: bytes?.js, unit: 'KB', target: 120, digits: 1 },
      { name: 'entry CSS on the wire', value: bytes?.css, unit: 'KB', digits: 1 },
      { name: 'entry bytes on the wire', value: bytes?.wire, unit: 'KB', digits: 1 },
      { name: 'entry bytes uncompressed', value: bytes?.uncompressed, unit: 'KB', digits: 1 },
      // The goal is "about a third" of the uncompressed bytes: a third, rounded to the next hundredth.
      { name: 'entry bytes, wire / uncompressed', value: bytes?.wire !== undefined && bytes.uncompressed ? bytes.wire / bytes.uncompressed : undefined, unit: '×', target: 0.35, digits: 2 },
      { name: 'launch picture on screen, cold: app', value: median(app), unit: 'ms' },
      { name: 'launch picture on screen, cold: static page', value: median(floor), unit: 'ms' },
      { name: 'launch paint, app / static page (same pair)', value: median(ratios), unit: '×', target: 1.5, digits: 2 },
      { name: "launch page's own picture, under the splash", value: median(pageOwn), unit: 'ms' },
      { name: "launch page's own picture / static page", value: median(pageRatios), unit: '×', digits: 2 },
      { name: '"跳过" → discovery course tiles', value: m('skipToDiscovery', 'contentMs'), unit: 'ms', target: 1000 },
      { name: '"跳过" → discovery: longest task', value: m('skipToDiscovery', 'longestTaskMs'), unit: 'ms', target: 100, longTask: true },
      { name: 'middle button → hub first frame', value: m('midButtonToHub', 'firstFrameMs'), unit: 'ms', target: 100 },
      { name: 'middle button → hub rows', value: m('midButtonToHub', 'contentMs'), unit: 'ms', target: 400 },
      { name: 'course card → detail first frame', value: m('courseCardToDetail', 'firstFrameMs'), unit: 'ms', target: 100 },
      { name: 'course card → detail content', value: m('courseCardToDetail', 'contentMs'), unit: 'ms' },
      { name: 'detail → sign-up form first frame', value: m('detailToSignUp', 'firstFrameMs'), unit: 'ms', target: 100 },
      { name: 'detail → sign-up form content', value: m('detailToSignUp', 'contentMs'), unit: 'ms' },
      { name: '"我的" tab first frame', value: m('meTab', 'firstFrameMs'), unit: 'ms', target: 100 },
      { name: '"我的" tab content', value: m('meTab', 'contentMs'), unit: 'ms' },
      { name: 'comment → reply page first frame', value: m('commentToReplies', 'firstFrameMs'), unit: 'ms', target: 100 },
      { name: 'comment → reply page content', value: m('commentToReplies', 'contentMs'), unit: 'ms' },
      { name: 'hub: one more page of 20 rows', value: m('hubAppend', 'contentMs'), unit: 'ms' },
      { name: 'hub: append, longest task', value: m('hubAppend', 'longestTaskMs'), unit: 'ms', target: 50, longTask: true },
      { name: '"完成" → nearby list painted', value: m('mapDoneToNearbyList', 'contentMs'), unit: 'ms' },
      { name: 'nearby list back → "附近" section with the picked place', value: m('nearbyBackToSection', 'contentMs'), unit: 'ms' },
      { name: 'map page chunks loaded by the entry', value: bytes?.mapChunks, unit: '', target: 0 },
      { name: 'feed: swipe → next video frame', value: median(feed.map((f) => f?.swipeToFrameMs)), unit: 'ms' },
      { name: 'feed: swipe, longest task', value: median(feed.map((f) => f?.longestTaskMs)), unit: 'ms', longTask: true },
    ]
    if (!ONLY.length) rows.push(...(await heapRows(browser)))
    printRows(rows)
    console.log(`(median of ${RUNS} runs, ${RUNS * LAUNCH_PAIRS} launch pairs; a figure missing in any run is missing)`)
    if (!ONLY.length) await routeTable(browser)
  } finally {
    await browser.close()
    server.close()
  }
}

function printRows(rows: Row[]) {
  {
    const shown = rows.map((r) => [
      r.name,
      r.value === undefined ? 'missing' : r.longTask && r.value === 0 ? 'none over 50 ms' : r.value.toFixed(r.digits ?? 0) + ' ' + r.unit,
      r.target === undefined ? '' : `≤ ${r.target.toFixed(r.digits ?? 0)} ${r.unit} ` + (r.value === undefined ? 'MISSING' : r.value <= r.target ? 'ok' : 'OVER'),
    ])
    const w = [Math.max(...shown.map((r) => r[0].length)), Math.max(...shown.map((r) => r[1].length))]
    console.log(`\nMeasured in Chromium, CPU slowed 4×, 375×812\n`)
    for (const [a, b, c] of shown) console.log(a.padEnd(w[0] + 2) + b.padStart(w[1]) + '  ' + c)
  }
}

/** The JS heap after a forced collection, after every route once and after every route again. */
async function heapRows(browser: Browser): Promise<Row[]> {
  const heap = await (async () => {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
    try {
      const page = await ctx.newPage()
      await signedIn(page)
      await installRouteProbe(page, 'pages/guagao/guagao')
      return await measureHeap(page, base)
    } catch (e) {
      console.error(`(the heap could not be measured: ${(e as Error).message.split('\n')[0]})`)
      return undefined
    } finally {
      await ctx.close()
    }
  })()
  return [
    { name: 'JS heap after every route once (at the tab, collected)', value: heap?.afterFirstVisitsMB, unit: 'MB', digits: 1 },
    { name: 'JS heap after all routes again (at the tab, collected)', value: heap?.afterAllRoutesMB, unit: 'MB', digits: 1 },
    { name: 'heap after all routes / after the first visits', value: heap?.ratio, unit: '×', target: HEAP_GROWTH_TARGET, digits: 2 },
    { name: 'closed pages still held in the heap' + (heap?.held?.length ? ` (${[...new Set(heap.held)].join(', ')})` : ''), value: heap?.held?.length, unit: '', target: 0 },
  ]
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
