// The launch ads are asked for before the framework has loaded: the page's own first lines send
// the request while its HTML is read (build/launchAdsEarly.ts); without them, the first module
// does. The boot code paints the first picture from this answer (launchSplash.ts) and the launch
// page takes it on its first show. It uses the platform's HTTP client directly to stay out of the
// app's chunk.
import { createHttp } from '@/platform/http'
import { networkTimeout } from '@/app.config'
import { settings } from './settings'
import type { Advertisement } from '@/api/advertisement'

let early: Promise<Advertisement[] | null> | null = null
let ready: Advertisement[] | null = null

function ask(): Promise<Advertisement[] | null> {
  return createHttp()
    .request({ url: settings.serverBase + 'api/advertisement/selectType', method: 'GET', data: { type: 15 }, timeout: networkTimeout.request })
    .then(
      (res) => {
        const list = (res.data as any)?.data
        return Array.isArray(list) ? list : null
      },
      () => null,
    )
}

export function prefetchLaunchAds(): Promise<Advertisement[] | null> {
  const sent = (globalThis as { __launchAds?: Promise<Advertisement[] | null> }).__launchAds
  early = (sent ?? ask()).then((list) => (ready = list))
  return early
}

/** The early answer, once: already there, on its way, or null when there was none. */
export function takeLaunchAds(): { now: Advertisement[] | null; later: Promise<Advertisement[] | null> | null } {
  const out = { now: ready, later: ready ? null : early }
  early = ready = null
  return out
}
