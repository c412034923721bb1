// Mirrors the top page in the browser address (hash) and turns the browser's back button into the
// system back action.
import type { HistorySeam, Router } from '@/platform/router'

export function browserHistory(router: Router): HistorySeam {
  let depth = 0
  let ignore = 0
  let fromBrowser = false
  const set = (url: string, push: boolean) => {
    const href = window.location.pathname + window.location.search + '#' + url
    if (push) window.history.pushState({ depth }, '', href)
    else window.history.replaceState({ depth }, '', href)
  }
  window.addEventListener('popstate', () => {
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
      set(url, true)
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

/** A route opened by the address at start ("#/pages/a/b?x=1"), or "" for none. */
export function initialHashRoute(): string {
  const h = window.location.hash
  return h.startsWith('#/pages/') ? h.slice(1) : ''
}
