/*
 * Drives the institution home, introduction, album, news, activity and followed-list pages through
 * a test app, and checks the score filters and the video context directly. A typical page test
 * starts an app, prepares its session, store or endpoint answers, opens a route and taps elements
 * found by test id. It then compares the page with the requests sent, the toasts and the store.
 * Preparation has to come before the page opens when it is meant to reach the first loads.
 * appPaging and the global timers are shared by the tests, so one that switches paging on puts it
 * back itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { sishewuru, starValue, tal } from '@/pages/Institutional/filters'
import { createBrowserMedia } from '@/platform/media'
import { appPaging } from '@/runtime/paging'

const HOME = '/pages/Institutional/index'
/**
 * Searches the page current at the moment of the call, so the same selector finds another page's
 * element after a navigation. An absent element gives null, which some tests assert; the others
 * use "!" and fail on the spot.
 */
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * Spreads the NodeList into a real array, so callers can map and index it. Matches come in
 * document order, which the tests on row order rely on.
 */
const all = (app: TestApp, sel: string) => [...app.page().querySelectorAll(sel)] as HTMLElement[]
const followLabel = (app: TestApp) => q(app, '[data-testid="follow-button"]')!.textContent!.trim()
/**
 * Wraps data the way the pages expect an answer: code and message beside the payload. The defaults
 * describe a success, so envelope(0) is an accepted request whose data is 0, while envelope(null,
 * 401, ...) is a refusal.
 */
const envelope = (data: unknown, code = 200, message = 'ok') => ({ body: { code, message, data } })

/**
 * Runs setup after the sign-in and before the page opens. An override registered any later would
 * miss the requests the page sends while opening.
 */
async function home(id = 1, signedIn = true, setup?: (app: TestApp) => void) {
  const app = await startApp()
  if (signedIn) app.signIn(1)
  setup?.(app)
  await app.open(`${HOME}?id=${id}`)
  return app
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('institution page filters', () => {
  // The cap starts above 99: 99 is still written out, 100 already becomes "99+".
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, '0'],
    [250, '99+'],
  ])('an album of %i shows %s', (n, text) => expect(tal(n)).toBe(text))

  // Halves go up, so 2.5 gives 3, while 4.49 stays at 4. A numeric string is converted first
  // ('4.5' gives 5), and a missing score gives 0 rather than NaN.
  it.each([
    [3.5, 4],
    [4.49, 4],
    [2.5, 3],
    [null, 0],
    ['4.5', 5],
    ['', 0],
  ])('the score %s shows %i', (v, n) => expect(sishewuru(v)).toBe(n))

  // A missing score adds 0 but still counts in the divisor: 4.8 + 4.1 + 0 + 4.1 is 13, and 13 / 4
  // is 3.25. Averaging just the three present scores would give about 4.33.
  it('the star value is the mean of the four scores, a missing one counting 0', () => {
    expect(starValue({ serviceEva: 4, scienceEva: 5, teacherEva: 4, classEva: 5 })).toBe(4.5)
    expect(starValue({ serviceEva: null, scienceEva: null, teacherEva: null, classEva: null })).toBe(0)
    expect(starValue({ serviceEva: 4.8, scienceEva: 4.1, teacherEva: null, classEva: 4.1 })).toBe(3.25)
  })
})

describe('video players of two feeds', () => {
  it("a context scoped to its feed controls that feed's player, not the other one of the same id", () => {
    // Both videos carry the same id on purpose. A lookup over the whole document would find the
    // first one, so the test controls the second: it can be reached only if the search stays
    // inside the box passed in.
    const feeds = [0, 1].map(() => {
      const box = document.createElement('div')
      const video = document.createElement('video')
      video.id = 'myVideo'
      video.pause = vi.fn()
      box.appendChild(video)
      document.body.appendChild(box)
      return { box, video }
    })
    createBrowserMedia(() => {})
      .createVideoContext('myVideo', feeds[1].box)
      .pause()
    expect(feeds[1].video.pause).toHaveBeenCalledTimes(1)
    expect(feeds[0].video.pause).not.toHaveBeenCalled()
    // The boxes hang on the shared document body, so they are taken out again before other tests
    // draw their pages there.
    for (const f of feeds) f.box.remove()
  })
})

