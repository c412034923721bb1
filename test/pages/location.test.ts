/*
 * Follows a picked place through three pages: the map turns the point under its pin into an
 * address and stores it, the nearby list reads the stored place to ask for courses, and the
 * discovery tab takes it over and removes most of its keys. Storage is the state they share, so
 * the tests check its keys as closely as the routes. Device position, map centre and server
 * answers are set by hand; a position has to be set before the map opens, a panned centre after
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { registerMapView } from '@/platform/map'
import { settings } from '@/common/settings'
import { definePreloads } from '@/runtime/preload'
import { installRoutePreloads } from '@/services/routePreloads'
import { all, q } from './booksSteps'

const MAP = '/pages/map/index'
const LIST = '/pages/ditufujin/ditufujin'
const GEOCODER = 'ws/geocoder/v1/'

/** Records the order in which storage keys are written. */
function watchWrites(app: TestApp) {
  // The same array is returned and filled later, so a caller sees writes made after the call. The
  // original set is bound to its storage first and still runs, so values are stored as usual.
  const keys: string[] = []
  const set = app.platform.storage.set.bind(app.platform.storage)
  app.platform.storage.set = (k: string, v: unknown) => {
    keys.push(k)
    set(k, v)
  }
  return keys
}

/** Stands in for the map the user panned: the newest view of the id answers the centre. */
function panTo(centre: { latitude: number; longitude: number }) {
  // Has to be called after the map page is open, or the page's own view would be the newer one.
  // The result removes the view again, and callers run it once "完成" has been handled.
  return registerMapView('midMap', { getCenterLocation: async () => centre })
}

/**
 * The map is opened above the discovery tab, so there is a page to go back to at the bottom of the
 * stack.
 */
async function openMap(app: TestApp) {
  await app.open('/pages/index/index', 'switchTab')
  await app.open(MAP)
}

