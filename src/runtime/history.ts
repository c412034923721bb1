// Mirrors the top page in the browser address (hash) and turns the browser's back button into the
// system back action.
import { isKnownRoute, isTabPage, resolveRoute, type HistorySeam, type Router } from '@/platform/router'
import type { RouteUrl } from '@/app.config'

export function browserHistory(router: Router): HistorySeam {
  let depth = 0
  let ignore = 0
  let fromBrowser = false
  let adopting = false
  const set = (url: string, push: boolean) => {
    const href = window.location.pathname + window.location.search + '#' + url
    if (push) window.history.pushState({ depth }, '', href)
    else window.history.replaceState({ depth }, '', href)
  }
  window.addEventListener('popstate', () => {
    // An address typed into the bar arrives as a history entry of no state of ours: open that page.
    const typed = window.history.state === null ? (addressRoute() as RouteUrl | '') : ''
    if (typed && ignore === 0) {
      adopting = true
      try {
        const open = isTabPage(resolveRoute(typed).route) ? router.switchTab(typed) : router.navigateTo(typed)
        open.catch(() => {
          const t = router.current()
          if (t) set('/' + t.url, false)
        })
      } finally {
        adopting = false
      }
      return
    }
    if (ignore > 0) {
      ignore--
      const t = router.current()
      if (t) set('/' + t.url, false)
      return
    }
    if (depth === 0) {
      // Nothing of ours to go back to: stay on the page (a quit point leaves the app its own way).
      const t = router.current()
      if (t) set('/' + t.url, true)
      router.back()
      return
    }
    depth--
    fromBrowser = true
    try {
      router.back()
    } finally {
      fromBrowser = false
    }
  })
  return {
    push(url) {
      depth++
      // The typed entry is already there: it becomes the new page's own.
      set(url, !adopting)
    },
    replace(url) {
      set(url, false)
    },
    back(n) {
      if (fromBrowser) return 1
      const k = Math.min(n, depth)
      if (k > 0) {
        depth -= k
        ignore++
        window.history.go(-k)
      }
      return k
    },
  }
}

/** The route the address names ("#/pages/a/b?x=1"), as typed, or "". */
function addressRoute(): string {
  const h = window.location.hash
  return h.startsWith('#/pages/') ? h.slice(1) : ''
}

/**
 * The route the address names at start, or "" when it names none the table has (a stale link, a
 * typo): the app then opens its entry page instead of failing to start.
 */
export function initialHashRoute(): RouteUrl | '' {
  const h = addressRoute()
  return h && isKnownRoute(resolveRoute(h).route) ? (h as RouteUrl) : ''
}