describe('institution home page', () => {
  it('asks its five loads at once and shows the institution with rounded scores, album size and sections', async () => {
    // Institution 1: scores 4.8, 4.6, 4.9, 4.7; reading function; 8 photos; three videos.
    const app = await home(1)
    // Waits for the feed's module itself, so that the flush after it can draw the feed and let its
    // requests go out. Without this the check of the video request would depend on how fast the
    // module loads.
    await import('@/components/ShortVideoFeed.vue')
    await app.flush()
    expect(app.sent('api/schoolImg/list')[0].query).toEqual({ schoolId: '1' })
    expect(app.sent('api/schoolsInfo/dynamic')[0].query).toEqual({ id: '1' })
    expect(app.sent('api/classType/list')[0].query).toEqual({ id: '1' })
    expect(app.sent('api/userSchool/getCollection')[0].query).toEqual({ userId: '1', follow: '1', schoolId: '1' })
    expect(q(app, '[data-testid="school-name"]')!.textContent).toBe('青苗艺术培训中心')
    expect(q(app, '[data-testid="album-count"]')!.textContent).toBe('8')
    // The four scores round one by one: 4.6 and 4.7 go up to 5 just as 4.8 and 4.9 do. The stars
    // work from the unrounded scores instead: (4.8 + 4.6 + 4.9 + 4.7) / 4 is 4.75.
    expect(all(app, '[data-testid="scores"] span').map((s) => s.textContent)).toEqual(['服务: 5', '环境: 5', '师资: 5', '效果: 5'])
    // The stars show 4.75 as four and a half, named once for a screen reader and offering nothing to tap.
    const stars = q(app, '[data-testid="stars"]')!
    expect(stars.getAttribute('role')).toBe('img')
    expect(stars.getAttribute('aria-label')).toBe('评分 4.75 星')
    // The remaining 0.75 draws a half star, not a fifth full one, while the label keeps the exact
    // 4.75.
    expect(stars.querySelectorAll('.inst-head__star--full')).toHaveLength(4)
    expect(stars.querySelectorAll('.inst-head__star--half')).toHaveLength(1)
    expect(stars.querySelectorAll('[role], [tabindex]')).toHaveLength(0)
    expect(q(app, '[data-testid="reading-badge"]')!.textContent).toContain('阅读中心')
    expect(all(app, '.inst__tab').map((t) => t.textContent)).toEqual(['课程', '机构动态', '短视频'])
    const rows = all(app, '[data-testid="course-row"]')
    // Guards the loop below, which would pass without checking anything if no course had been
    // drawn.
    expect(rows.length).toBeGreaterThan(0)
    // Categories show by name, whenever they arrive.
    const names = new Set(app.server.store.classTypes.map((t) => t.name))
    for (const r of rows) expect(names.has(r.querySelector('[data-testid="course-category"]')!.textContent!)).toBe(true)
    expect(app.sent('api/video/pagingList')[0].query).toEqual({ pageNum: '1', schoolId: '1' })
  })

  it('in the app, draws the head with the first courses, the hidden news a frame later, and the other courses a few a frame, in order', async () => {
    const app = await startApp()
    app.signIn(1)
    // Paging is a module-level switch that outlives this app. The finally block turns it off even
    // when an expectation throws, since a later test would otherwise get its courses in stages.
    appPaging.on = true
    try {
      // What the page holds after each change, from before it opens.
      const seen: { courses: number; news: boolean }[] = []
      // The observer's callback runs after a batch of DOM changes, so each entry records what was
      // on the page at the end of a batch. Entries start once the school name is drawn; before
      // that there is no head to measure.
      const watcher = new MutationObserver(() => {
        const host = document.querySelector('.page-host[data-route="pages/Institutional/index"]')
        if (host?.querySelector('[data-testid="school-name"]')) seen.push({ courses: host.querySelectorAll('[data-testid="course-row"]').length, news: !!host.querySelector('[data-testid="news"]') })
      })
      watcher.observe(document.body, { childList: true, subtree: true })
      await app.open(`${HOME}?id=1`)
      const total = app.server.store.courses.filter((c) => c.schoolId === 1).length
      // The remaining courses come over later frames, so the full count is polled for instead of
      // being expected right after the opening.
      await vi.waitFor(() => expect(all(app, '[data-testid="course-row"]')).toHaveLength(total), { timeout: 5000 })
      watcher.disconnect()
      // The list has to be longer than the first three stages (3, 5 and 7 courses), or the staging
      // below could not be observed.
      expect(total).toBeGreaterThan(10)
      expect(seen[0]).toEqual({ courses: 3, news: false })
      // The news has to appear while courses are still missing: it does not wait for the end of
      // the list.
      expect(seen.some((s) => s.news && s.courses < total)).toBe(true)
      // A Set keeps the order of first insertion, so repeated snapshots collapse: 3, 3, 5, 5, 7
      // becomes 3, 5, 7. That shows three courses first and then two more at each step.
      const counts = [...new Set(seen.map((s) => s.courses))]
      expect(counts.slice(0, 3)).toEqual([3, 5, 7])
      // Drawn in stages, the list is the same list in the same order.
      const staged = all(app, '[data-testid="course-row"] .inst__course-name').map((e) => e.textContent)
      // Opens the page again with paging off to get the list drawn without stages, and compares it
      // with the staged one name by name. A course lost, doubled or moved between stages would
      // show here.
      appPaging.on = false
      await app.open(`${HOME}?id=1`)
      expect(all(app, '[data-testid="course-row"] .inst__course-name').map((e) => e.textContent)).toEqual(staged)
    } finally {
      appPaging.on = false
    }
  })

  // Only the institution's details are overridden; the album count still comes from the store's
  // photos of institution 4. The three courses differ in cover and type, so one answer covers the
  // picture rules as well as both course pages.
  it('shows "99+" for a large album, four "0" scores for missing ones, and a course cover from the first path', async () => {
    const app = await home(4, true, (a) =>
      a.override('api/schoolsInfo/dynamic', () =>
        envelope({
          schoolInfo: [{ id: 4, schId: 'sch_im_4', logo: 'l.png', schName: '跃动', serviceEva: null, scienceEva: null, teacherEva: null, classEva: 3.5, readFunction: 2 }],
          dynamic: [],
          classInfo: [
            { id: 9, type: 1, className: '篮球', classImgUrl: 'a.png,b.png', parentId: 999, price: 80, recommend: 1 },
            { id: 10, type: 3, className: '游泳', classImgUrl: null, parentId: 1, price: 60 },
            { id: 11, type: 3, className: '绘画', classImgUrl: 'javascript:alert(1)', parentId: 1, price: 60 },
          ],
          schoolActivity: [],
        }),
      ),
    )
    expect(q(app, '[data-testid="album-count"]')!.textContent).toBe('99+')
    // Null scores are written as "0" instead of being left out, and 3.5 rounds up to 4.
    expect(all(app, '[data-testid="scores"] span').map((s) => s.textContent)).toEqual(['服务: 0', '环境: 0', '师资: 0', '效果: 4'])
    expect(q(app, '[data-testid="reading-badge"]')).toBeNull()
    const [first, second] = all(app, '[data-testid="course-row"]')
    // The cover field holds a comma-separated list, of which the row takes the first entry:
    // 'a.png,b.png' gives 'a.png'.
    expect(first.querySelector('img')!.getAttribute('src')).toBe('a.png')
    expect(first.textContent).toContain('推荐')
    // An id without a category stays as it came.
    expect(first.querySelector('[data-testid="course-category"]')!.textContent).toBe('999')
    expect(second.querySelector('img')).toBeNull()
    // A cover that is not a picture address never reaches an img.
    expect(all(app, '[data-testid="course-row"]')[2].querySelector('img')).toBeNull()
    await app.tap(first)
    // The course's type picks the page: type 1 opens Quality_course, and the type 3 row tapped
    // below opens Boutique_Courses. Each gets the id of the course, not that of the institution.
    expect(app.router.current()!.url).toBe('pages/Quality_course/index?id=9')
    await app.router.navigateBack()
    await app.flush()
    await app.tap(all(app, '[data-testid="course-row"]')[1])
    expect(app.router.current()!.url).toBe('pages/Boutique_Courses/index?id=10')
  })

  it('keeps the body hidden when the answer holds no institution', async () => {
    const app = await home(1, true, (a) => a.override('api/schoolsInfo/dynamic', () => envelope({ schoolInfo: [] })))
    // The body is in the document but not displayed, so the check reads its style instead of
    // expecting null. The back button lies outside the hidden part, which leaves the user a way
    // out.
    expect(q(app, '[data-testid="institution"]')!.style.display).toBe('none')
    expect(q(app, '[data-testid="back"]')).not.toBeNull()
  })

  it('opens the album, the introduction and the map, and dials the phone', async () => {
    const app = await home(1)
    await app.tap(q(app, '[data-testid="album-link"]')!)
    expect(app.router.current()!.url).toBe('pages/xiangcelist/index?id=1')
    // Each link is looked up on the current page, so the test has to return to the institution and
    // let it settle before the next tap.
    await app.router.navigateBack()
    await app.flush()
    await app.tap(q(app, '[data-testid="intro-link"]')!)
    expect(app.router.current()!.url).toBe('pages/Introduction_Institutional/index?id=1')
    await app.router.navigateBack()
    await app.flush()
    await app.tap(q(app, '[data-testid="address"]')!)
    expect(app.router.current()!.route).toBe('pages/map/index')
    await app.router.navigateBack()
    await app.flush()
    await app.tap(q(app, '[data-testid="phone"]')!)
    // Compares the whole list of calls, so it also proves that the taps on the album, the
    // introduction and the address dialled nothing.
    expect(app.system.calls).toEqual(['0371-6555-1201'])
  })

  it('follows and unfollows, reading the state afresh on every tap', async () => {
    const app = await home(2)
    // Counts the rows in the server's store, so a label that changes without the follow being
    // saved does not pass.
    const follows = () => app.server.store.schoolFollows.filter((f) => f.userId === 1 && f.schoolId === 2).length
    expect(followLabel(app)).toBe('关注')
    await app.tap(q(app, '[data-testid="follow-button"]')!)
    expect(followLabel(app)).toBe('已关注')
    expect(follows()).toBe(1)
    expect(app.toasts.at(-1)).toEqual({ title: '关注成功', duration: 2000 })
    await app.tap(q(app, '[data-testid="follow-button"]')!)
    expect(followLabel(app)).toBe('关注')
    expect(follows()).toBe(0)
    expect(app.toasts.at(-1)).toEqual({ title: '取消关注成功', duration: 2000 })
    // Followed on another device meanwhile: the label says "关注", the tap unfollows.
    app.server.store.schoolFollows.push({ userId: 1, schoolId: 2, createTime: Date.now() })
    // The row was added straight to the store, so the page still shows the old label. Acting on
    // that label would send a second insert; the tap asks for the state first, finds the follow
    // and removes it.
    await app.tap(q(app, '[data-testid="follow-button"]')!)
    expect(follows()).toBe(0)
    expect(app.toasts.at(-1)!.title).toBe('取消关注成功')
    // One insert over three taps: the first followed, the other two unfollowed.
    expect(app.sent('api/userSchool/insertItem')).toHaveLength(1)
  })

  it('changes nothing on an answer other than data 1, and shows the refusal of a request without a session', async () => {
    // The request succeeds with code 200 but its data is 0. Code alone is therefore not enough for
    // the page to change its label or announce a follow.
    const app = await home(2, true, (a) => a.override('api/userSchool/insertItem', () => envelope(0)))
    await app.tap(q(app, '[data-testid="follow-button"]')!)
    expect(followLabel(app)).toBe('关注')
    expect(app.toasts).toHaveLength(0)

    const guest = await home(2, false)
    expect(guest.sent('api/userSchool/getCollection')[0].query.userId).toBe('')
    await guest.tap(q(guest, '[data-testid="follow-button"]')!)
    expect(followLabel(guest)).toBe('关注')
    expect(guest.toasts.map((t) => t.title)).toEqual(['请先登录'])
    // The refusal ends the tap before any insert is sent, so the user sees one message and not one
    // for each step.
    expect(guest.sent('api/userSchool/insertItem')).toHaveLength(0)
  })

  it('ignores a second tap while a follow is on its way', async () => {
    const app = await home(2)
    const button = q(app, '[data-testid="follow-button"]')!
    // Plain clicks are used because nothing may be awaited between them: the second has to land
    // while the first tap's requests are still open. If it were handled, it could send a second
    // insert or undo the follow.
    button.click()
    button.click()
    await app.flush()
    expect(app.sent('api/userSchool/insertItem')).toHaveLength(1)
    expect(followLabel(app)).toBe('已关注')
  })

  it('plays its own videos only while "短视频" is shown, with controls, no institution overlay and the comment dates of year-month-day', async () => {
    await import('@/components/ShortVideoFeed.vue')
    const app = await home(1)
    await app.flush()
    const ops = () => app.media.video.map((v) => v.op)
    // The feed is loaded with the page but its section is not shown yet, so no video may start.
    // The log of media operations is read afresh on each call of ops.
    expect(ops()).not.toContain('play')
    await app.tap(q(app, '[data-testid="section-1"]')!)
    expect(ops().at(-1)).toBe('play')
    const feed = q(app, '[data-testid="feed-section"]')!
    expect(feed.querySelector('video')!.hasAttribute('controls')).toBe(true)
    expect(feed.querySelector('[data-testid="school-name"]')).toBeNull()
    expect(feed.querySelector('[data-testid="follow"]')).toBeNull()
    await app.tap(q(app, '[data-testid="section-0"]')!)
    expect(ops().at(-1)).toBe('pause')

    await app.tap(q(app, '[data-testid="section-1"]')!)
    // The newest video of the institution is the first one shown.
    const first = app.server.store.videos.filter((v) => v.schoolId === 1).sort((a, b) => b.createTime - a.createTime)[0]
    // Added after the page has loaded and before the panel opens, so the comment is seen only if
    // opening the panel asks for the comments.
    app.server.store.videoComments.push({
      id: 9001,
      videoId: first.id,
      parentId: 0,
      userId: 2,
      schoolId: 1,
      userName: null,
      userImg: null,
      createTime: Date.parse('2026-03-02T10:00:00+08:00'),
      content: '好棒',
    })
    await app.tap(feed.querySelector('[data-testid="comments"]')!)
    const panel = feed.querySelector('[data-testid="comment-panel"]')!
    // The month and day carry no leading zero. 10:00 at +08:00 is 02:00 UTC on the same day, so
    // the expected date holds in both zones.
    expect(panel.textContent).toContain('2026-3-2')
  })

  it('hands a news item over in "dongtai"; the news page shows its sanitised body and leaves no key', async () => {
    // The first body carries both an event attribute and a script element, the second is plain.
    // Different texts make it visible if the second page were to show the first item's body.
    const news = [
      { id: 1, dynamicTitle: '第一条', dynamicImg: 'n1.png', dynamicContent: '<p onclick="alert(1)">春季班开始报名</p><script>alert(2)</script>', createTime: 1 },
      { id: 2, dynamicTitle: '第二条', dynamicImg: 'n2.png', dynamicContent: '<p>作品展圆满落幕</p>', createTime: 2 },
    ]
    const app = await home(1, true, (a) =>
      a.override('api/schoolsInfo/dynamic', () => envelope({ schoolInfo: [{ id: 1, schId: 'sch_im_1', logo: 'l.png', schName: '青苗' }], dynamic: news, classInfo: [], schoolActivity: [] })),
    )
    await app.tap(q(app, '[data-testid="section-2"]')!)
    expect(all(app, '[data-testid="news-row"]').map((r) => r.textContent!.trim())).toEqual(['第一条', '第二条'])
    await app.tap(all(app, '[data-testid="news-row"]')[0])
    expect(app.router.current()!.route).toBe('pages/dongtaixiangqing/index')
    const body = q(app, '[data-testid="news-body"]')!
    // An exact match, because the text inside the script has to go along with its tag; removing
    // the tag alone would leave "alert(2)" behind the sentence.
    expect(body.textContent).toBe('春季班开始报名')
    expect(body.innerHTML).not.toMatch(/onclick|script/)
    // The stored item is used up as soon as the news page has opened. Tapping the second item then
    // has to write its own, and the key is empty again afterwards.
    expect(app.platform.storage.get('dongtai')).toBe('')
    await app.router.navigateBack()
    await app.flush()
    await app.tap(all(app, '[data-testid="news-row"]')[1])
    expect(q(app, '[data-testid="news-body"]')!.textContent).toBe('作品展圆满落幕')
    expect(app.platform.storage.get('dongtai')).toBe('')
  })

  it('a news page opened without a hand-over shows an empty body', async () => {
    const app = await startApp()
    await app.open('/pages/dongtaixiangqing/index')
    expect(q(app, '[data-testid="news-body"]')!.textContent).toBe('')
  })
})

