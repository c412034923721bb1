/*
 * Drives the trial, boutique and research course pages inside a started app and checks what they
 * draw, request, store and navigate to. Each test starts its own app, shapes the data by editing
 * the server's store or overriding an endpoint, opens a page by route and id, then taps elements
 * and reads the results back from the DOM and the app's records of requests, toasts, calls, shares
 * and routes. Changes meant for the first load have to be made before the page is opened, because
 * opening it sends the requests. The image base lives in a settings object shared by the whole
 * module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { settings } from '@/common/settings'

/**
 * Milliseconds in a day, 24 * 60 * 60 * 1000, used to place a course's start clearly before or
 * after the current time.
 */
const day = 86400000
const TRIAL = '/pages/Quality_course/index'
const BOUTIQUE = '/pages/Boutique_Courses/index'
const RESEARCH = '/pages/Research_Course/index'

/**
 * Changes the course record inside the server's store, not a copy, and returns that same object so
 * a test can go on to read fields it did not patch, such as schId. The id has to exist in the
 * store: with no match Object.assign gets undefined as its target and throws.
 */
function patchCourse(app: TestApp, id: number, patch: Record<string, unknown>) {
  const c = app.server.store.courses.find((x) => x.id === id)!
  Object.assign(c, patch)
  return c
}

/**
 * Queries the current page afresh on each call, so the result follows redraws and navigation. Null
 * means the element is not drawn, which many tests assert directly.
 */
const el = (app: TestApp, testid: string) => app.page().querySelector(`[data-testid="${testid}"]`) as HTMLElement | null
const signUp = (app: TestApp) => el(app, 'sign-up') as HTMLButtonElement

/**
 * Read once while the module loads, before a test has changed it. The hook below restores it even
 * when a test fails halfway, so an image base set in one test cannot leak into the next.
 */
const originalBase = settings.imageBase
afterEach(() => {
  settings.imageBase = originalBase
})

