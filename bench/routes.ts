// Every route of the table, opened the way a user opens it, in one signed-in session per run: the
// launch page as the runtime opens it at the entry, the discovery tab from its "跳过", the "我的"
// tab from the tab bar, and every other route pushed from "我的", which is switched back to (and
// left to settle) between two pushes.
//
// Each route gives four figures, each timed from the push or the tap (for the launch page, from the
// moment the runtime opens it at start, when the router first puts it in the address):
// - first frame: the route's page host on screen with something drawn in it (its skeleton counts);
// - content: the first frame from which, for at least CONTENT_QUIET_MS and two frames, the host
//   holds no skeleton and no loading indicator (the runtime's grey rows, Vant's spinner, anything
//   marked aria-busy), no loading toast is up, and no request of the app's own to its server is in
//   flight (every answer the page asked for since the push has come back, so its data is drawn);
//   pictures may still be arriving;
// - the longest main-thread task from the push to the content (the observer sees only tasks over
//   50 ms: 0 means none over 50 ms);
// - the JavaScript fetched for it: the bytes on the wire of the script files whose fetch began
//   between the push and the content (chunks fetched ahead before the push are not counted; for
//   the launch page, every script since the navigation start).
// A figure that could not be taken is undefined, never 0.
import type { Page } from '@playwright/test'
import type { PagePath } from '../src/app.config'
import { routePlan, urlOf, type PlannedRoute } from './routePlan'
import { PAINTED, waitInPage } from './inPage'

export interface RouteTimes {
  firstFrameMs?: number
  contentMs?: number
  longestTaskMs?: number
  jsKB?: number
}

export const ROUTE_TARGETS = { firstFrameMs: 100, contentMs: 400, longestTaskMs: 50 } as const

/** How long the content must hold, with nothing in flight, before it counts. */
export const CONTENT_QUIET_MS = 150
const TIMEOUT_MS = 8000

/**
 * Installed before any page script: counts the app's own requests in flight (not its scripts,
 * styles or pictures), and defines the in-page timer of one opening.
 */
