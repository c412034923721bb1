/*
 * Covers the router in two parts: turning addresses into table routes and query values, and moving
 * pages on and off the stack. The stack cases attach a fake page host and a fake address history,
 * both of which only write down what they are told. Order of calls, stack contents and address
 * entries are then compared with those records.
 */
import { describe, expect, it } from 'vitest'
import { createRouter, parseQuery, resolveRoute, type PageEntry } from '@/platform/router'
import type { RouteUrl } from '@/app.config'

// The code opens only table routes; a route from outside it (the address bar) may still be relative or unknown.
const outside = (url: string) => url as RouteUrl

function setup() {
  const r = createRouter()
  const log: string[] = []
  const hist: string[] = []
  r.attach(
    {
      mount: (e: PageEntry) => log.push('mount ' + e.route),
      show: (e: PageEntry) => log.push('show ' + e.route),
      hide: (e: PageEntry) => log.push('hide ' + e.route),
      unmount: (e: PageEntry) => log.push('unmount ' + e.route),
    },
    { push: (u) => hist.push('push ' + u), replace: (u) => hist.push('replace ' + u), back: () => 0 },
  )
  let quits = 0
  r.onQuit(() => quits++)
  return { r, log, hist, quits: () => quits, routes: () => r.stack().map((e) => e.route) }
}

describe('routes', () => {
  // Each row gives the address, the page it is opened from and the route expected. A relative
  // address starts from the folder of the current page: "../register/index" from pages/MY/index
  // leaves pages/MY and gives pages/register/index. An escape that cannot be decoded stays in the
  // route as written.
  it.each([
    ['/pages/index/index', 'pages/MY/index', 'pages/index/index'],
    ['../register/index', 'pages/MY/index', 'pages/register/index'],
    ['./index', 'pages/Robbing/index', 'pages/Robbing/index'],
    ['/pages/My_face _detection/index?x=1', undefined, 'pages/My_face _detection/index'],
    // as the browser's address gives it back
    ['/pages/My_face%20_detection/index?x=1', undefined, 'pages/My_face _detection/index'],
    ['/pages/My_Message%20_list/index', undefined, 'pages/My_Message _list/index'],
    ['/pages/bad%E0%A4%A/index', undefined, 'pages/bad%E0%A4%A/index'],
  ])('%s from %s is %s', (url, from, route) => {
    expect(resolveRoute(url, from).route).toBe(route)
  })

  it('decodes query values, keeping "&", "=", "#" and Chinese whole', () => {
    // Pairs must be split before they are decoded: the encoded name holds %26 and %3D, which would
    // cut it into extra pairs if decoded first. A key without "=" reads as an empty string.
    expect(parseQuery('name=' + encodeURIComponent('a&b=c#d 小明') + '&id=3&flag')).toEqual({ name: 'a&b=c#d 小明', id: '3', flag: '' })
    expect(parseQuery('bad=%E0%A4%A')).toEqual({ bad: '%E0%A4%A' })
  })
})

