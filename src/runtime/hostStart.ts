// The page host's start: mounts the stack view, wires the router, the app lifecycle and the drawn
// chrome. Only the entry module (main.ts) imports it; pages use the kit in index.ts.
import { createApp, type App as VueApp, type Component } from 'vue'
import { router } from '@/platform/router'
import { platform } from '@/platform'
import RuntimeRoot from './RuntimeRoot.vue'
import { enableAppPaging, pageHost } from './host'
import { tabBarState } from './tabbar'
import { statusBar } from './statusBar'
import { browserHistory } from './history'
import type { RouteUrl } from '@/app.config'
import { warmFonts } from './fontWarmup'
import { fetchOverlaysAhead } from './ui'
import type { AppObject } from './index'

export interface StartOptions {
  el: string | Element
  app: AppObject
  entry: RouteUrl
  components?: Record<string, Component>
  history?: boolean
}

/** Keeps the tab bar's selection and the drawn status bar in step with the router and the system. */
export function wireChrome() {
  router.onChange(() => {
    const top = router.current()
    if (top && router.stack().length === 1) tabBarState.route = top.route
  })
  const sys = platform.system as typeof platform.system & { onStyle?: (fn: (s: 'dark' | 'white') => void) => void }
  statusBar.style = sys.getStatusBarStyle()
  statusBar.height = sys.getSystemInfo().statusBarHeight
  sys.onStyle?.((s) => (statusBar.style = s))
}

export function startRuntime(o: StartOptions): VueApp {
  router.attach(pageHost, o.history === false ? undefined : browserHistory(router))
  enableAppPaging()
  router.onQuit(() => platform.system.exitApp())
  wireChrome()
  const vue = createApp(RuntimeRoot)
  for (const [name, c] of Object.entries(o.components ?? {})) vue.component(name, c)
  // The entry page is opened before the first mount, so the first frame already holds it.
  o.app.onLaunch()
  router.reLaunch(o.entry)
  vue.mount(o.el)
  warmFonts()
  fetchOverlaysAhead()
  o.app.onShow()
  document.addEventListener('visibilitychange', () => {
    const top = router.current()
    if (document.visibilityState === 'hidden') {
      if (top) pageHost.hide(top)
      o.app.onHide()
    } else {
      o.app.onShow()
      if (top) pageHost.show(top)
    }
  })
  return vue
}