export const ROUTE_PROBE = `(() => {
  // Every script fetched in the session must stay readable, however many pictures came before.
  performance.setResourceTimingBufferSize(1000000)
  window.__inflight = 0
  window.__requests = 0
  const own = (u) => !/\\/(assets|static|files|media)\\//.test(String(u))
  const realFetch = window.fetch.bind(window)
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input && input.url
    if (!own(url)) return realFetch(input, init)
    window.__inflight++
    window.__requests++
    const done = () => { window.__inflight-- }
    return realFetch(input, init).then((r) => {
      // The answer counts once its body is read: that is when the page can draw it.
      const clone = r.clone()
      clone.arrayBuffer().then(done, done)
      return r
    }, (e) => { done(); throw e })
  }
  // When the router first put each route in the address: the moment the runtime opened it.
  window.__opened = {}
  for (const name of ['pushState', 'replaceState']) {
    const real = history[name].bind(history)
    history[name] = (state, title, url) => {
      const m = /#\\/([^?]*)/.exec(String(url ?? ''))
      const route = m ? decodeURIComponent(m[1]) : ''
      if (route && !(route in window.__opened)) window.__opened[route] = performance.now()
      return real(state, title, url)
    }
  }
  const QUIET = ${CONTENT_QUIET_MS}
  const BUSY = '[data-testid="page-skeleton"], [data-testid="loading"], .van-loading, [aria-busy="true"]'
  const shown = (el) => !!el && !el.classList.contains('page-host--hidden') && el.getBoundingClientRect().width > 0
  const visibleLoadingToast = () => [...document.querySelectorAll('.van-toast--loading')].some((t) => t.getBoundingClientRect().height > 0 && getComputedStyle(t).display !== 'none')
  const painted = ${PAINTED}
  // o: { route, t0, timeoutMs }; resolves with the figures of that opening. Without t0 the
  // opening is timed from the moment the runtime opens the route (the launch page at start).
  window.__timeOpening = async (o) => {
    const hostSel = '.page-host[data-route="' + o.route + '"]'
    const host = () => [...document.querySelectorAll(hostSel)].find(shown)
    const started = performance.now()
    let t0 = o.t0
    let seenFirst = false, first, content
    let readySince, readyFrames = 0, readyPainted, requestsAtReady
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      if (now - started > o.timeoutMs) break
      if (t0 === undefined) t0 = window.__opened[o.route]
      if (t0 === undefined) continue
      const h = host()
      // Checked in the frame's callback, before that frame is drawn; its time is the moment it has
      // been painted (see painted()).
      let paintedAt
      const thisFramePainted = () => (paintedAt ??= painted())
      if (!seenFirst && h && h.firstElementChild && h.firstElementChild.childElementCount > 0) {
        seenFirst = true
        first = thisFramePainted()
      }
      if (!seenFirst) continue
      const ready = !!h && !!h.firstElementChild && h.firstElementChild.getBoundingClientRect().height > 0 &&
        !h.querySelector(BUSY) && !visibleLoadingToast() && window.__inflight === 0
      if (!ready || (readySince !== undefined && window.__requests !== requestsAtReady)) {
        readySince = undefined
        readyPainted = undefined
        readyFrames = 0
        await paintedAt
        continue
      }
      if (readySince === undefined) {
        readySince = now
        requestsAtReady = window.__requests
        readyPainted = thisFramePainted()
        await paintedAt
        continue
      }
      readyFrames++
      if (readyFrames >= 2 && now - readySince >= QUIET && first !== undefined) {
        content = readyPainted
        break
      }
    }
    first = await first
    content = await content
    const end = content ?? first
    if (t0 === undefined) return {}
    // Long-task entries arrive after their task: give them a moment.
    await new Promise((r) => setTimeout(r, 150))
    const tasks = window.__longTasks
    const longest = tasks && end !== undefined
      ? tasks.filter((t) => t.start + t.duration > t0 && t.start < end).reduce((m, t) => Math.max(m, t.duration), 0)
      : undefined
    const js = end === undefined ? undefined : performance.getEntriesByType('resource')
      .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.startTime >= (o.jsFrom ?? t0) && e.startTime <= end)
      .reduce((n, e) => n + (e.encodedBodySize || 0), 0)
    return {
      firstFrameMs: first === undefined ? undefined : first - t0,
      contentMs: content === undefined ? undefined : content - t0,
      longestTaskMs: longest,
      jsKB: js === undefined ? undefined : js / 1024,
    }
  }
})()`

/** Starts timing the launch page, from the moment the runtime opens it at start. */
const ENTRY_TIMER = (route: string) => `window.__entryTimes = window.__timeOpening({ route: ${JSON.stringify(route)}, jsFrom: 0, timeoutMs: ${TIMEOUT_MS} })`

export async function installRouteProbe(page: Page, entryRoute: string) {
  await page.addInitScript(ROUTE_PROBE)
  await page.addInitScript(ENTRY_TIMER(entryRoute))
}

/** Waits until the app has nothing of its own in flight for a while, and the main thread is quiet. */
export async function settleApp(page: Page, ms = 400) {
  await waitInPage(
    page,
    `(() => {
      const now = performance.now()
      if (window.__inflight !== 0) { window.__quietFrom = undefined; return false }
      window.__quietFrom ??= now
      return now - window.__quietFrom >= ${ms}
    })()`,
    { timeout: 15000, polling: 50 },
  ).catch(() => {})
  await page.evaluate('window.__quietFrom = undefined')
  await page.waitForTimeout(ms)
}

/** Opens `url` the way the address bar does (a typed address): the router pushes it, or switches to a tab. */
const OPEN_ADDRESS = (url: string) => `(() => {
  history.pushState(null, '', '#' + ${JSON.stringify(url)})
  dispatchEvent(new PopStateEvent('popstate', { state: null }))
})()`

/** Writes the hand-over keys a page before would have left, in the app's storage format. */
async function handOver(page: Page, store: Record<string, unknown> | undefined) {
  if (!store) return
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem('moyouta:' + k, JSON.stringify(v))
  }, store)
}

