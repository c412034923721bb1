// The app-wide UI. Vant and its styles load on first use, so the entry page does not wait for them.
import type { UiService } from '@/platform/ui'
import { router } from '@/platform/router'
import { openSheet } from './overlayState'
import { whenQuiet } from './paging'

type Vant = typeof import('./vantUi')
let vant: Promise<Vant> | null = null
// A load that failed (the connection dropped while the chunk came) is tried again by the next
// overlay, rather than leaving every later one without its module.
const load = () =>
  (vant ??= import('./vantUi').catch((e) => {
    vant = null
    throw e
  }))

/**
 * Fetches the overlays' module while the app is idle after its start, so that the first page that
 * shows a toast or its loading indicator does not load and run it in the frames it draws in.
 */
export function fetchOverlaysAhead() {
  whenQuiet(() => void load().catch(() => {}))
}

export function createVantUi(): UiService {
  let real: UiService | null = null
  const ready = () => load().then((m) => (real ??= m.createVantUi()))
  // Calls keep their order: each waits for the module, then runs on the one instance. A link holds
  // the chain only while it runs, never while what it showed is on screen, so no overlay (a dialog
  // waiting for its answer) can keep the toasts and indicators after it from showing.
  let chain: Promise<unknown> = Promise.resolve()
  const queue = <T>(fn: (u: UiService) => T): Promise<T> => {
    const p = chain.then(() => ready()).then(fn)
    chain = p.catch(() => {})
    return p
  }
  // Toasts and the indicator answer nothing: one that could not be drawn is simply not shown.
  const fire = (fn: (u: UiService) => void) => void queue(fn).catch(() => {})
  // Dialogs share one drawn instance: the next one opens when the one before has been answered or
  // closed, which every way of closing it does (see vantUi.ts).
  let dialogs: Promise<unknown> = Promise.resolve()
  const showModal: UiService['showModal'] = (o) => {
    const answer = dialogs
      .then(() => queue((u) => ({ shown: u.showModal(o) })))
      .then(
        (r) => r.shown,
        // No dialog could be drawn: the caller hears a cancel, as if it had been dismissed.
        () => ({ confirm: false, cancel: true }),
      )
    dialogs = answer.catch(() => {})
    return answer
  }
  // A loading indicator belongs to the page that showed it: leaving that page (back, a swipe, a
  // tab) takes it down, so an unanswered request never holds the user on a page.
  let loadingPage: number | null = null
  const hideLoading = () => {
    loadingPage = null
    if (vant) fire((u) => u.hideLoading())
  }
  router.onChange(() => {
    if (loadingPage !== null && router.current()?.key !== loadingPage) hideLoading()
  })
  return {
    showToast: (o) => fire((u) => u.showToast(o)),
    hideToast: () => fire((u) => u.hideToast()),
    showModal,
    showLoading: (o) => {
      loadingPage = router.current()?.key ?? null
      fire((u) => u.showLoading(o))
    },
    hideLoading,
    async showActionSheet(o) {
      const i = await openSheet({ kind: 'actions', title: '', lines: [], items: o.itemList, confirmText: '', cancelText: '取消' })
      return i >= 0 ? { tapIndex: i } : null
    },
    async showConfirmSheet(o) {
      const i = await openSheet({ kind: 'confirm', title: o.title, lines: o.lines, items: [], confirmText: o.confirmText, cancelText: o.cancelText })
      return i === 1
    },
  }
}

export function previewImages(urls: string[], start: number) {
  void load().then((m) => m.previewImages(urls, start))
}