/** The album's 100 ms reveal timers: how many were started and how many still run. */
function revealTimers() {
  // Spies on whichever timer functions are installed at the time of the call, so it comes after
  // vi.useFakeTimers and before the page opens. Wrapped earlier, the spies would be replaced by
  // the fake functions and record nothing.
  const set = vi.spyOn(globalThis, 'setInterval')
  const clear = vi.spyOn(globalThis, 'clearInterval')
  // A call and its result share an index in the spy's records, which leads from a delay of 100 to
  // the id that call returned. Intervals with another delay are left out of the count.
  const ids = () => set.mock.calls.flatMap((c, i) => (c[1] === 100 ? [set.mock.results[i].value] : []))
  return {
    started: () => ids().length,
    // An interval counts as running until its id has been passed to clearInterval. Time passing
    // does not change the count; the page has to clear the timer itself.
    running: () => ids().filter((id) => !clear.mock.calls.some((c) => c[0] === id)).length,
  }
}

describe('introduction and album', () => {
  it('asks the introduction 100 ms after the load and shows it sanitised', async () => {
    // Fakes just these two functions. The delays then move by hand, while promises and Date go on
    // working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const app = await startApp()
    app.server.store.institutions[0].schIntroduce = '<p>介绍<img src="x" onerror="alert(1)"></p><iframe src="https://x.invalid"></iframe>'
    await app.open('/pages/Introduction_Institutional/index?id=1')
    expect(app.sent('api/schoolsInfo/dynamic')).toHaveLength(0)
    // Steps to 99 ms and then by 1 ms more, which pins the delay to exactly 100 ms: a shorter one
    // fails the check before, a longer one the check after.
    vi.advanceTimersByTime(99)
    expect(app.sent('api/schoolsInfo/dynamic')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(app.sent('api/schoolsInfo/dynamic')[0].query).toEqual({ id: '1' })
    const box = q(app, '[data-testid="introduction"]')!
    expect(box.textContent).toBe('介绍')
    expect(box.innerHTML).not.toMatch(/onerror|iframe/)
  })

  it('an introduction page left within 100 ms asks nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const app = await startApp()
    // Opens another page first so that navigateBack has somewhere to return to.
    await app.open('/pages/dongtaixiangqing/index')
    await app.open('/pages/Introduction_Institutional/index?id=1')
    await app.router.navigateBack()
    // Goes well past the 100 ms, so a timer left behind by the closed page would have fired and
    // sent its request.
    vi.advanceTimersByTime(500)
    await app.flush()
    expect(app.sent('api/schoolsInfo/dynamic')).toHaveLength(0)
  })

  it('reveals one photo every 100 ms, stops after the last, and previews from the tapped one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const reveals = revealTimers()
    const app = await startApp()
    // Institution 2 has five photos.
    await app.open('/pages/xiangcelist/index?id=2')
    expect(app.sent('api/schoolImg/list')[0].query).toEqual({ schoolId: '2' })
    const shown = () => all(app, '.album__tile--shown').length
    // All five tiles are in the document from the start; the timer only adds the class that shows
    // them. The first appears after 100 ms and not at once, so 400 ms gives four and 500 ms gives
    // five.
    expect(all(app, '[data-testid="album-tile"]')).toHaveLength(5)
    expect(shown()).toBe(0)
    vi.advanceTimersByTime(400)
    await app.flush()
    expect(shown()).toBe(4)
    vi.advanceTimersByTime(100)
    await app.flush()
    expect(shown()).toBe(5)
    // The timer is cleared in the tick that shows the last photo, not one tick later.
    expect(reveals.running()).toBe(0)
    await app.tap(all(app, '[data-testid="album-tile"]')[2])
    // The preview gets the whole album and a zero-based position: the third tile is current 2.
    expect(app.media.previews).toEqual([{ current: 2, urls: [1, 2, 3, 4, 5].map((k) => `/files/album/2-${k}.svg`) }])
  })

  it('an empty album starts no reveal, and a closed album page clears its timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const reveals = revealTimers()
    const app = await startApp()
    await app.open('/pages/xiangcelist/index?id=5')
    expect(all(app, '[data-testid="album-tile"]')).toHaveLength(0)
    // Checks started and not running, since an interval that was created and cleared at once would
    // also leave nothing running.
    expect(reveals.started()).toBe(0)
    await app.open('/pages/xiangcelist/index?id=1')
    // Institution 1 has eight photos, which take 800 ms to show. At 200 ms the timer is therefore
    // still at work, and only leaving the page can explain that it stops.
    vi.advanceTimersByTime(200)
    expect(reveals.running()).toBe(1)
    await app.router.navigateBack()
    await app.flush()
    expect(reveals.running()).toBe(0)
  })
})