describe('page stack', () => {
  it('runs mount, show, hide and unmount in order for push, redirect and back', async () => {
    const { r, log, routes } = setup()
    await r.reLaunch('/pages/guagao/guagao')
    await r.navigateTo('/pages/Quality_course/index?id=1')
    // The relative address resolves against the page being replaced, pages/Quality_course/index,
    // and so gives pages/Boutique_Courses/index.
    await r.redirectTo(outside('../Boutique_Courses/index?id=2'))
    await r.navigateBack()
    // On a push the new page mounts before the old one hides. On a redirect the old page unmounts
    // first, with no hide. On the way back the leaving page hides and unmounts before the one
    // below shows.
    expect(log).toEqual([
      'mount pages/guagao/guagao',
      'show pages/guagao/guagao',
      'mount pages/Quality_course/index',
      'hide pages/guagao/guagao',
      'show pages/Quality_course/index',
      'unmount pages/Quality_course/index',
      'mount pages/Boutique_Courses/index',
      'show pages/Boutique_Courses/index',
      'hide pages/Boutique_Courses/index',
      'unmount pages/Boutique_Courses/index',
      'show pages/guagao/guagao',
    ])
    expect(routes()).toEqual(['pages/guagao/guagao'])
  })

  it('keeps two live instances of one route, each with its own query', async () => {
    const { r } = setup()
    await r.reLaunch('/pages/index/index')
    await r.navigateTo('/pages/Quality_course/index?id=1')
    await r.navigateTo('/pages/Quality_course/index?id=2')
    const [a, b] = r.stack().slice(1)
    // The route is the same for both, so the key is what tells the two instances apart.
    expect(a.key).not.toBe(b.key)
    expect([a.query.id, b.query.id]).toEqual(['1', '2'])
  })

  it('never pushes a tab page, and switchTab keeps tab pages alive while dropping the rest', async () => {
    const { r, log, routes } = setup()
    await r.reLaunch('/pages/index/index')
    await expect(r.navigateTo('/pages/MY/index')).rejects.toBeTruthy()
    await r.navigateTo('/pages/Robbing/index')
    await r.switchTab('/pages/MY/index')
    expect(routes()).toEqual(['pages/MY/index'])
    // The log is emptied in place because the host callbacks hold this same array.
    log.length = 0
    await r.switchTab('/pages/index/index')
    // The discovery tab was kept alive: it shows again without a new mount.
    expect(log).toEqual(['hide pages/MY/index', 'show pages/index/index'])
    // The stack holds only the current tab page, while live() also counts the tab page kept alive
    // off the stack. Sorting leaves their order out of the check; capitals sort first, so MY comes
    // before index.
    expect(
      r
        .live()
        .map((e) => e.route)
        .sort(),
    ).toEqual(['pages/MY/index', 'pages/index/index'])
  })

  it('reLaunch empties the stack and unmounts tab pages too', async () => {
    const { r, log, routes } = setup()
    await r.reLaunch('/pages/index/index')
    await r.navigateTo('/pages/Quality_course/index?id=1')
    await r.reLaunch('/pages/register/index')
    expect(routes()).toEqual(['pages/register/index'])
    expect(log).toContain('unmount pages/index/index')
    expect(r.live()).toHaveLength(1)
  })

  it('goes back by n, never below the first page', async () => {
    const { r, routes } = setup()
    await r.reLaunch('/pages/index/index')
    for (const id of [1, 2, 3]) await r.navigateTo(`/pages/Quality_course/index?id=${id}`)
    await r.navigateBack({ delta: 2 })
    // Four pages stand on the stack with ids '', 1, 2 and 3; going back by 2 drops 3 and 2.
    expect(r.stack().map((e) => e.query.id ?? '')).toEqual(['', '1'])
    // Only one page lies above the first by now, so a delta of 9 is cut down to what the stack
    // allows.
    await r.navigateBack({ delta: 9 })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('the back action on a quit point leaves the app; elsewhere it pops', async () => {
    const { r, quits, routes } = setup()
    await r.reLaunch('/pages/index/index')
    await r.navigateTo('/pages/Robbing/index')
    // back() is not awaited: the stack must already be shorter when the call returns.
    r.back()
    expect(routes()).toEqual(['pages/index/index'])
    expect(quits()).toBe(0)
    r.back()
    expect(quits()).toBe(1)
    await r.reLaunch('/pages/register/index')
    // The register page is alone on the stack but is no quit point, so the count stays at 1.
    r.back()
    expect(quits()).toBe(1)
  })

  it('refuses a route that is not in the table and mirrors the top page in the address', async () => {
    const { r, hist } = setup()
    await expect(r.navigateTo(outside('/pages/nowhere/index'))).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await r.reLaunch('/pages/index/index')
    await r.navigateTo('/pages/My_Message _list/index?id=7')
    // The refused navigation leaves no entry. A relaunch replaces the address, a push adds one,
    // and the blank in the route is passed on unescaped.
    expect(hist).toEqual(['replace /pages/index/index', 'push /pages/My_Message _list/index?id=7'])
  })
})
