// The launch ads are asked for before the framework has loaded: the page's own first lines send
// the request while its HTML is read (build/launchAdsEarly.ts) and paint the first picture from
// its answer (launchSplash.ts). The launch page takes that answer on its first show.
import type { Advertisement } from './storedRecords'

type Early = { __launchAds?: Promise<Advertisement[] | null> }

/** The early answer, once: on its way or in (null when none), or null when none was asked for. */
export function takeLaunchAds(): Promise<Advertisement[] | null> | null {
  const g = globalThis as Early
  const sent = g.__launchAds ?? null
  delete g.__launchAds
  return sent
}