describe('course detail: what the pages show', () => {
  it('the trial page shows the course with the image base, sanitised texts and evaluations as plain text', async () => {
    settings.imageBase = 'https://img.test'
    const app = await startApp()
    app.signIn(1)
    // The values are picked to be told apart on the page: two comma-separated pictures, a category
    // given as a number, and HTML that carries a script element and an inline handler next to
    // ordinary text.
    const c = patchCourse(app, 2, {
      className: '乐高机器人体验课',
      price: 9.9,
      remaining: 12,
      ageMin: 6,
      ageMax: 12,
      classHour: '8课时',
      threeType: 3,
      classImgUrl: '/files/course/2.svg,/files/course/2b.svg',
      content: '<p>动手搭建</p><script>window.__ran = 1</script><img src="/x.png" onerror="window.__ran = 2">',
      notice: '<p>请提前10分钟到达</p>',
    })
    // 09:05 on 3 April 2020 in Shanghai
    app.server.store.evaluations.push({
      id: 9001,
      classId: 2,
      userId: 2,
      userImg: '/files/avatar/2.svg',
      userName: '李爸爸',
      createTime: Date.UTC(2020, 3, 3, 1, 5),
      evaluate: '<b>很好</b>',
      classEvaluate: 5,
      teaEvaluate: 4,
      scienceEvaluate: 3,
    })

    await app.open(TRIAL + '?id=2')
    const text = app.text()
    // The number 3 in threeType has to come out as the name "体育竞赛", and the age range is joined
    // from ageMin and ageMax.
    for (const t of ['课程详情', '乐高机器人体验课', '¥9.9', '剩余名额: 12', '6-12岁', '8课时', '体育竞赛', '内容介绍', '报名须知', '评论', '动手搭建', '请提前10分钟到达', '预约报名'])
      expect(text).toContain(t)

    // The comma-separated classImgUrl becomes one image per path, in the same order, each with the
    // image base in front.
    const pics = [...app.page().querySelectorAll('.course-carousel img')].map((i) => i.getAttribute('src'))
    expect(pics).toEqual(['https://img.test/files/course/2.svg', 'https://img.test/files/course/2b.svg'])
    // Checked on the markup of the whole page, because text content alone would not reveal a
    // leftover script element or onerror attribute.
    expect(app.page().innerHTML).not.toMatch(/<script|onerror/)

    // The row is picked by the reviewer's name, so the test does not depend on how many
    // evaluations the page lists or in which order.
    const row = [...app.page().querySelectorAll('[data-testid="evaluation"]')].find((r) => r.textContent!.includes('李爸爸'))!
    // Unlike the course content, an evaluation is not rendered as HTML: the tags have to be
    // readable as characters, and no b element may come of them.
    expect(row.textContent).toContain('<b>很好</b>')
    expect(row.querySelector('b')).toBeNull()
    // 01:05 UTC is 09:05 at UTC+8, and month index 3 is April. Month, day, hour and minute are
    // written without leading zeros, hence "4-3 9:5".
    expect(row.textContent).toContain('2020-4-3 9:5')
    expect(row.textContent).toContain('听课人')
    // The three scores differ, so swapping two fields would show: classEvaluate 5 is the course,
    // teaEvaluate 4 the teacher and scienceEvaluate 3 the place.
    expect([...row.querySelectorAll('.course-eval__scores span')].map((e) => e.textContent)).toEqual(['课程 5', '老师 4', '景点 3'])
    expect(row.querySelector('img')!.getAttribute('src')).toBe('https://img.test/files/avatar/2.svg')

    // Query values travel in the URL and compare as text, '2', while the JSON body of the visit
    // record below keeps its numbers.
    expect(app.sent('api/classInfo/selectItem')[0].query).toEqual({ id: '2' })
    expect(app.sent('api/classOrder/classEvaluate')[0].query).toEqual({ id: '2' })
    expect(app.sent('api/classType/list')[0].query).toEqual({ userId: '1' })
    expect(app.sent('api/visit/insertItem')[0].body).toEqual({ userId: 1, homepage: 1, schoolId: c.schId, classId: 2 })
    // An institution has two identifiers: the course's schId points at its id, while the
    // institution's own schId is what becomes the chat name and username. Mixing them up would
    // address the wrong chat partner.
    const school = app.server.store.institutions.find((s) => s.id === c.schId)!
    expect(app.platform.storage.get('chater_info')).toMatchObject({
      name: school.schId,
      username: school.schId,
      appkey: settings.imAppKey,
      type: 3,
      avatar: school.logo,
      nickName: school.schName,
      extras: {},
      unread_msg_count: 0,
      timess: '18:18',
    })
  })

  it('the boutique page shows "加载中" until the course answers, takes paths as they come and writes no chat target', async () => {
    settings.imageBase = 'https://img.test'
    const app = await startApp()
    // Seeded so that an unwanted write would show; the boutique page has to leave this value as it
    // is.
    app.platform.storage.set('chater_info', { username: 'earlier' })
    await app.open(BOUTIQUE + '?id=401')
    // The titles keep a history of what was shown, so the indicator can still be checked after it
    // has gone, while active tells whether it is showing now.
    expect(app.loading.titles).toContain('加载中')
    expect(app.loading.active).toBe(false)
    // The image base was set above, yet the path appears without it: this page does not add the
    // prefix that the trial page adds.
    expect(app.page().querySelector('.course-carousel img')!.getAttribute('src')).toBe('/files/course/401.svg')
    expect(app.platform.storage.get('chater_info')).toEqual({ username: 'earlier' })
    expect(el(app, 'share-icon')).not.toBeNull()
    expect(el(app, 'quick-menu')).not.toBeNull()
  })

  it.each([
    ['boutique', BOUTIQUE, 401],
    ['trial', TRIAL, 3],
  ])('the %s page shows no picture of a scheme other than http(s) or a path', async (_kind, route, id) => {
    const app = await startApp()
    // Split at the commas this gives four entries: a javascript address, a plain path, a data
    // address and a vbscript address with a space before it. Only the path may become a picture.
    // The data address is written without a comma, so it stays one entry.
    patchCourse(app, id, { classImgUrl: 'javascript:alert(1),/files/course/ok.svg,data:image/svg+xml;utf8;PHN2Zz4=, vbscript:x' })
    await app.open(route + '?id=' + id)
    const pics = [...app.page().querySelectorAll('.course-carousel img')].map((i) => i.getAttribute('src'))
    expect(pics).toHaveLength(1)
    // Anchored at the end only, since the trial page puts the image base in front of the path and
    // the boutique page does not.
    expect(pics[0]).toMatch(/\/files\/course\/ok\.svg$/)
  })

  it('a failed course request hides the indicator and offers "重试" instead of a blank course, which loads it', async () => {
    const app = await startApp()
    let down = true
    // The flag is read on each request, so flipping it later repairs the endpoint without a new
    // override. Returning undefined lets the server give its ordinary answer.
    app.override('api/classInfo/selectItem', () => (down ? Promise.reject(new TypeError('network down')) : undefined))
    await app.open(BOUTIQUE + '?id=401')
    expect(app.loading.active).toBe(false)
    expect(signUp(app)).toBeNull()
    // The evaluations are requested only once the course has answered, so a failed course request
    // must not be followed by this one.
    expect(app.sent('api/classOrder/classEvaluate')).toHaveLength(0)
    expect(app.page().querySelector('.course-carousel img')).toBeNull()
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('¥')
    down = false
    await app.tap('重试')
    expect(app.text()).not.toContain('加载失败')
    expect(signUp(app)).not.toBeNull()
    // Exactly one request after the retry: the failed attempt sent none and the successful one
    // sent a single one.
    expect(app.sent('api/classOrder/classEvaluate')).toHaveLength(1)
  })

  it.each([
    ['trial', '/pages/Quality_course/index'],
    ['boutique', '/pages/Boutique_Courses/index'],
    ['research', '/pages/Research_Course/index'],
  ])('a %s course that does not exist shows the empty state, not "¥" and "-岁"', async (_kind, route) => {
    const app = await startApp()
    await app.open(route + '?id=999999')
    // A missing course has its own message, distinct from the "加载失败" of a failed request. The
    // currency sign and the age unit must be absent too, since a template drawn without a course
    // would still print them.
    expect(app.text()).toContain('该课程不存在或已下架')
    expect(app.text()).not.toContain('岁')
    expect(app.text()).not.toContain('¥')
    expect(signUp(app)).toBeNull()
  })

  it('the research page asks all categories first, names the category, shows one tab at a time and has no header icons', async () => {
    const app = await startApp()
    app.signIn(1)
    patchCourse(app, 207, { parentId: 22, remaining: 4, content: '<p>走进博物院</p>' })
    await app.open(RESEARCH + '?id=207')
    // Requests to other endpoints are filtered out, so only the relative order of these two is
    // fixed. The page needs the categories first to turn the course's parentId into a name.
    const order = app.requests.map((r) => r.path).filter((p) => p === 'api/classType/list' || p === 'api/classInfo/selectItem')
    expect(order).toEqual(['api/classType/list', 'api/classInfo/selectItem'])
    // No userId is sent here even though a user is signed in, unlike the trial page's request to
    // the same endpoint.
    expect(app.sent('api/classType/list')[0].query).toEqual({})
    expect(el(app, 'category')!.textContent).toBe('博物馆研学')
    // This page writes the places without a space after the colon; the trial page has one.
    expect(app.text()).toContain('剩余名额:4')
    expect(app.text()).toContain('立即报名')
    expect(el(app, 'share-icon')).toBeNull()
    expect(el(app, 'quick-menu')).toBeNull()
    expect(el(app, 'collect-icon')!.getAttribute('src')).toMatch(/static\/Collection\.png$/)
    expect(app.platform.storage.get('chater_info').username).toBe('sch_im_' + app.server.store.courses.find((c) => c.id === 207)!.schId)

    // A function rather than a stored element, so every check looks at the section as it is after
    // the latest tab change.
    const section = () => el(app, 'section')!
    expect(section().querySelector('.rich-text')!.innerHTML).toContain('博物院')
    await app.tap('报名须知')
    // The patch above leaves notice alone, so this text comes from the course's own record in the
    // store.
    expect(section().textContent).toContain('请提前10分钟到达')
    await app.tap('评论')
    expect(section().querySelectorAll('[data-testid="evaluation"]').length).toBeGreaterThan(0)
  })

  it('on the research page a category that matches nothing shows the id, and a failed category request stops the load', async () => {
    const app = await startApp()
    // No category has the id 77, so the page falls back to showing the number itself.
    patchCourse(app, 206, { parentId: 77 })
    await app.open(RESEARCH + '?id=206')
    expect(el(app, 'category')!.textContent).toBe('77')

    // A second app is needed because the failure has to be in place before the page first loads.
    const again = await startApp()
    again.override('api/classType/list', () => Promise.reject(new TypeError('network down')))
    await again.open(RESEARCH + '?id=206')
    // Categories come first on this page, so when they fail the course is not requested at all and
    // the page shows the failed state.
    expect(again.sent('api/classInfo/selectItem')).toHaveLength(0)
    expect(signUp(again)).toBeNull()
    expect(again.text()).toContain('加载失败')
  })
})

