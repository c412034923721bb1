// `v-near-src`: a list picture gets its address only once its row comes near the screen. The
// browser's own lazy loading starts far ahead of the screen, so that a page of new rows would
// have all its pictures fetched and painted in the same moment as the rows; this keeps each
// frame to the pictures about to be seen. Where the browser cannot tell (page tests), the
// address is set at once.
// A picture that arrived is shown in the next frame with room for it: the first paint of a picture
// (a drawn one most of all) is main-thread work, and a screenful of them arriving together would
// paint in one long task. Until its turn it keeps its box, unpainted.
import type { Directive } from 'vue'

const MARGIN = '160px 0px'
/** Arrived pictures painted for the first time in one frame: a drawn one can take a frame's budget. */
const SHOWN_PER_FRAME = 1
const wanted = new WeakMap<Element, string>()
let observer: IntersectionObserver | null = null
const arrived: HTMLImageElement[] = []
let frameAsked = false
const arrivalOf = new WeakMap<HTMLImageElement, () => void>()

function showSome() {
  frameAsked = false
  for (const el of arrived.splice(0, SHOWN_PER_FRAME)) el.style.visibility = ''
  if (arrived.length) askFrame()
}

function askFrame() {
  if (frameAsked) return
  frameAsked = true
  requestAnimationFrame(showSome)
}

/** Sets the address of a picture coming near the screen: it shows once it has arrived and its turn has come. */
function fetchThenShow(el: HTMLImageElement, src: string) {
  forget(el)
  el.style.visibility = 'hidden'
  const done = () => {
    forget(el)
    arrived.push(el)
    askFrame()
  }
  el.addEventListener('load', done)
  el.addEventListener('error', done)
  arrivalOf.set(el, () => {
    el.removeEventListener('load', done)
    el.removeEventListener('error', done)
  })
  el.setAttribute('src', src)
}

/** Stops waiting for the picture's arrival (the listeners go; whether it shows stays as it is). */
function forget(el: HTMLImageElement) {
  arrivalOf.get(el)?.()
  arrivalOf.delete(el)
}

function watcher(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver === 'undefined') return observer
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        observer?.unobserve(e.target)
        const src = wanted.get(e.target)
        if (src !== undefined) fetchThenShow(e.target as HTMLImageElement, src)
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
    if (arrivalOf.has(el)) fetchThenShow(el, src)
    else el.setAttribute('src', src)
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
    forget(el)
    const i = arrived.indexOf(el)
    if (i >= 0) arrived.splice(i, 1)
  },
}
