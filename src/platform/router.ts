// The page stack. Pure logic: the runtime is told what to mount, show, hide and unmount through a
// host, and the browser address through a history seam.
import { pagePaths, routes, type RouteUrl } from '@/app.config'

export type Query = Record<string, string>

export interface PageEntry {
  /**
   * Unique for each opening, so the same route open twice in the stack gives two distinct pages.
   */
  key: number
  route: string
  query: Query
  /** The route with its query as it was opened. */
  url: string
}

/**
 * Called synchronously while the router works, and before change listeners are told.
 */
export interface RouterHost {
  mount(e: PageEntry): void
  show(e: PageEntry): void
  hide(e: PageEntry): void
  unmount(e: PageEntry): void
}

export interface HistorySeam {
  push(url: string): void
  replace(url: string): void
  /** Go back n entries in the browser's history; returns how many it went. */
  back(n: number): number
}

export interface NavOptions {
  url: RouteUrl
  success?: (r: { errMsg: string }) => void
  fail?: (e: { errMsg: string }) => void
  complete?: (r: { errMsg: string }) => void
}

type Change = () => void

const known = new Set<string>(pagePaths)
/**
 * The table writes paths with a leading slash, while routes in the router have none.
 */
const meta = new Map(routes.map((r) => [r.path.slice(1), r.meta]))

/** Whether the route table has this route ("pages/a/b", no leading slash). */
export function isKnownRoute(route: string): boolean {
  return known.has(route)
}

export function isTabPage(route: string): boolean {
  return !!meta.get(route)?.isTabBar
}

function isQuitPoint(route: string): boolean {
  return !!meta.get(route)?.isQuit
}

function decode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    // A malformed escape leaves the whole text untouched, so "a+50%" keeps its plus as well.
    return v
  }
}