describe('course detail: the sign-up button', () => {
  // Each page's open label, or the reason its greyed button gives.
  const scenarios = [
    ['places left, later start', { remaining: 5, startTime: Date.now() + 3 * day }, { trial: '预约报名', boutique: '预约报名', research: '立即报名' }],
    ['places left, already started', { remaining: 5, startTime: Date.now() - day }, { trial: '已开课', boutique: '已开课', research: '立即报名' }],
    ['full, later start', { remaining: 0, startTime: Date.now() + 3 * day }, { trial: '已满', boutique: '已满', research: '已满' }],
    ['full, already started', { remaining: 0, startTime: Date.now() - day }, { trial: '已满', boutique: '已满', research: '已满' }],
  ] as const
  // The labels that go with a disabled button. Being full takes precedence over having started,
  // and the research page does not look at the start time, so its started course keeps an enabled
  // button.
  const closed = ['已满', '已开课']
  const pages = [
    ['trial', TRIAL, 3],
    ['boutique', BOUTIQUE, 402],
    ['research', RESEARCH, 203],
  ] as const

  // Four scenarios on three pages make twelve tests. For example, five places and a start one day
  // ago give a disabled "已开课" on the trial page, but an enabled "立即报名" on the research page.
  for (const [name, patch, expected] of scenarios) {
    it.each(pages)(`${name}: the %s page`, async (kind, route, id) => {
      const app = await startApp()
      // The start times were computed when the tests were collected, not here. The margins of one
      // and three days keep them on the intended side of the clock while the tests run.
      patchCourse(app, id, patch)
      await app.open(`${route}?id=${id}`)
      expect(signUp(app).textContent).toBe(expected[kind])
      expect(signUp(app).disabled).toBe(closed.includes(expected[kind]))
    })
  }

  it('a started research course with places opens the free form', async () => {
    const app = await startApp()
    app.signIn(1)
    patchCourse(app, 203, { remaining: 2, startTime: Date.now() - day })
    await app.open(RESEARCH + '?id=203')
    await app.tap(signUp(app))
    // The router reports addresses without the leading slash that the route constants carry.
    expect(app.router.current()!.url).toBe('pages/Research_baoming/index?id=203')
  })
})