describe('map page', () => {
  it('centres on the device, and "完成" stores the place under the pin in order, then opens the nearby list', async () => {
    const app = await startApp()
    app.position.value = { longitude: 113.6694, latitude: 34.7609 }
    const writes = watchWrites(app)
    await openMap(app)
    expect(q(app, '[data-testid="map-pin"]')).not.toBeNull()
    expect(app.platform.storage.get('maptype')).toBe(true)
    // Opening the page has already written keys such as maptype. Emptying the array in place, not
    // replacing it, keeps the recorder filling the one the test reads.
    writes.length = 0

    await app.tap(q(app, '[data-testid="map-done"]')!)
    const asked = app.sent(GEOCODER)
    expect(asked).toHaveLength(1)
    // The geocoder wants latitude first, "34.7609,113.6694", while the position and the two stored
    // keys name longitude first. Swapping the two would ask about another point.
    expect(asked[0].query).toEqual({ location: '34.7609,113.6694', key: settings.mapKey })
    expect(asked[0].header['Content-Type']).toBe('application/text')
    expect(writes).toEqual(['addresst', 'longitude', 'latitude', 'district'])
    expect(app.platform.storage.get('addresst')).toMatch(/^郑州市金水区\S+$/)
    expect(app.platform.storage.get('district')).toBe('金水区')
    expect([app.platform.storage.get('longitude'), app.platform.storage.get('latitude')]).toEqual([113.6694, 34.7609])

    expect(app.routes()).toEqual(['pages/index/index', 'pages/map/index', 'pages/ditufujin/ditufujin'])
    expect(q(app, '[data-testid="nearby-address"]')!.textContent).toBe(app.platform.storage.get('addresst'))
    // The stored numbers travel as text in the query, and the key is spelled longtitude in the
    // request. The pageSize of 100 is also the cap on the cards below: 130 courses would give 100
    // cards, 40 would give 40.
    expect(app.sent('api/classInfo/parentList').at(-1)!.query).toEqual({ longtitude: '113.6694', latitude: '34.7609', pageSize: '100' })
    // The cards are drawn a few at a time.
    await vi.waitFor(() => expect(all(app, '[data-testid="nearby-row"]').length).toBe(app.server.store.courses.length > 100 ? 100 : app.server.store.courses.length))
  })

  it('after a pan, "完成" stores the centre of the map, not the device position', async () => {
    const app = await startApp()
    await openMap(app)
    const unpan = panTo({ latitude: 34.797, longitude: 113.745 })
    await app.tap(q(app, '[data-testid="map-done"]')!)
    unpan()
    expect(app.sent(GEOCODER)[0].query.location).toBe('34.797,113.745')
    expect([app.platform.storage.get('longitude'), app.platform.storage.get('latitude')]).toEqual([113.745, 34.797])
    expect(app.sent('api/classInfo/parentList').at(-1)!.query).toMatchObject({ longtitude: '113.745', latitude: '34.797' })
  })

  // Three answers that arrive but hold no address. Each must end the same way, without an
  // exception and without a partly stored place.
  it.each([
    ['another status', { status: 500, body: { status: 500 } }],
    ['200 without an address', { status: 200, body: { status: 0, result: {} } }],
    ['200 without a JSON body', { status: 200, body: 'ok' }],
  ])('%s: the toast, nothing stored, the page stays', async (_what, answer) => {
    const app = await startApp()
    await openMap(app)
    // Set after the map is open, so the answer is in force when "完成" asks.
    app.override(GEOCODER, () => answer)
    await app.tap(q(app, '[data-testid="map-done"]')!)
    expect(app.toasts.at(-1)).toEqual({ title: '获取信息失败，请重试！', icon: 'none' })
    expect(['addresst', 'longitude', 'latitude', 'district'].map((k) => app.platform.storage.get(k))).toEqual(['', '', '', ''])
    expect(app.routes().at(-1)).toBe('pages/map/index')
  })

  it('no answer at all: nothing happens; two quick taps ask once', async () => {
    const app = await startApp()
    await openMap(app)
    // Here the request itself fails, unlike the unusable answers above, and the page stays silent:
    // no toast and no move.
    app.override(GEOCODER, () => {
      throw new TypeError('offline')
    })
    await app.tap(q(app, '[data-testid="map-done"]')!)
    expect(app.toasts).toHaveLength(0)
    expect(app.routes().at(-1)).toBe('pages/map/index')

    // A new app, because the first one still has the failing override.
    const app2 = await startApp()
    await openMap(app2)
    const done = q(app2, '[data-testid="map-done"]')!
    // Clicked directly instead of through app.tap, so that both clicks land before any answer can
    // arrive. Awaiting the first would let it finish and prove nothing about the second.
    done.click()
    done.click()
    await app2.flush()
    expect(app2.sent(GEOCODER)).toHaveLength(1)
    expect(app2.routes().filter((r) => r === 'pages/ditufujin/ditufujin')).toHaveLength(1)
  })

  it('without a position fix the map stays on the city centre, "maptype" is not set, and "完成" still names a place', async () => {
    const app = await startApp()
    app.position.value = null
    await openMap(app)
    expect(app.platform.storage.get('maptype')).toBe('')
    await app.tap(q(app, '[data-testid="map-done"]')!)
    // Splits the "latitude,longitude" text back into two numbers. The comparison to 5 decimals
    // allows for the rounding a map may add, a difference below 0.000005 degrees.
    const [lat, lng] = app.sent(GEOCODER)[0].query.location.split(',').map(Number)
    expect(lat).toBeCloseTo(settings.mapCentre.latitude, 5)
    expect(lng).toBeCloseTo(settings.mapCentre.longitude, 5)
    expect(app.routes().at(-1)).toBe('pages/ditufujin/ditufujin')
  })

  it('"maptype" once true is never written again', async () => {
    const app = await startApp({ storage: { maptype: true } })
    // The recorder starts before the map opens, as that is when maptype would be written.
    const writes = watchWrites(app)
    await openMap(app)
    expect(writes).not.toContain('maptype')
  })
})

