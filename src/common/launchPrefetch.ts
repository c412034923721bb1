// The launch ads are asked for as soon as the first module runs, and their first picture is fetched
// at once, so that the launch page's first show finds both under way (or done) while the framework
// is still being parsed. It uses the platform's HTTP client directly to stay out of the app's chunk.
import { createHttp } from '@/platform/http'
import { networkTimeout } from '@/app.config'
import { settings } from './settings'
import type { Advertisement } from '@/api/advertisement'

let early: Promise<Advertisement[] | null> | null = null
let ready: Advertisement[] | null = null

export function prefetchLaunchAds(): Promise<Advertisement[] | null> {
  // The page itself may have sent the request already, while its HTML was being read.
  const sent = (globalThis as { __launchAds?: Promise<Advertisement[] | null> }).__launchAds
  if (sent) {
    early = sent.then((list) => {
      const first = list?.[0]?.img
      if (typeof first === 'string' && first) new Image().src = first
      ready = list
      return list
    })
    return early
  }
  early = createHttp()
    .request({ url: settings.serverBase + 'api/advertisement/selectType', method: 'GET', data: { type: 15 }, timeout: networkTimeout.request })
    .then(
      (res) => {
        const list = (res.data as any)?.data
        if (!Array.isArray(list)) return null
        const first = list[0]?.img
        if (typeof first === 'string' && first) new Image().src = first
        ready = list
        return list
      },
      () => null,
    )
  return early
}

/** The early answer, once: already there, on its way, or null when there was none. */
export function takeLaunchAds(): { now: Advertisement[] | null; later: Promise<Advertisement[] | null> | null } {
  const out = { now: ready, later: ready ? null : early }
  early = ready = null
  return out
}