describe('course detail: sign-up routing', () => {
  // The split is the one a loose comparison with 0 makes: 0, '0' and the empty text equal 0 and
  // open the free form, while a missing price does not and goes to the paid form together with
  // 99.9.
  it.each([
    ['the number 0', 0, 'pages/Research_baoming/index'],
    ['the text "0"', '0', 'pages/Research_baoming/index'],
    ['the empty text', '', 'pages/Research_baoming/index'],
    ['missing', undefined, 'pages/Quality_baoming/index'],
    ['a price', 99.9, 'pages/Quality_baoming/index'],
  ])('boutique price %s opens %s', async (_name, price, route) => {
    const app = await startApp()
    app.signIn(1)
    const c = patchCourse(app, 402, { remaining: 3, startTime: Date.now() + day })
    // The key is removed altogether, which is a different case from the empty text. The cast to
    // Partial is there because TypeScript allows delete on optional properties only.
    if (price === undefined) delete (c as Partial<typeof c>).price
    else (c as any).price = price
    await app.open(BOUTIQUE + '?id=402')
    await app.tap(signUp(app))
    // The form is pushed on top of the detail page, so the user can go back to the course.
    expect(app.routes()).toEqual([`pages/Boutique_Courses/index`, route])
    expect(app.router.current()!.query).toEqual({ id: '402' })
  })

  it('the trial page opens the free form whatever the price', async () => {
    const app = await startApp()
    app.signIn(1)
    // On the boutique page a non-zero price leads to the other form; here 29 must make no
    // difference.
    patchCourse(app, 3, { price: 29, remaining: 3, startTime: Date.now() + day })
    await app.open(TRIAL + '?id=3')
    await app.tap(signUp(app))
    expect(app.router.current()!.url).toBe('pages/Research_baoming/index?id=3')
  })

  // The first-run guide has been seen, so the login page stays the only page.
  const seenGuide = { Boot_page: true }

  it('without a session the button and the menu icon relaunch the login page; share, institution, consult and collect still act', async () => {
    const app = await startApp({ storage: seenGuide })
    patchCourse(app, 402, { remaining: 3, startTime: Date.now() + day })
    // Puts another page underneath the course page, so the later check can tell a relaunch, which
    // empties the stack, from an ordinary navigation.
    await app.open('/pages/Robbing/index', 'reLaunch')
    await app.open(BOUTIQUE + '?id=402')
    await app.tap(el(app, 'share-icon')!)
    expect(el(app, 'share-box')).not.toBeNull()
    await app.tap(el(app, 'share-mask')!)
    await app.tap(el(app, 'bar-collect')!)
    // Without a session the collect state is still asked for, with an empty userId, but no toast
    // follows.
    expect(app.sent('api/userAndClass/getCollection').at(-1)!.query).toMatchObject({ userId: '', follow: '2', classId: '402' })
    expect(app.toasts).toHaveLength(0)
    await app.tap(el(app, 'bar-consult')!)
    expect(app.system.calls).toHaveLength(1)
    await app.tap(signUp(app))
    // A single route is left: both the course page and the page below it are gone.
    expect(app.routes()).toEqual(['pages/register/index'])

    // The relaunch to the login page discarded the course page, so it has to be opened again
    // before the menu icon can be tried.
    await app.open(BOUTIQUE + '?id=402', 'reLaunch')
    await app.tap(el(app, 'quick-menu')!)
    expect(app.routes()).toEqual(['pages/register/index'])
  })

  it('a stored empty token counts as no session', async () => {
    // The token key exists but holds an empty text, so checking for the key alone would wrongly
    // count as signed in.
    const app = await startApp({ storage: { ...seenGuide, token: '' } })
    await app.open(TRIAL + '?id=3')
    await app.tap(el(app, 'quick-menu')!)
    expect(app.routes()).toEqual(['pages/register/index'])
  })
})