/** A path segment as the table names it: escapes decoded, "+" kept (only queries use it for a blank). */
function decodeSegment(v: string): string {
  if (!v.includes('%')) return v
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * Splits each part at its first "=", and a repeated key keeps its last value: "a=1&b&a=x=y" gives
 * a "x=y" and b "".
 */
export function parseQuery(q: string): Query {
  const out: Query = {}
  if (!q) return out
  for (const part of q.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decode(i < 0 ? part : part.slice(0, i))
    out[k] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return out
}

/** Resolves an absolute ("/pages/a/b") or relative ("../a/b") route against the current page. */
export function resolveRoute(url: string, current?: string): { route: string; query: Query; queryText: string } {
  const qi = url.indexOf('?')
  const path = qi < 0 ? url : url.slice(0, qi)
  const queryText = qi < 0 ? '' : url.slice(qi + 1)
  let parts: string[]
  if (path.startsWith('/')) parts = path.slice(1).split('/')
  else {
    // The last segment of the current route is the page itself, so it is dropped: "../c/d" seen
    // from "pages/a/b" becomes pages, a, .., c, d and ends as "pages/c/d".
    const base = current ? current.split('/').slice(0, -1) : []
    parts = [...base, ...path.split('/')]
  }
  const out: string[] = []
  for (const raw of parts) {
    // An address from the browser carries its blanks as "%20" ("My_face%20_detection").
    const p = decodeSegment(raw)
    // Popping an empty list does nothing, so surplus ".." segments stop at the root.
    if (p === '..') out.pop()
    else if (p !== '.' && p !== '') out.push(p)
  }
  return { route: out.join('/'), query: parseQuery(queryText), queryText }
}

export function createRouter() {
  let host: RouterHost | null = null
  let history: HistorySeam | null = null
  let stack: PageEntry[] = []
  // One entry for each tab route opened, kept mounted while other tabs are shown. An entry can be
  // here and in `stack` at once.
  const tabs = new Map<string, PageEntry>()
  let seq = 0
  const changes = new Set<Change>()
  let quitHandler: () => void = () => {}

  const top = () => stack[stack.length - 1]
  const notify = () => changes.forEach((fn) => fn())
  const hashOf = (e?: PageEntry) => (e ? '/' + e.url : '/')

  function make(route: string, query: Query, queryText: string): PageEntry {
    return { key: ++seq, route, query, url: route + (queryText ? '?' + queryText : '') }
  }

  // Throws before anything has changed, so a refused route leaves stack, host and history as they
  // were.
  function check(url: string): { route: string; query: Query; queryText: string } {
    const r = resolveRoute(url, top()?.route)
    if (!isKnownRoute(r.route)) throw { errMsg: `page "${r.route}" is not found` }
    return r
  }

  // Shared frame of the forward navigations. The action runs synchronously, then `success`,
  // `complete` and the change listeners, and whatever throws on the way leads to the fail branch.
  // A `fail` callback does not replace the rejection: the returned promise rejects as well, for
  // example with "navigateTo:fail can not navigateTo a tabbar page".
  function run(o: NavOptions | string, kind: string, action: (r: ReturnType<typeof check>) => void): Promise<{ errMsg: string }> {
    // Routes from outside the code (the address bar) arrive as plain text; `check` refuses unknown ones.
    const opts: Omit<NavOptions, 'url'> & { url: string } = typeof o === 'string' ? { url: o } : o
    try {
      const r = check(opts.url)
      action(r)
      const res = { errMsg: kind + ':ok' }
      opts.success?.(res)
      opts.complete?.(res)
      notify()
      return Promise.resolve(res)
    } catch (e: any) {
      const err = { errMsg: kind + ':fail ' + (e?.errMsg ?? String(e)) }
      console.warn(err.errMsg)
      opts.fail?.(err)
      opts.complete?.(err)
      return Promise.reject(err)
    }
  }

  function unmountAll(keepTabs: boolean) {
    // Top page first. The copy matters because `reverse` works in place and would turn the live
    // stack around.
    for (const e of [...stack].reverse()) {
      if (isTabPage(e.route) && keepTabs) continue
      host?.unmount(e)
    }
    if (!keepTabs) {
      // Tabs in the stack were unmounted by the loop above; this takes the hidden ones, so no page
      // is unmounted twice.
      for (const e of tabs.values()) if (!stack.includes(e)) host?.unmount(e)
      tabs.clear()
    }
  }

  // Mounts a tab on its first opening only and returns the same entry afterwards. It is made
  // without a query, so parameters in a tab's URL are not passed on.
  function openTab(route: string): PageEntry {
    let e = tabs.get(route)
    if (!e) {
      e = make(route, {}, '')
      tabs.set(route, e)
      host?.mount(e)
    }
    return e
  }

  const api = {
    // Until this is called navigation still changes the stack, but nothing is mounted and no
    // address is written.
    attach(h: RouterHost, hist?: HistorySeam) {
      host = h
      history = hist ?? null
    },
    onChange(fn: Change) {
      changes.add(fn)
      return () => changes.delete(fn)
    },
    onQuit(fn: () => void) {
      quitHandler = fn
    },
    /** All live pages: kept-alive tab pages first, then the stack. */
    live(): PageEntry[] {
      // A tab that is also in the stack is listed once, at its place in the stack.
      const out = [...tabs.values()].filter((t) => !stack.includes(t))
      return [...out, ...stack]
    },
    stack: () => [...stack],
    current: () => top(),
    getCurrentPages: () => [...stack],

    navigateTo(o: NavOptions | RouteUrl) {
      return run(o, 'navigateTo', (r) => {
        if (isTabPage(r.route)) throw { errMsg: 'can not navigateTo a tabbar page' }
        const prev = top()
        const e = make(r.route, r.query, r.queryText)
        stack.push(e)
        // The new page is mounted before the old one is hidden, and shown last. The old page stays
        // mounted under it for the way back.
        host?.mount(e)
        if (prev) host?.hide(prev)
        host?.show(e)
        history?.push(hashOf(e))
      })
    },
    redirectTo(o: NavOptions | RouteUrl) {
      return run(o, 'redirectTo', (r) => {
        if (isTabPage(r.route)) throw { errMsg: 'can not redirectTo a tabbar page' }
        const old = stack.pop()
        if (old) host?.unmount(old)
        const e = make(r.route, r.query, r.queryText)
        stack.push(e)
        host?.mount(e)
        host?.show(e)
        history?.replace(hashOf(e))
      })
    },
    reLaunch(o: NavOptions | RouteUrl) {
      return run(o, 'reLaunch', (r) => {
        unmountAll(false)
        stack = []
        const e = isTabPage(r.route) ? openTab(r.route) : make(r.route, r.query, r.queryText)
        // `openTab` has already mounted a tab page, a new one since `unmountAll` emptied `tabs`;
        // only other pages are mounted here.
        if (!isTabPage(r.route)) host?.mount(e)
        stack.push(e)
        host?.show(e)
        history?.replace(hashOf(e))
      })
    },
    switchTab(o: NavOptions | RouteUrl) {
      return run(o, 'switchTab', (r) => {
        if (!isTabPage(r.route)) throw { errMsg: 'can not switchTab to a non-tabbar page' }
        const prev = top()
        // Already alone on this tab: nothing is shown again, yet the call still succeeds and
        // listeners are told.
        if (prev && prev.route === r.route && stack.length === 1) return
        // Ordinary pages are unmounted, tab pages stay alive. From [tab A, page] to tab B, the
        // page goes, A stays hidden in `tabs`, and the stack becomes [B].
        for (const e of [...stack].reverse()) if (!isTabPage(e.route)) host?.unmount(e)
        if (prev && isTabPage(prev.route)) host?.hide(prev)
        const e = openTab(r.route)
        stack = [e]
        host?.show(e)
        history?.replace(hashOf(e))
      })
    },
    navigateBack(o: { delta?: number } = {}) {
      // Zero and negative values count as one step. The lowest page is never popped: a delta of 5
      // on three pages goes back 2.
      const delta = Math.max(1, o.delta ?? 1)
      if (stack.length <= 1) {
        const t = top()
        // On the last page nothing can be popped; a quit point calls the quit handler, and the
        // call resolves as ok either way.
        if (t && isQuitPoint(t.route)) quitHandler()
        return Promise.resolve({ errMsg: 'navigateBack:ok' })
      }
      const n = Math.min(delta, stack.length - 1)
      for (let i = 0; i < n; i++) {
        const e = stack.pop()!
        host?.hide(e)
        if (!isTabPage(e.route)) host?.unmount(e)
      }
      const t = top()!
      host?.show(t)
      // When the browser's history could not go back at all, the current address is overwritten so
      // that it still matches the page shown.
      const went = history?.back(n) ?? 0
      if (!went) history?.replace(hashOf(t))
      notify()
      return Promise.resolve({ errMsg: 'navigateBack:ok' })
    },
    /** The system back action (hardware back, edge swipe, the browser's back button). */
    back() {
      const t = top()
      if (!t) return
      // A quit point asks to quit even with pages beneath it, unlike `navigateBack`, which would
      // pop it. On a last page that is no quit point, back does nothing.
      if (stack.length <= 1 || isQuitPoint(t.route)) {
        if (isQuitPoint(t.route)) quitHandler()
        return
      }
      return api.navigateBack({ delta: 1 })
    },
    /** Forget everything; used by tests and the start of the app. */
    reset() {
      // Must run before the stack is emptied, since it reads the stack to find the pages to
      // unmount.
      unmountAll(false)
      stack = []
      notify()
    },
  }
  return api
}

export type Router = ReturnType<typeof createRouter>

export const router: Router = createRouter()
