/*
 * Drives the launch page and the ad detail page through an app started by the harness, and checks
 * where each way out of them leads. The launch cases that depend on time run on fake timers, so
 * the count and the relaunch at 5000 ms are stepped by hand. The other cases change the demo store
 * or the query before the page opens, because the target of a tap depends on the ad that gets
 * loaded. Where the whole list from routes() is compared, it tells a relaunch, which leaves one
 * entry, from a page opened on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '../harness'

describe('launch advertisement', () => {
  it('counts "跳过5" down and relaunches the discovery tab once, at 5000 ms', async () => {
    // Just these four functions are faked, so promises still settle by themselves between the
    // steps. They are replaced before startApp, so that the timers the app starts are the ones the
    // test advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    try {
      const app = await startApp()
      await app.open('/pages/guagao/guagao', 'reLaunch')
      expect(app.text()).toContain('跳过5')
      expect(app.page().querySelector('img[data-testid="launch-ad"]')?.getAttribute('src')).toBe('/files/ad/15-1.svg')
      // The count drops by one a second: after 2000 ms "跳过5" reads "跳过3", and the next 3000 ms
      // complete the 5000.
      await vi.advanceTimersByTimeAsync(2000)
      await app.flush()
      expect(app.text()).toContain('跳过3')
      await vi.advanceTimersByTimeAsync(3000)
      await app.flush()
      expect(app.routes()).toEqual(['pages/index/index'])
      const relaunches = app.routes().length
      await vi.advanceTimersByTimeAsync(6000)
      expect(app.routes().length).toBe(relaunches)
      expect(app.system.styles).toContain('dark')
    } finally {
      // Runs after a failed expectation too; otherwise the fake timers would leak into the later
      // tests, some of which need real ones.
      vi.useRealTimers()
    }
  })

  it('skip relaunches at once and the timer does not fire a second time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    try {
      const app = await startApp()
      await app.open('/pages/guagao/guagao', 'reLaunch')
      await vi.advanceTimersByTimeAsync(2000)
      await app.tap(app.page().querySelector('[data-testid="skip"]')!)
      expect(app.routes()).toEqual(['pages/index/index'])
      // A second relaunch to the same page would leave routes() reading exactly the same, so the
      // key of the current entry is kept and compared after the wait. The skip comes at 2000 ms,
      // and 5000 more go well past the moment the countdown would have ended.
      const indexKey = app.router.current()!.key
      await vi.advanceTimersByTimeAsync(5000)
      await app.flush()
      expect(app.router.current()!.key).toBe(indexKey)
    } finally {
      vi.useRealTimers()
    }
  })

  it('an ad tap opens its course by type, and coming back restarts the count and timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    try {
      const app = await startApp()
      await app.open('/pages/guagao/guagao', 'reLaunch')
      await vi.advanceTimersByTimeAsync(1000)
      await app.tap(app.page().querySelector('[data-testid="launch-ad"]')!)
      // The first launch ad leads to course 401, a boutique course.
      expect(app.routes()).toEqual(['pages/guagao/guagao', 'pages/Boutique_Courses/index'])
      expect(app.router.current()!.query).toEqual({ id: '401' })
      // The tap came at 1000 ms with 4000 left. Waiting 6000 passes that point, and the stack must
      // still hold both pages: a timer left running under the course page would have relaunched
      // over it.
      await vi.advanceTimersByTimeAsync(6000)
      expect(app.routes()).toHaveLength(2)
      await app.router.navigateBack()
      await app.flush()
      expect(app.text()).toContain('跳过5')
      // The count starts from the full 5 after the return, not from the 4 seconds that were left,
      // so the relaunch is looked for after another 5000 ms.
      await vi.advanceTimersByTimeAsync(5000)
      await app.flush()
      expect(app.routes()).toEqual(['pages/index/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  // Each row gives the ad's position type, the course type to set, and the expected route. For
  // position type 1 the course type decides between two pages; for type 2 it plays no part, so
  // null leaves the course alone.
  it.each([
    [1, { type: 1 }, 'pages/Quality_course/index'],
    [1, { type: 3 }, 'pages/Boutique_Courses/index'],
    [2, null, 'pages/quanyi/quanyi'],
  ])('an ad of position type %s opens the right page', async (positionType, course, route) => {
    const app = await startApp()
    app.server.store.ads[0].positionType = positionType
    // The course is found through the ad's classId and must exist, or the assignment throws. Both
    // changes come before the page opens, so the ad it loads already has them.
    if (course) app.server.store.courses.find((c) => c.id === app.server.store.ads[0].classId)!.type = course.type as 1 | 3
    await app.open('/pages/guagao/guagao', 'reLaunch')
    await app.tap(app.page().querySelector('[data-testid="launch-ad"]')!)
    expect(app.routes().at(-1)).toBe(route)
  })
})

describe('ad detail', () => {
  it('shows the sanitised content and "查看详情" follows the ad link', async () => {
    const app = await startApp()
    await app.open('/pages/guanggaoxiangqing/index?id=3')
    expect(app.sent('api/advertisement/selectItem')[0].query).toEqual({ id: '3' })
    const html = app.page().querySelector('.rich-text')!.innerHTML
    expect(html).toContain('活动详情')
    expect(html).not.toMatch(/<script|onclick|javascript:/)
    await app.tap('查看详情')
    // Three routes pass, because the test leaves the type of ad 3 and of its course as seeded.
    expect(app.routes().at(-1)).toMatch(/Quality_course|Boutique_Courses|quanyi/)
  })

  it('with no ad loaded, "查看详情" opens the benefit-card page and "返回" goes back', async () => {
    const app = await startApp()
    await app.open('/pages/My_News/index', 'reLaunch')
    await app.open('/pages/guanggaoxiangqing/index?id=999')
    // The foot is the shared agreement bar, with the ad's own labels.
    const bar = (testid: string) => app.page().querySelector(`.agreement-bar [data-testid="${testid}"]`) as HTMLElement
    expect([bar('jujue').textContent, bar('tongyi').textContent]).toEqual(['返回', '查看详情'])
    expect(app.page().querySelector('.agreement-bar__space')).not.toBeNull()
    await app.tap(bar('tongyi'))
    expect(app.routes().at(-1)).toBe('pages/quanyi/quanyi')
    await app.router.navigateBack()
    await app.flush()
    await app.tap(bar('jujue'))
    expect(app.routes()).toEqual(['pages/My_News/index'])
  })
})