describe('nearby list', () => {
  // Builds one course per distance. The course at index 1 has no picture and the others have two,
  // joined by a comma, so the tests can see that the first is taken and a missing one is left out.
  // Institution ids start at 10: index 2 gives id 12.
  const rows = (distances: (number | undefined)[]) =>
    distances.map((d, i) => ({ id: i + 1, classImgUrl: i === 1 ? null : `/files/c${i}.svg,/files/x.svg`, schId: 10 + i, schName: '机构' + i, schImg: '/files/s.svg', distince: d }))

  it('shows each distance through juli, and a row opens its institution once', async () => {
    const app = await startApp({ storage: { addresst: '郑州市金水区花园路', longitude: 113.6, latitude: 34.7 } })
    app.override('api/classInfo/parentList', () => ({ body: rows([999, 1000, 1234, undefined]) }))
    await app.open(LIST)
    expect(q(app, '[data-testid="nearby-address"]')!.textContent).toBe('郑州市金水区花园路')
    await vi.waitFor(() => expect(all(app, '[data-testid="nearby-row"]')).toHaveLength(4))
    const far = all(app, '.nearby__far').map((e) => e.textContent)
    // Below 1000 the distance stays in metres; from 1000 on it is divided by 1000, so 1000 gives 1
    // and 1234 gives 1.234. Without a distance just the label remains.
    expect(far).toEqual(['距离您999米', '距离您1公里', '距离您1.234公里', '距离您'])
    expect(all(app, '.nearby__cover img').map((i) => i.getAttribute('src'))).toEqual(['/files/c0.svg', '/files/c2.svg', '/files/c3.svg'])
    // The keys stay for the discovery tab.
    expect(app.platform.storage.get('longitude')).toBe(113.6)
    // The tap lands on the distance inside the third card, not on the card itself, and must still
    // open institution 12, and open it once.
    await app.tap(all(app, '.nearby__far')[2])
    expect(app.routes()).toEqual(['pages/ditufujin/ditufujin', 'pages/Institutional/index'])
    expect(app.router.current()!.url).toBe('pages/Institutional/index?id=12')
  })

  it('takes the courses the runtime began to fetch as it opened, without asking again', async () => {
    installRoutePreloads()
    try {
      const app = await startApp({ storage: { addresst: '某地', longitude: 113.6, latitude: 34.7 } })
      await app.open(LIST)
      await vi.waitFor(() => expect(all(app, '[data-testid="nearby-row"]').length).toBeGreaterThan(0))
      // One request in total: had the page asked again beside the early fetch, there would be two
      // equal queries here.
      expect(app.sent('api/classInfo/parentList').map((r) => r.query)).toEqual([{ longtitude: '113.6', latitude: '34.7', pageSize: '100' }])
    } finally {
      // Preloads are registered for the module and not for one app, so this route's entry is taken
      // out again; otherwise the next tests would fetch early as well.
      definePreloads({ 'pages/ditufujin/ditufujin': undefined })
    }
  })

  it('a failed or malformed answer leaves the list empty', async () => {
    const app = await startApp({ storage: { addresst: '某地', longitude: 113.6, latitude: 34.7 } })
    // The body is an object with an error code where a list is expected. The address still shows,
    // because it comes from storage and not from this answer.
    app.override('api/classInfo/parentList', () => ({ body: { code: 500, message: '出错了' } }))
    await app.open(LIST)
    expect(all(app, '[data-testid="nearby-row"]')).toHaveLength(0)
    expect(q(app, '[data-testid="nearby-address"]')!.textContent).toBe('某地')
  })

  it('"切换" opens another map; the back icon goes to the discovery tab, which then shows the picked place', async () => {
    const app = await startApp()
    // The device's own address is known: choosing "附近" must not put it above the picked place's distances.
    app.position.value = { longitude: 113.6654, latitude: 34.7579, address: { city: '郑州市', district: '管城区', street: '商都路' } }
    await openMap(app)
    await app.tap(q(app, '[data-testid="map-done"]')!)
    await app.tap(q(app, '[data-testid="nearby-switch"]')!)
    // "切换" puts a second map on top instead of going back to the first, so the stack grows to
    // four.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/map/index', 'pages/ditufujin/ditufujin', 'pages/map/index'])
    const unpan = panTo({ latitude: 34.81, longitude: 113.61 })
    await app.tap(q(app, '[data-testid="map-done"]')!)
    unpan()
    const picked = app.platform.storage.get('addresst')
    await app.tap(q(app, '[data-testid="back"]')!)
    expect(app.routes()).toEqual(['pages/index/index'])
    // The tab took the place and removed its three keys; "district" stays.
    expect(['addresst', 'longitude', 'latitude'].map((k) => app.platform.storage.get(k))).toEqual(['', '', ''])
    expect(app.platform.storage.get('district')).not.toBe('')
    // The tab removed the stored coordinates but had read them first: its latest request carries
    // 113.61 and 34.81, the second place, not the first one or the device position.
    expect(app.sent('api/classInfo/parentList').at(-1)!.query).toMatchObject({ longtitude: '113.61', latitude: '34.81' })
    await app.tap(q(app, '[data-testid="section-3"]')!)
    expect(q(app, '[data-testid="nearby-section"] [data-testid="nearby-address"]')!.textContent).toBe(picked)
    // Makes the check above meaningful: were the picked address the same as the device's, it would
    // pass whichever of the two the tab showed.
    expect(picked).not.toBe('郑州市管城区商都路')
    // Back on the device's own list ("附近课堂"), the title looks the device's address up again.
    await app.tap(q(app, '[data-testid="section-0"]')!)
    await app.tap('附近课堂')
    await app.tap(q(app, '[data-testid="section-3"]')!)
    expect(q(app, '[data-testid="nearby-section"] [data-testid="nearby-address"]')!.textContent).toBe('郑州市管城区商都路')
  })
})
