// Keeps the live pages for the view and answers the router's mount/show/hide/unmount.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { isTabPage, type PageEntry, type RouterHost } from '@/platform/router'
import { midButtonPage, tabBar } from '@/app.config'
import { PageContext } from './context'
import NotBuilt from './NotBuilt.vue'
import { platform } from '@/platform'
import { restylesFor } from '@/common/statusBarStyles'
import { pageLinks } from 'virtual:page-links'
import { startPreload } from './preload'
import { afterNextPaint, appPaging, drawing, quietDeps, whenQuiet, type QuietDeps } from './paging'

// Only `src/pages/<dir>/<file>.vue` is a route: a page keeps its private pieces deeper in its folder.
const pageModules = import.meta.glob(['/src/pages/*/*.vue', '!/src/pages/guagao/guagao.vue'])
// The entry page ships inside the entry chunk: the launch picture must not wait for a second fetch.
const eagerPages = import.meta.glob('/src/pages/guagao/guagao.vue', { eager: true }) as Record<string, { default: Component }>

/** How long the page on screen stays while the next one's chunk is on its way, before its skeleton shows. */
export const SKELETON_AFTER_MS = 50

type PageModules = Record<string, () => Promise<unknown>>

/**
 * A page loader over a table of page modules that keeps each page once it has loaded: opening it
 * again (or after its chunk was fetched ahead) takes the component as it is, where asking the
 * module again would walk its chunk's preload list in the tap's own task for nothing.
 */
export function createPageLoader(modules: PageModules): (route: string) => Promise<Component> {
  const loaded = new Map<string, Component>()
  return async (route) => {
    const kept = loaded.get(route)
    if (kept) return kept
    const load = modules['/src/' + route + '.vue']
    if (!load) return NotBuilt
    const mod = (await load()) as { default: Component }
    loaded.set(route, mod.default)
    return mod.default
  }
}

export const loadPage = createPageLoader(pageModules)

export interface LivePage {
  entry: PageEntry
  ctx: PageContext
  component: Component | null
  failed: boolean
}

export const livePages = shallowReactive<LivePage[]>([])
/**
 * `topKey` is the router's top page; `shownKey` the page on screen. They differ for a moment while
 * a page's chunk is on its way: the page before stays shown, so no blank frame comes between them.
 */
export const view = reactive({ topKey: 0, shownKey: 0 })

function reveal(key: number) {
  if (view.topKey === key) view.shownKey = key
}

function find(e: PageEntry) {
  return livePages.find((p) => p.entry.key === e.key)
}

function restyle(route: string, when: 'show' | 'hide' | 'load') {
  for (const r of restylesFor(route, when)) {
    if (r.delay === 0) platform.system.setStatusBarStyle(r.style)
    else setTimeout(() => platform.system.setStatusBarStyle(r.style), r.delay)
  }
}

export const pageHost: RouterHost = {
  mount(e) {
    const ctx = markRaw(new PageContext(e))
    ctx.add('load', () => restyle(e.route, 'load'))
    // Its first request travels while its chunk loads. In the app it is sent just after the
    // skeleton frame is painted: sending costs the tap's own task several milliseconds, and it
    // still goes out before the page is drawn (the page is put after the same paint, later in line).
    if (!appPaging.on) startPreload(ctx)
    else
      afterNextPaint(() => {
        if (!ctx.closed) startPreload(ctx)
      })
    const item: LivePage = reactive({ entry: e, ctx, component: null, failed: false }) as LivePage
    livePages.push(item)
    // The entry page is already in the chunk: it renders in the same pass as the host.
    const eager = eagerPages['/src/' + e.route + '.vue']
    if (eager) {
      item.component = markRaw(eager.default)
      return
    }
    const drawn = appPaging.on ? drawing.begin() : () => {}
    loadPage(e.route).then(
      (c) => {
        const put = () => {
          item.component = markRaw(c)
          reveal(e.key)
          drawn()
        }
        // In the app the page's frame and skeleton are painted first, and the page itself is drawn
        // in the frame after: a heavy page never keeps the tap waiting for its first frame.
        if (appPaging.on) afterNextPaint(put)
        else put()
      },
      (err) => {
        console.error('page failed to load', e.route, err)
        drawn()
        item.failed = true
        item.component = markRaw(NotBuilt)
        reveal(e.key)
      },
    )
  },
  show(e) {
    view.topKey = e.key
    const item = find(e)
    if (!item || item.component || appPaging.on) view.shownKey = e.key
    else setTimeout(() => reveal(e.key), SKELETON_AFTER_MS)
    item?.ctx.dispatch('show')
    restyle(e.route, 'show')
    // Fetching ahead is idle work: its bookkeeping waits until the page's first frame is out.
    if (appPaging.on) afterNextPaint(() => prefetchFrom(e.route))
    else prefetchFrom(e.route)
  },
  hide(e) {
    find(e)?.ctx.dispatch('hide')
    restyle(e.route, 'hide')
  },
  unmount(e) {
    const i = livePages.findIndex((p) => p.entry.key === e.key)
    if (i < 0) return
    livePages[i].ctx.dispatch('unload')
    livePages.splice(i, 1)
  },
}

export function topPage(): LivePage | undefined {
  return livePages.find((p) => p.entry.key === view.topKey)
}

/** Clears the view; tests call it between cases. */
export function resetHost() {
  livePages.splice(0, livePages.length)
  view.topKey = 0
  view.shownKey = 0
}

/** The app turns on, at start, the way pages are drawn on a phone (see paging.ts). */
export function enableAppPaging() {
  appPaging.on = true
}

/** The chunks of the pages a user can reach from `route`, in the order the page's code names them. */
export function prefetchListOf(route: string): string[] {
  // From a tab page the tab bar reaches the other tabs and the middle button's page first.
  const bar = isTabPage(route) ? [...tabBar.list.map((t) => t.pagePath as string), midButtonPage] : []
  return [...new Set([...bar, ...(pageLinks[route] ?? [])])].filter((r) => r !== route && pageModules['/src/' + r + '.vue'])
}

export interface PrefetchDeps extends QuietDeps {
  listOf: (route: string) => string[]
  load: (route: string) => Promise<unknown>
}

/**
 * Fetches, one at a time and only while the main thread is idle, the chunks reachable from the
 * page shown last; never while a page is still drawing itself, whose frames come first.
 */
export function createPrefetcher(deps: PrefetchDeps): (route: string) => void {
  const fetched = new Set<string>()
  let queue: string[] = []
  let running = false
  const step = () => {
    const next = queue.shift()
    if (!next) {
      running = false
      return
    }
    if (fetched.has(next)) return step()
    fetched.add(next)
    void deps.load(next).then(
      () => whenQuiet(step, deps),
      () => whenQuiet(step, deps),
    )
  }
  return (route) => {
    const near = deps.listOf(route)
    // The newest page's neighbours come first; what is left of the older list follows.
    queue = [...near.filter((r) => !fetched.has(r)), ...queue.filter((r) => !near.includes(r))]
    if (running) return
    running = true
    whenQuiet(step, deps)
  }
}

const prefetcher = createPrefetcher({
  listOf: prefetchListOf,
  load: loadPage,
  ...quietDeps,
})

/** Fetches ahead, while idle, the chunks of the pages reachable from `route` (in the app only). */
export function prefetchFrom(route: string) {
  if (appPaging.on) prefetcher(route)
}