describe('activity pages', () => {
  const BANNER = '/pages/Institutionalbanner/index'
  const BANNER1 = '/pages/Institutionalbanner1/index'

  it('the first page asks the activity by "ttid", shows its first body sanitised and unfollows a followed institution', async () => {
    const app = await startApp()
    app.signIn(1)
    // The follow is stored before the page opens, so the button has to take its first label from
    // the server's answer.
    app.server.store.schoolFollows.push({ userId: 1, schoolId: 3, createTime: Date.now() })
    app.server.store.schoolActivities[2].bannerDetails1 = '<p>体验周</p><script>alert(1)</script><a href="javascript:alert(2)">链接</a>'
    await app.open(`${BANNER}?id=3&ttid=3`)
    expect(app.sent('api/schoolActivity/selectItem')[0].query).toEqual({ id: '3' })
    expect(app.page().querySelector('.page-frame__title')!.textContent).toBe('机构详情')
    expect(q(app, '.inst-activity__name')!.textContent).toBe('墨香书法院')
    expect(q(app, '.inst-activity__title')!.textContent).toBe('墨香书法院开放体验周')
    const body = q(app, '.inst-activity__body')!
    expect(body.innerHTML).not.toMatch(/script|javascript/)
    expect(body.textContent).toContain('体验周')
    expect(followLabel(app)).toBe('已关注')
    await app.tap(q(app, '[data-testid="follow-button"]')!)
    expect(followLabel(app)).toBe('关注')
    expect(app.toasts.at(-1)).toEqual({ title: '取消关注成功', duration: 2000 })
  })

  it('the second page follows, never unfollows, and says "您已关注" only on a confirmed state', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open(`${BANNER1}?id=4`)
    expect(app.page().querySelector('.page-frame__title')!.textContent).toBe('')
    expect(q(app, '.inst-activity__body')!.textContent).toContain('周年庆')
    expect(followLabel(app)).toBe('关注')
    await app.tap(q(app, '[data-testid="follow-button"]')!)
    expect(followLabel(app)).toBe('已关注')
    expect(app.toasts.at(-1)).toEqual({ title: '关注成功', duration: 2000 })
    // The second tap finds the institution already followed, so it gives a notice instead of
    // undoing the follow as the first page does. The checks below confirm that no delete was sent
    // and that the store holds one follow, not two.
    await app.tap(q(app, '[data-testid="follow-button"]')!)
    expect(followLabel(app)).toBe('已关注')
    expect(app.toasts.at(-1)).toEqual({ title: '您已关注', icon: 'none', duration: 2000 })
    expect(app.sent('api/userSchool/deleteFollow')).toHaveLength(0)
    expect(app.server.store.schoolFollows.filter((f) => f.userId === 1 && f.schoolId === 4)).toHaveLength(1)

    // Without a session the refusal is shown, and nothing counts as followed.
    const guest = await startApp()
    await guest.open(`${BANNER1}?id=4`)
    await guest.tap(q(guest, '[data-testid="follow-button"]')!)
    expect(followLabel(guest)).toBe('关注')
    expect(guest.toasts.map((t) => t.title)).toEqual(['请先登录'])
  })

  it('an activity that does not load leaves the page at its header', async () => {
    const app = await startApp()
    await app.open(`${BANNER}?id=1&ttid=999`)
    // The activity block is absent, not merely hidden, and the back button is still there to leave
    // by.
    expect(q(app, '[data-testid="activity"]')).toBeNull()
    expect(q(app, '[data-testid="back"]')).not.toBeNull()
  })
})

