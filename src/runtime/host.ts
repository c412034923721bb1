// Keeps the live pages for the view and answers the router's mount/show/hide/unmount.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { PageEntry, RouterHost } from '@/platform/router'
import { PageContext } from './context'
import NotBuilt from './NotBuilt.vue'
import { platform } from '@/platform'
import { restylesFor } from '@/common/statusBarStyles'

const pageModules = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/guagao/guagao.vue'])
// The entry page ships inside the entry chunk: the launch picture must not wait for a second fetch.
const eagerPages = import.meta.glob('/src/pages/guagao/guagao.vue', { eager: true }) as Record<string, { default: Component }>

export async function loadPage(route: string): Promise<Component> {
  const load = pageModules['/src/' + route + '.vue']
  if (!load) return NotBuilt
  const mod = (await load()) as { default: Component }
  return mod.default
}

export interface LivePage {
  entry: PageEntry
  ctx: PageContext
  component: Component | null
  failed: boolean
}

export const livePages = shallowReactive<LivePage[]>([])
export const view = reactive({ topKey: 0 })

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
    const item: LivePage = reactive({ entry: e, ctx, component: null, failed: false }) as LivePage
    livePages.push(item)
    // The entry page is already in the chunk: it renders in the same pass as the host.
    const eager = eagerPages['/src/' + e.route + '.vue']
    if (eager) {
      item.component = markRaw(eager.default)
      return
    }
    loadPage(e.route).then(
      (c) => (item.component = markRaw(c)),
      (err) => {
        console.error('page failed to load', e.route, err)
        item.failed = true
        item.component = markRaw(NotBuilt)
      },
    )
  },
  show(e) {
    view.topKey = e.key
    find(e)?.ctx.dispatch('show')
    restyle(e.route, 'show')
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
}

/** Scrolls the page of the given entry key (the calling page when omitted) to an offset. */
export function pageScrollTo(key: number, top: number) {
  const el = document.querySelector(`.page-host[data-key="${key}"]`) as HTMLElement | null
  if (el) el.scrollTo?.({ top, behavior: 'smooth' })
  if (el && !el.scrollTo) el.scrollTop = top
}