describe('course detail: collect, consult, institution', () => {
  it("collects and uncollects, each on the server's confirmation", async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open(BOUTIQUE + '?id=405')
    // The two file names tell the states apart: the one ending in 0613 is not collected, the one
    // ending in 0544 is collected.
    const icon = () => el(app, 'collect-icon')!.getAttribute('src')!
    expect(icon()).toMatch(/20200422090613\.png$/)
    await app.tap(el(app, 'bar-collect')!)
    // Collecting sends numbers in a body, while uncollecting below sends the same three fields in
    // the query, where they compare as text.
    expect(app.sent('api/userAndClass/insertItem')[0].body).toEqual({ userId: 1, follow: 2, classId: 405 })
    expect(app.toasts.at(-1)).toEqual({ title: '收藏成功', duration: 2000 })
    expect(icon()).toMatch(/20200422090544\.png$/)
    await app.tap(el(app, 'bar-collect')!)
    expect(app.sent('api/userAndClass/deleteCollection')[0].query).toEqual({ userId: '1', follow: '2', classId: '405' })
    expect(app.toasts.at(-1)).toEqual({ title: '取消收藏成功', duration: 2000 })
    expect(icon()).toMatch(/20200422090613\.png$/)
  })

  it('reads the collect state on load, and a course collected elsewhere after the load is uncollected by a tap', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open(BOUTIQUE + '?id=403')
    // Nothing was tapped, so the collected icon comes from the state the page read while loading:
    // course 403 is already among this user's collected courses.
    expect(el(app, 'collect-icon')!.getAttribute('src')).toMatch(/20200422090544\.png$/)

    const other = await startApp()
    other.signIn(1)
    await other.open(BOUTIQUE + '?id=406')
    // Written after the page has loaded, so the icon on the page is now out of date. The tap has
    // to ask the server for the current state and act on that, which is why no insert may be sent.
    other.server.store.courseCollections.get(1)!.push(406)
    await other.tap(el(other, 'bar-collect')!)
    expect(other.sent('api/userAndClass/insertItem')).toHaveLength(0)
    expect(other.toasts.at(-1)!.title).toBe('取消收藏成功')
  })

  it('a refused collect changes nothing and says nothing, and a second tap while the first is on its way is ignored', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open(BOUTIQUE + '?id=407')
    // The request itself succeeds, but the code in the body refuses the collect. The icon must
    // follow that code and not merely the arrival of an answer.
    app.override('api/userAndClass/insertItem', () => ({ body: { code: 500, message: '收藏失败', data: 0 } }))
    await app.tap(el(app, 'bar-collect')!)
    expect(app.toasts).toHaveLength(0)
    expect(el(app, 'collect-icon')!.getAttribute('src')).toMatch(/20200422090613\.png$/)

    let release!: () => void
    // The promise executor runs at once, so release is already assigned when it is called below.
    // Until then the state lookup of a tap stays unanswered.
    const gate = new Promise<void>((r) => (release = r))
    app.override('api/userAndClass/getCollection', async () => {
      await gate
      return undefined
    })
    // Plain clicks are used so that the second one falls while the first is still waiting at the
    // gate; awaiting a tap in between would give it time to finish.
    el(app, 'bar-collect')!.click()
    el(app, 'bar-collect')!.click()
    release()
    await app.flush()
    // One lookup from the load, one from the refused tap and one from the pair of clicks. A fourth
    // would mean the second click had got through.
    expect(app.sent('api/userAndClass/getCollection').length).toBe(3)
  })

  it("consult dials the institution, and a refused lookup shows the server's message and dials nothing", async () => {
    const app = await startApp()
    const c = app.server.store.courses.find((x) => x.id === 401)!
    await app.open(BOUTIQUE + '?id=401')
    await app.tap(el(app, 'bar-consult')!)
    // The phone number is looked up by the institution's id, not the course's.
    expect(app.sent('api/schoolsInfo/getPhone')[0].query).toEqual({ id: String(c.schId) })
    expect(app.system.calls).toEqual([app.server.store.institutions.find((s) => s.id === c.schId)!.phone])

    app.override('api/schoolsInfo/getPhone', () => ({ body: { code: 404, message: '该机构暂未开通电话咨询', data: null } }))
    await app.tap(el(app, 'bar-consult')!)
    expect(app.toasts.at(-1)).toEqual({ title: '该机构暂未开通电话咨询', icon: 'none', duration: 2000 })
    // Still the one call from the first tap, so the refused lookup has dialled nothing.
    expect(app.system.calls).toHaveLength(1)
  })

  it('"机构" opens the institution page of the course', async () => {
    const app = await startApp()
    const c = app.server.store.courses.find((x) => x.id === 4)!
    await app.open(TRIAL + '?id=4')
    await app.tap('机构')
    expect(app.router.current()!.url).toBe('pages/Institutional/index?id=' + c.schId)
  })

  it('an institution answer without a record leaves the previous chat target', async () => {
    // The chat target is stored before the app starts. The trial page normally replaces it, but an
    // answer whose data is null gives it nothing to write.
    const app = await startApp({ storage: { chater_info: { username: 'earlier' } } })
    app.override('api/schoolsInfo/selectItem', () => ({ body: { code: 404, message: '机构不存在', data: null } }))
    await app.open(TRIAL + '?id=4')
    expect(app.platform.storage.get('chater_info')).toEqual({ username: 'earlier' })
  })
})

