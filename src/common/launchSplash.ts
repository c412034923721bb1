// The launch picture, painted before the framework has even loaded: the last launch's ad at once
// (kept from the previous answer), or this launch's as soon as its answer is in, or the plain
// launch picture when the answer holds no ad. The launch page draws the same picture underneath
// and then takes over: the splash goes only once the page's own picture is there.
// Relative imports: the build's config reads this file too (see launchSplash below).
import type { Advertisement } from '../api/advertisement'
import type { StorageKey } from './storageKeys'
import { rawStorageKey } from '../platform/storage'

/**
 * Paints the launch picture from the ads' answer; resolves once something is on screen (or soon,
 * whatever happens), so that the app's own code is loaded only after the picture has been painted.
 *
 * Self-contained on purpose: the build writes this function's source into the page itself
 * (build/launchAdsEarly.ts), which runs it while its HTML is still being read, before any module
 * has arrived. It may name nothing from outside its own body.
 */
export function launchSplash(answer: Promise<Advertisement[] | null>, keptKey: string): Promise<void> {
  const PLAIN = 'static/logo.png'
  // However the start goes, the splash never covers the app for longer than this.
  const LONGEST_MS = 7000
  const firstPicture = (list: Advertisement[] | null | undefined) => {
    const img = list && list[0] && list[0].img
    return typeof img === 'string' && /^(https?:\/\/|\/(?!\/)|[\w.-]+\/)/i.test(img) ? img : null
  }
  let kept: Advertisement[] | null = null
  try {
    const v = JSON.parse(localStorage.getItem(keptKey) || 'null')
    if (Array.isArray(v)) kept = v
  } catch {}
  let splash: HTMLElement | null = null
  const show = (src: string, plain: boolean): Promise<void> => {
    if (!splash) {
      splash = document.createElement('div')
      splash.className = 'launch-splash'
      splash.setAttribute('aria-hidden', 'true')
      splash.style.cssText = 'position:fixed;inset:0;max-width:750px;margin:0 auto;background:#fff;z-index:9999;pointer-events:none;display:flex;align-items:center;justify-content:center'
      ;(document.body || document.documentElement).appendChild(splash)
      const own = splash
      setTimeout(() => own.remove(), LONGEST_MS)
    }
    const img = document.createElement('img')
    img.alt = ''
    img.setAttribute('elementtiming', 'launch')
    img.style.cssText = plain ? 'width:96px;height:96px' : 'width:100%;height:100%;object-fit:cover;display:block'
    img.src = src
    splash.replaceChildren(img)
    // Settles in a task after the frame that paints the picture: whatever waits for it (loading the
    // app) must not run inside that frame, before its paint.
    return (img.decode ? img.decode() : Promise.resolve()).catch(() => {}).then(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  }
  const before = firstPicture(kept)
  const painted = before ? show(before, false) : null
  const fresh = answer.then((list) => {
    if (list) {
      try {
        localStorage.setItem(keptKey, JSON.stringify(list))
      } catch {}
    }
    if (painted) return painted
    const src = firstPicture(list)
    // With no answer at all the launch page asks again itself; only "no ad" shows the plain picture.
    if (src) return show(src, false)
    if (list) return show(PLAIN, true)
  })
  // Whatever happens, the app starts soon: a slow answer must not hold it back.
  return Promise.race([painted || fresh, new Promise<void>((r) => setTimeout(r, 600))])
}

/** Where the launch answer is kept for the next launch. */
export const KEPT_LAUNCH_ADS = rawStorageKey('launchAds' satisfies StorageKey)

/** The launch page's own picture is on screen: the splash goes. Harmless when there is none. */
export function releaseSplash() {
  for (const el of document.querySelectorAll('.launch-splash')) el.remove()
}