describe('followed institutions', () => {
  const LIST = '/pages/My-guanzhujigou/My-guanzhujigou'

  it('shows the empty box and a count of 0 for a user who follows nothing', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open(LIST)
    expect(app.sent('api/user/selectSch')[0].query).toEqual({ id: '1', follow: '1' })
    expect(q(app, '[data-testid="empty"]')!.textContent).toContain('您还未关注机构')
    expect(q(app, '[data-testid="followed-count"]')!.textContent).toBe('共关注0个机构')
  })

  it('lists three, unfollows one by its button without opening it, and reloads list and strip but not the categories', async () => {
    const app = await startApp()
    app.signIn(1)
    const t = Date.now()
    // Adds 0, 1 and 2 ms to one base time so that the three follows have distinct times. The list
    // shows the newest first: institution 3, then 2, then 1.
    for (const [i, schoolId] of [1, 2, 3].entries()) app.server.store.schoolFollows.push({ userId: 1, schoolId, createTime: t + i })
    await app.open(LIST)
    expect(all(app, '[data-testid="followed-row"]').map((r) => r.querySelector('.followed__name')!.textContent)).toEqual(['墨香书法院', '星河科创学堂', '青苗艺术培训中心'])
    expect(q(app, '[data-testid="followed-count"]')!.textContent).toBe('共关注3个机构')
    expect(app.sent('api/classInfo/selecttj')).toHaveLength(1)
    // Index 1 is the middle row, institution 2, which is the schoolId the delete request has to
    // carry. The route check after it shows that the button's tap did not also open the row.
    await app.tap(all(app, '[data-testid="unfollow"]')[1])
    expect(app.routes().at(-1)).toBe('pages/My-guanzhujigou/My-guanzhujigou')
    expect(app.toasts.at(-1)).toEqual({ title: '取消关注成功', duration: 2000 })
    expect(all(app, '[data-testid="followed-row"]')).toHaveLength(2)
    expect(q(app, '[data-testid="followed-count"]')!.textContent).toBe('共关注2个机构')
    expect(app.sent('api/userSchool/deleteFollow')[0].query).toEqual({ userId: '1', follow: '1', schoolId: '2' })
    // Two requests for the strip against one for the categories: an unfollow loads again what may
    // have changed and keeps the rest.
    expect(app.sent('api/classInfo/selecttj')).toHaveLength(2)
    expect(app.sent('api/classType/list')).toHaveLength(1)
    await app.tap(all(app, '.followed__name')[0])
    expect(app.router.current()!.url).toBe('pages/Institutional/index?id=3')
  })

  // Three ways to fail: the request rejects, the server answers with a refusal code, or the body
  // is not an envelope at all. The page has to treat them alike, since none of them says how many
  // institutions are followed.
  it.each([
    ['offline', () => Promise.reject(new TypeError('offline'))],
    ['refused', () => envelope(null, 401, '请先登录')],
    ['malformed', () => ({ status: 502, body: 'bad gateway' })],
  ])('%s, the list says it failed instead of "您还未关注机构" or a count of 0, and "重试" loads it', async (_, fail) => {
    const app = await startApp()
    app.signIn(1)
    app.server.store.schoolFollows.push({ userId: 1, schoolId: 1, createTime: Date.now() })
    let down = true
    // The flag is read on each request, so the same override fails the opening and lets the retry
    // through to the store, where one follow is waiting.
    app.override('api/user/selectSch', () => (down ? fail() : undefined))
    await app.open(LIST)
    expect(q(app, '[data-testid="load-failed"]')).not.toBeNull()
    expect(app.text()).not.toContain('您还未关注机构')
    expect(q(app, '[data-testid="followed-count"]')).toBeNull()
    down = false
    await app.tap('重试')
    expect(q(app, '[data-testid="load-failed"]')).toBeNull()
    expect(all(app, '[data-testid="followed-row"]')).toHaveLength(1)
    expect(q(app, '[data-testid="followed-count"]')!.textContent).toBe('共关注1个机构')
  })

  it('shows grey rows, not the empty box, while the first answer travels', async () => {
    const app = await startApp()
    app.signIn(1)
    let release = () => {}
    // The promise's executor runs at once, so release already holds the real resolver by the time
    // it is called below.
    const held = new Promise<void>((r) => (release = r))
    app.override('api/user/selectSch', () => held.then(() => undefined))
    // Not awaited, because the list's answer stays held until release() is called and the grey
    // rows have to be seen before that.
    void app.router.navigateTo(LIST)
    await vi.waitFor(() => expect(q(app, '[data-testid="loading"]')).not.toBeNull())
    expect(app.text()).not.toContain('您还未关注机构')
    expect(q(app, '[data-testid="followed-count"]')).toBeNull()
    release()
    await app.flush()
    expect(q(app, '[data-testid="loading"]')).toBeNull()
    expect(q(app, '[data-testid="empty"]')!.textContent).toContain('您还未关注机构')
  })

  it('an unfollow answer other than data 1 leaves the row, with no toast', async () => {
    const app = await startApp()
    app.signIn(1)
    app.server.store.schoolFollows.push({ userId: 1, schoolId: 1, createTime: Date.now() })
    // As with the follow, an accepted request whose data is not 1 counts as not done: the row
    // stays and no success is announced.
    app.override('api/userSchool/deleteFollow', () => envelope(0))
    await app.open(LIST)
    await app.tap(q(app, '[data-testid="unfollow"]')!)
    expect(all(app, '[data-testid="followed-row"]')).toHaveLength(1)
    expect(app.toasts).toHaveLength(0)
  })
})