describe('course detail: share and quick menu', () => {
  it('shares the course link to a chat and to moments; the box stays open until the mask is tapped', async () => {
    settings.imageBase = 'https://img.test'
    const app = await startApp()
    // User 3 is chosen because the shared link carries the id of the signed-in user.
    app.signIn(3)
    patchCourse(app, 5, { className: '创意美术 & 手工#1' })
    await app.open(TRIAL + '?id=5')
    await app.tap(el(app, 'share-icon')!)
    expect(el(app, 'share-box')!.textContent).toContain('分享好友，有机会获得50元代金券')
    await app.tap(el(app, 'share-chat')!)
    await app.tap(el(app, 'share-moments')!)
    // The name is put in double quotes and then percent-encoded as encodeURI does it: quotes,
    // spaces and Chinese characters are escaped, while "&" and "#" stay as they are.
    const href = settings.siteSharePage + '#/?userId=3&name=%22%E5%88%9B%E6%84%8F%E7%BE%8E%E6%9C%AF%20&%20%E6%89%8B%E5%B7%A5#1%22'
    // Both shares carry the same link, title, summary and picture; only the scene differs.
    // Comparing the whole list also fixes their order and number.
    expect(app.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href, title: '创意美术 & 手工#1', summary: '我正在使用墨柚塔，赶紧跟我一起来体验！', imageUrl: 'https://img.test/files/course/5.svg' },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href, title: '创意美术 & 手工#1', summary: '我正在使用墨柚塔，赶紧跟我一起来体验！', imageUrl: 'https://img.test/files/course/5.svg' },
    ])
    expect(el(app, 'share-box')).not.toBeNull()
    await app.tap(el(app, 'share-mask')!)
    expect(el(app, 'share-box')).toBeNull()
  })

  it('the menu lists the course entries, stays open across an entry and closes on its mask', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open(TRIAL + '?id=6')
    await app.tap(el(app, 'quick-menu')!)
    const labels = [...el(app, 'quick-menu-panel')!.querySelectorAll('.quick-menu__label')].map((e) => e.textContent)
    // Eight no-break spaces stretch the two-character labels. The same string has to be used for
    // tapping, because ordinary spaces would not match.
    const nb8 = '\u00a0'.repeat(8)
    expect(labels).toEqual(['首' + nb8 + '页', '搜' + nb8 + '索', '我的订单', '我的收藏', '浏览历史'])

    await app.tap('我的订单')
    expect(app.routes()).toEqual(['pages/Quality_course/index', 'pages/My_Order_list/index'])
    expect(app.router.current()!.query).toEqual({})
    await app.router.navigateBack()
    await app.flush()
    // The course page stayed alive under the order list, so its menu is still open on return. The
    // loop below relies on this and taps one entry after another without reopening the menu.
    expect(el(app, 'quick-menu-panel')).not.toBeNull()
    for (const [label, route] of [
      ['我的收藏', 'pages/My-guanzhukecheng/My-guanzhukecheng'],
      ['浏览历史', 'pages/lishijilu/lishijilu'],
      ['搜' + nb8 + '索', 'pages/search/index'],
    ]) {
      await app.tap(label)
      expect(app.routes().at(-1)).toBe(route)
      await app.router.navigateBack()
      await app.flush()
    }
    await app.tap(el(app, 'quick-menu-mask')!)
    expect(el(app, 'quick-menu-panel')).toBeNull()

    await app.tap(el(app, 'quick-menu')!)
    await app.tap('首' + nb8 + '页')
    // The home entry relaunches instead of pushing, so the course page is no longer in the stack.
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