async function timeOpening(page: Page, p: PlannedRoute, action: string): Promise<RouteTimes> {
  return (await page.evaluate(`(async () => {
    const t0 = performance.now();
    ${action};
    return window.__timeOpening({ route: ${JSON.stringify(p.route)}, t0, timeoutMs: ${TIMEOUT_MS} })
  })()`)) as RouteTimes
}

const ME: PagePath = 'pages/MY/index'
const DISCOVERY: PagePath = 'pages/index/index'

export interface WalkOptions {
  base: string
  /** The routes to measure (all when empty); the walk still starts at the entry. */
  only?: string[]
  /** Shorter settling between routes (for the heap walk, which reads no times). */
  quick?: boolean
  /** The session is already on the "我的" tab (a second walk): only the pushes are made. */
  again?: boolean
}

/**
 * One session over the routes: the page must be signed in (init scripts in place) and have
 * the probe installed. Returns each measured route's figures; one that failed is left out.
 */
export async function walkRoutes(page: Page, o: WalkOptions): Promise<Map<string, RouteTimes>> {
  const measured = new Set<string>(routePlan(o.only ?? []).map((p) => p.route))
  const out = new Map<string, RouteTimes>()
  const settleMs = o.quick ? 150 : 400
  if (!o.again) for (const [route, t] of await openEntry(page, o.base, settleMs)) if (measured.has(route)) out.set(route, t)
  for (const p of routePlan()) {
    if (p.by !== 'push' || !measured.has(p.route)) continue
    const token = p.signedOut ? await page.evaluate(`localStorage.getItem('moyouta:token')`) : null
    try {
      if (p.signedOut) await page.evaluate(`localStorage.removeItem('moyouta:token')`)
      await handOver(page, p.store)
      out.set(p.route, await timeOpening(page, p, OPEN_ADDRESS(urlOf(p))))
    } catch (e) {
      console.error(`(${p.route} could not be measured: ${(e as Error).message?.split('\n')[0] ?? e})`)
    }
    if (token !== null) await page.evaluate((t) => localStorage.setItem('moyouta:token', t as string), token)
    // Back to the tab: whatever the page opened on top goes with it.
    await closeDialogs(page)
    await page.evaluate(OPEN_ADDRESS('/' + ME)).catch(() => {})
    await page
      .locator(`.page-host[data-route="${ME}"]:not(.page-host--hidden)`)
      .waitFor({ timeout: 5000 })
      .catch(() => {})
    await settleApp(page, settleMs)
  }
  return out
}

/** The launch page as the runtime opens it, the discovery tab from its "跳过", then "我的" from the tab bar. */
async function openEntry(page: Page, base: string, settleMs: number): Promise<[string, RouteTimes][]> {
  const launch = routePlan().find((p) => p.by === 'launch')!
  await page.goto(base)
  const entry = (await page.evaluate('window.__entryTimes')) as RouteTimes
  await page.getByTestId('skip').waitFor({ timeout: 15000 })
  await settleApp(page, 300)
  const discovery = await timeOpening(page, { route: DISCOVERY, query: '', by: 'tab' }, `document.querySelector('[data-testid="skip"]').click()`)
  await settleApp(page, settleMs)
  const me = await timeOpening(page, { route: ME, query: '', by: 'tab' }, `document.querySelector('.tab-bar [data-tab="${ME}"]').click()`)
  await settleApp(page, settleMs)
  return [
    [launch.route, entry],
    [DISCOVERY, discovery],
    [ME, me],
  ]
}

/** A dialog a page left open would stay over the next one: answer it as a user who declines. */
async function closeDialogs(page: Page) {
  await page
    .evaluate(
      `(() => {
        for (const b of document.querySelectorAll('.van-dialog .van-dialog__cancel, .van-dialog .van-dialog__confirm')) {
          if (b.getBoundingClientRect().height > 0) { b.click(); return }
        }
      })()`,
    )
    .catch(() => {})
}
