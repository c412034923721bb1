// The launch picture, painted by the boot code before the framework has even loaded: the last
// launch's ad at once (kept from the previous answer), or this launch's as soon as its answer is
// in, or the plain launch picture when the answer holds no ad. The launch page draws the same
// picture underneath and then takes over: the splash goes only once the page's own picture is there.
import type { Advertisement } from '@/api/advertisement'
import { createStorage } from '@/platform/storage'

const KEPT = 'launchAds'
const PLAIN = 'static/logo.png'
/** However the start goes, the splash never covers the app for longer than this. */
const LONGEST_MS = 7000

let splash: HTMLElement | null = null

function kept(): Advertisement[] | null {
  try {
    const v = createStorage(globalThis.localStorage).get(KEPT)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

function keep(list: Advertisement[]) {
  try {
    createStorage(globalThis.localStorage).set(KEPT, list)
  } catch {}
}

const firstPicture = (list: Advertisement[] | null) => {
  const img = list?.[0]?.img
  return typeof img === 'string' && /^(https?:\/\/|\/(?!\/)|[\w.-]+\/)/i.test(img) ? img : null
}

/** Puts a picture on screen; resolves once it has been painted (or could not be). */
function show(src: string, plain: boolean): Promise<void> {
  if (!splash) {
    splash = document.createElement('div')
    splash.className = 'launch-splash'
    splash.setAttribute('aria-hidden', 'true')
    splash.style.cssText = 'position:fixed;inset:0;max-width:750px;margin:0 auto;background:#fff;z-index:9999;pointer-events:none;display:flex;align-items:center;justify-content:center'
    document.body.appendChild(splash)
    setTimeout(releaseSplash, LONGEST_MS)
  }
  const img = document.createElement('img')
  img.alt = ''
  img.setAttribute('elementtiming', 'launch')
  img.style.cssText = plain ? 'width:96px;height:96px' : 'width:100%;height:100%;object-fit:cover;display:block'
  img.src = src
  splash.replaceChildren(img)
  return (img.decode ? img.decode() : Promise.resolve()).catch(() => {}).then(() => new Promise<void>((r) => requestAnimationFrame(() => r())))
}

/**
 * Paints the launch picture from the early answer of the ads; resolves once something is on
 * screen, so that the app's own code is loaded only after the picture has been painted.
 */
export function paintLaunchSplash(answer: Promise<Advertisement[] | null>): Promise<void> {
  const before = firstPicture(kept())
  const painted = before ? show(before, false) : null
  const fresh = answer.then((list) => {
    if (list) keep(list)
    if (painted) return painted
    const src = firstPicture(list)
    // With no answer at all the launch page asks again itself; only "no ad" shows the plain picture.
    if (src) return show(src, false)
    if (list) return show(PLAIN, true)
  })
  // Whatever happens, the app starts soon: a slow answer must not hold it back.
  return Promise.race([painted ?? fresh, new Promise<void>((r) => setTimeout(r, 600))])
}

/** The launch page's own picture is on screen: the splash goes. Harmless when there is none. */
export function releaseSplash() {
  splash?.remove()
  splash = null
}
