/*
 * Follows the launch picture from the script in the page's head to the moment the app's launch
 * page takes over. `launchSplash` paints from the ads kept in localStorage or from the answer it
 * is given, and stores that answer for the next start. `launchAdsEarly` puts the same work into
 * the HTML as inline code, and `takeLaunchAds` hands its answer to the app. The parts meet only
 * through the document, localStorage and two window properties, so the tests have to clean up all
 * of these.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEPT_LAUNCH_ADS, launchSplash, releaseSplash } from '@/common/launchSplash'
import { takeLaunchAds } from '@/common/launchPrefetch'
import { launchAdsEarly } from '../../build/launchAdsEarly'
import { startApp } from '../harness'

const splashImg = () => document.querySelector('.launch-splash img') as HTMLImageElement | null
const ad = (img: string) => ({ id: 1, type: 15, img }) as any

describe('launch picture painted before the app', () => {
  afterEach(() => {
    releaseSplash()
    localStorage.clear()
  })

  it("paints the last launch's ad at once, keeps this launch's answer for the next, and goes on release", async () => {
    localStorage.setItem('moyouta:launchAds', JSON.stringify([ad('/files/ad/old.svg')]))
    // Keeping the resolver in hand holds the answer back, so the check below proves that the kept
    // ad is painted before any answer arrives. The promise executor runs at once, so `answer` is
    // set by the time it is called.
    let answer!: (v: any) => void
    const painted = launchSplash(new Promise((r) => (answer = r)), KEPT_LAUNCH_ADS)
    expect(splashImg()?.getAttribute('src')).toBe('/files/ad/old.svg')
    expect(splashImg()?.getAttribute('elementtiming')).toBe('launch')
    answer([ad('/files/ad/new.svg')])
    // The new list is in storage once this promise settles; reading it earlier could still find
    // the old one.
    await painted
    expect(JSON.parse(localStorage.getItem('moyouta:launchAds')!)[0].img).toBe('/files/ad/new.svg')
    releaseSplash()
    expect(document.querySelector('.launch-splash')).toBeNull()
  })

  // An empty list and a refused address both fall back to the logo. Null stands for a failed
  // request and paints nothing.
  it.each([
    ['an ad', [ad('/files/ad/15-1.svg')], '/files/ad/15-1.svg'],
    ['no ad', [], 'static/logo.png'],
    ['an address that is not a picture', [ad('javascript:alert(1)')], 'static/logo.png'],
    ['no answer at all', null, null],
  ])('with %s in the first answer shows the right picture', async (_what, list, src) => {
    await launchSplash(Promise.resolve(list as any), KEPT_LAUNCH_ADS)
    expect(splashImg()?.getAttribute('src') ?? null).toBe(src)
  })

  it("the page's own lines ask for the ads and paint the picture, at the entry only; the launch page takes the answer once", async () => {
    const plugin = launchAdsEarly('pages/guagao/guagao', 'http://server.test/', 5000) as any
    const html = plugin.transformIndexHtml.handler('<html><head></head><body></body></html>') as string
    // Takes the body out of the script tag the plugin added, so the test runs the very text a
    // browser would run.
    const code = html.match(/<script>([\s\S]*)<\/script>/)![1]
    const fetch = vi.fn(async () => ({ json: async () => ({ data: [ad('/files/ad/15-1.svg')] }) }))
    vi.stubGlobal('fetch', fetch)
    const w = window as { __launchAds?: Promise<unknown>; __launchSplash?: Promise<void> }
    try {
      // The first run starts on another page's address and must leave no splash. The second run
      // uses an empty hash, the app's entry, so a single fetch after both runs shows that the
      // first one asked for nothing.
      window.location.hash = '#/pages/Quality_course/index?id=1'
      new Function(code)()
      expect(w.__launchSplash).toBeUndefined()
      window.location.hash = ''
      new Function(code)()
      expect(fetch).toHaveBeenCalledTimes(1)
      expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe('http://server.test/api/advertisement/selectType?type=15')
      await w.__launchSplash
      expect(document.querySelectorAll('.launch-splash img')).toHaveLength(1)
      expect(splashImg()?.getAttribute('src')).toBe('/files/ad/15-1.svg')
      expect(JSON.parse(localStorage.getItem('moyouta:launchAds')!)[0].img).toBe('/files/ad/15-1.svg')
      expect((await takeLaunchAds())?.[0].img).toBe('/files/ad/15-1.svg')
      // The second call returns null itself, not a promise, so the caller can see at once that it
      // has to make its own request.
      expect(takeLaunchAds()).toBeNull()
    } finally {
      // These live on the shared window, and a leftover answer would be picked up by a later test
      // that opens the launch page.
      delete w.__launchAds
      delete w.__launchSplash
      vi.unstubAllGlobals()
    }
  })

  it("steps aside once the launch page's own picture is there", async () => {
    await launchSplash(Promise.resolve([ad('/files/ad/15-1.svg')]), KEPT_LAUNCH_ADS)
    const app = await startApp()
    await app.open('/pages/guagao/guagao', 'reLaunch')
    // Opening the page is not enough. The splash stays until the page's own image reports its
    // load, so no blank moment shows between the two.
    expect(document.querySelector('.launch-splash')).not.toBeNull()
    const own = app.page().querySelector('[data-testid="launch-ad"]') as HTMLImageElement
    own.dispatchEvent(new Event('load'))
    expect(document.querySelector('.launch-splash')).toBeNull()
  })
})
