// `v-near-src`: a list picture gets its address only once its row comes near the screen. The
// browser's own lazy loading starts far ahead of the screen, so that a page of new rows would
// have all its pictures fetched and painted in the same moment as the rows; this keeps each
// frame to the pictures about to be seen. Where the browser cannot tell (page tests), the
// address is set at once.
import type { Directive } from 'vue'

const MARGIN = '160px 0px'
const wanted = new WeakMap<Element, string>()
let observer: IntersectionObserver | null = null

function watcher(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver === 'undefined') return observer
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        observer?.unobserve(e.target)
        const src = wanted.get(e.target)
        if (src !== undefined) e.target.setAttribute('src', src)
        wanted.delete(e.target)
      }
    },
    { rootMargin: MARGIN },
  )
  return observer
}

function place(el: HTMLImageElement, src: string) {
  const io = watcher()
  if (!io || el.getAttribute('src')) {
    // Shown already (or no way to tell): a new address goes in at once.
    el.setAttribute('src', src)
    return
  }
  wanted.set(el, src)
  io.observe(el)
}

export const vNearSrc: Directive<HTMLImageElement, string> = {
  mounted: (el, b) => place(el, b.value),
  updated: (el, b) => {
    if (b.value !== b.oldValue) place(el, b.value)
  },
  unmounted: (el) => {
    observer?.unobserve(el)
    wanted.delete(el)
  },
}
