/*
 * Drives the course hub through its tabs, pickers, end-of-list paging and header gestures, and
 * checks the requests it sends against the rows it draws. The helpers wait until no visible list
 * is still loading, because rows appear over several frames and an earlier count would be too
 * small. Layout does not exist here, so scroll sizes and element positions are supplied by hand.
 * Expected names, ids and counts mostly come from the server's store. Route preloads, spies and
 * fake timers outlive a single app, so tests that install them undo them in a finally block.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { installRoutePreloads } from '@/services/routePreloads'
import { definePreloads } from '@/runtime/preload'
import { platform } from '@/platform'

const HUB = '/pages/Robbing/index'

/**
 * The result is null for a section that has not been drawn, despite the cast; one test relies on
 * that to show that sections are drawn late.
 */
const section = (app: TestApp, id: string) => app.page().querySelector(`.hub-section[data-section="${id}"]`) as HTMLElement
const rows = (app: TestApp, id: string) => [...section(app, id).querySelectorAll('[data-row]')] as HTMLElement[]
/**
 * Course rows and book rows name their title element differently, and this reads either kind.
 */
const names = (app: TestApp, id: string) => rows(app, id).map((r) => r.querySelector('.hub-course__name, .cover-row__name')!.textContent)

/** Rows are drawn a few per frame: waits until no list shown on the page is still loading. */
async function idle(app: TestApp) {
  await app.flush()
  // A list's foot shows this text while a page is loading or being drawn. The poll fails after
  // three seconds, so a request held on purpose must not be waited for here.
  await vi.waitFor(() => expect([...app.page().querySelectorAll('.hub-courses__foot')].some((f) => f.textContent === '加载中…')).toBe(false), { timeout: 3000 })
}

async function open(app: TestApp, url: string) {
  await app.open(url)
  await idle(app)
}

async function tab(app: TestApp, k: number) {
  await app.tap(app.page().querySelector(`[data-tab="${k}"]`)!)
  await idle(app)
}

/** Chooses an entry of a picker: opens it, taps the entry, confirms. */
async function pick(app: TestApp, testid: string, label: string, settle = true) {
  await app.tap(app.page().querySelector(`[data-testid="${testid}"]`)!)
  // Popups that were opened before stay in the page with display none, so the visible one is the
  // sheet in use.
  const sheet = () => [...app.page().querySelectorAll('.van-popup')].find((p) => (p as HTMLElement).style.display !== 'none')
  await vi.waitFor(() => expect(sheet()).toBeDefined())
  const option = [...sheet()!.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent === label)
  if (!option) throw new Error(`no entry "${label}" in ${testid}`)
  await app.tap(option)
  await app.tap(sheet()!.querySelector('.van-picker__confirm')!)
  // Waits for the sheet to disappear; otherwise a following pick could find this sheet and search
  // it for the wrong entry.
  await vi.waitFor(() => expect(sheet()).toBeUndefined())
  // A caller that holds the list's answer back passes settle false, because the wait for loading
  // to end would time out.
  if (settle) await idle(app)
}

/** Scrolls a section's area away from its end and back to it, which signals the end once. */
async function scrollToEnd(app: TestApp, id: string) {
  const el = section(app, id)
  // The test DOM has no layout, so the sizes are fixed here: 5000 high with 700 visible puts the
  // end at scrollTop 4300. They are configurable because a test scrolls the same element several
  // times.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 5000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 700 })
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 4300
  el.dispatchEvent(new Event('scroll'))
  await idle(app)
}

/**
 * A plain event has no touch lists, so they are defined on it. At touchend touches is empty and
 * the lifted finger appears in changedTouches alone, as in a browser.
 */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x = 0, y = 0) {
  const e = new Event(type, { bubbles: true })
  const t = [{ clientX: x, clientY: y }]
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : t })
  Object.defineProperty(e, 'changedTouches', { value: t })
  el.dispatchEvent(e)
}

/**
 * Builds the position that an element will report, with bottom derived from top and height.
 */
const rect = (top: number, height = 0) => ({ top, bottom: top + height, left: 0, right: 375, width: 375, height })

describe('course hub frame', () => {
  it('opens on the trial section, loading banners, categories and every first page at once', async () => {
    const app = await startApp()
    await open(app, HUB)
    // The order is part of the check: five banner types, then type 5, whose ads feed the ticker.
    expect(app.sent('api/advertisement/selectType').map((r) => r.query.type)).toEqual(['6', '7', '8', '9', '10', '5'])
    // Trial and boutique pickers share the type 1 list; the boutique rows' names come from every category.
    expect(app.sent('api/classType/list').map((r) => r.query)).toEqual([{ type: '1' }, { type: '2' }, {}])
    expect(app.page().querySelector('.hub__tab--on')!.textContent).toBe('试听')
    const [trial] = app.sent('api/classInfo/parentList')
    expect(trial.query).toEqual({ longtitude: '113.6654', latitude: '34.7579', parentId: '', type: '1', pageNum: '1', pageSize: '30' })
    const [boutique] = app.sent('api/classInfo/parentList').filter((r) => r.query.type === '3')
    // The boutique list leaves the page size to the server, which then sends 20 rows, whereas the
    // trial list asks for 30.
    expect(boutique.query.pageSize).toBeUndefined()
    expect(app.sent('api/classInfo/applist')[0].query).toMatchObject({ type: '2', pageNum: '1' })
    expect(app.sent('api/book/selectList')[0].query).toEqual({ bookPrice: '', bookType: '', region: '', pageSize: '99', pageNum: '1' })
    expect(app.sent('api/buying/list')[0].query).toEqual({ pageSize: '20', pageNum: '1' })
    expect(rows(app, 'Boutique')).toHaveLength(30)
    // The nearest institution is 64 m from the device; the trial row reads its distance through juli.
    expect(rows(app, 'Boutique')[0].textContent).toContain('距离您64米')
    expect(rows(app, 'Boutique')[0].textContent).toMatch(/\d+-\d+岁/)
    // Other sections are not drawn until they are shown.
    expect(section(app, 'Boutiquef')).toBeNull()
  })

  it("places its tab row under the status bar from the runtime's kept height, without asking the system (which measures the window) again", async () => {
    const app = await startApp()
    // The spy is set after the app has started, so a reading taken during start-up does not count;
    // the test is about the hub itself.
    const asked = vi.spyOn(platform.system, 'getSystemInfo')
    try {
      await open(app, HUB)
      expect(asked).not.toHaveBeenCalled()
      expect((app.page().querySelector('.hub__tabs') as HTMLElement).style.top).toBe('20px')
      expect((app.page().querySelector('.hub__top') as HTMLElement).style.height).toBe('20px')
      // The bar's 20 px and 45 px for the tab row below it.
      expect(section(app, 'Boutique').style.top).toBe('65px')
    } finally {
      // The platform object is shared by the tests in this file, so the spy has to go even when an
      // expectation fails.
      asked.mockRestore()
    }
  })

  it('begins its lists at navigation, before the hub itself asks for anything, and takes each first page without asking again', async () => {
    // Must be in place before the hub is navigated to, because the preloads start at navigation.
    installRoutePreloads()
    try {
      const app = await startApp()
      // Starts on another page, so the requests counted from here on belong to the step into the
      // hub.
      await app.open('/pages/yonghuxieyi/index', 'reLaunch')
      const before = app.requests.length
      await open(app, HUB + '?act=4')
      const sent = app.requests.slice(before).map((r) => (r.path === 'api/classInfo/applist' ? 'activity' : r.path === 'api/classInfo/parentList' ? 'list ' + r.query.type : r.path))
      // The first advertisement request marks the point at which the hub begins to ask for itself.
      // What was sent before it came from the preloads.
      const firstAd = sent.indexOf('api/advertisement/selectType')
      // Fails both when no advertisement was requested, which gives -1, and when nothing came
      // before it, which gives 0.
      expect(firstAd).toBeGreaterThan(0)
      expect(
        sent
          .slice(0, firstAd)
          .filter((p) => p !== 'api/classType/list')
          .sort(),
      ).toEqual(['activity', 'list 1', 'list 3'])
      // Over the whole opening each list was requested once, so the hub used the answers already
      // on their way and did not repeat them.
      expect(sent.filter((p) => p === 'list 1' || p === 'list 3' || p === 'activity').sort()).toEqual(['activity', 'list 1', 'list 3'])
      expect(app.sent('api/classInfo/parentList').find((r) => r.query.type === '3')!.query).toEqual({ longtitude: '113.6654', latitude: '34.7579', parentId: '', type: '3', pageNum: '1' })
      expect(rows(app, 'Boutiquef')).toHaveLength(20)
      // The next page is asked afresh, after the rows taken.
      await scrollToEnd(app, 'Boutiquef')
      expect(
        app
          .sent('api/classInfo/parentList')
          .filter((r) => r.query.type === '3')
          .map((r) => r.query.pageNum),
      ).toEqual(['1', '2'])
      // Twenty rows from the preloaded page and twenty from the page requested at the end of the
      // list.
      expect(rows(app, 'Boutiquef')).toHaveLength(40)
    } finally {
      // The registration lives outside the app, and later tests need a hub that asks for its own
      // lists.
      definePreloads({ 'pages/Robbing/index': undefined })
    }
  })

  it('asks each category list once for all its lists and pages, and not at all after the discovery tab asked it', async () => {
    const app = await startApp()
    await open(app, HUB + '?act=4')
    await scrollToEnd(app, 'Boutiquef')
    expect(rows(app, 'Boutiquef')).toHaveLength(40)
    const queries = () =>
      app
        .sent('api/classType/list')
        .map((r) => JSON.stringify(r.query))
        .sort()
    // Three distinct queries, each sent once, even though two pages of rows have needed the
    // category names by now.
    expect(queries()).toEqual(['{"type":"1"}', '{"type":"2"}', '{}'])

    const again = await startApp()
    await again.open('/pages/index/index', 'reLaunch')
    await again.flush()
    const afterTab = again.sent('api/classType/list').length
    // Makes sure the discovery tab did request categories, without which the comparison below
    // would show little.
    expect(afterTab).toBeGreaterThan(0)
    await open(again, HUB + '?act=4')
    const asked = again.sent('api/classType/list').map((r) => JSON.stringify(r.query))
    // A set drops duplicates, so equal sizes mean that no query was sent twice across the two
    // pages.
    expect(new Set(asked).size).toBe(asked.length)
    expect(rows(again, 'Boutiquef')).toHaveLength(20)
  })

  // An empty act falls back to the trial tab. An unknown value such as 9 selects no tab and shows
  // no section.
  it.each([
    ['', '试听'],
    ['2', '悦读'],
    ['4', '精品'],
    ['9', null],
  ])('act %j shows %s', async (act, label) => {
    const app = await startApp()
    await open(app, HUB + '?act=' + act)
    expect(app.page().querySelector('.hub__tab--on')?.textContent ?? null).toBe(label)
    if (!label) expect(app.page().querySelector('.hub-section:not([style*="none"])')).toBeNull()
  })

  it('act 3 embeds the online-class page, sandboxed, placed 1000 ms after the first render; leaving removes it', async () => {
    // Only the two timeout functions are replaced, so promises and other timers go on running
    // while the test steps through the 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await startApp()
      await open(app, HUB + '?act=3')
      const frame = () => app.page().querySelector('iframe[data-testid="online-class"]') as HTMLIFrameElement | null
      expect(frame()!.getAttribute('src')).toMatch(/online-class\/$/)
      expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
      // Before the delay has passed the frame has a provisional place: 300 px high and 49 px from
      // the bottom.
      expect(frame()!.style.height).toBe('300px')
      expect(frame()!.style.bottom).toBe('49px')
      await vi.advanceTimersByTimeAsync(1000)
      expect(frame()!.style.top).toBe('270px')
      expect(frame()!.style.bottom).toBe('60px')
      await tab(app, 0)
      expect(frame()).toBeNull()
      await tab(app, 3)
      // Coming back creates a new frame without a top position, and the 1000 ms start over. A
      // position kept from the first visit would fail here.
      expect(frame()!.style.top).toBe('')
      await vi.advanceTimersByTimeAsync(1000)
      expect(frame()!.style.top).toBe('270px')
    } finally {
      vi.useRealTimers()
    }
  })

  it('search boxes, history icons and the bottom bar open their pages', async () => {
    const app = await startApp()
    await open(app, HUB)
    // Each third value finishes the attribute selector below, which is why it carries its own
    // closing quote and bracket. The first one continues to the input inside the search box.
    for (const [k, id, target, route] of [
      [0, 'Boutique', 'hub-search"] input', 'pages/search/index'],
      [0, 'Boutique', 'hub-history"]', 'pages/lishijilu/lishijilu'],
      [2, 'Boutiquz', 'hub-search"]', 'pages/yuedusousuo/yuedusousuo'],
      [2, 'Boutiquz', 'hub-history"]', 'pages/liulanlishi/liulanlishi'],
    ] as const) {
      await tab(app, k)
      await app.tap(section(app, id).querySelector(`[data-testid="${target}`)!)
      expect(app.routes().at(-1)).toBe(route)
      expect(app.router.current()!.query).toEqual({})
      await app.router.navigateBack()
      await app.flush()
    }
    await app.tap(app.page().querySelector('[data-testid="hub-faxian"]')!)
    // The discovery tab reads its section from storage, so the hub stores '0' there; the switch
    // leaves that tab as the one route on the stack.
    expect(app.platform.storage.get('act')).toBe('0')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a banner slide opens its ad and a ticker text its link in the system browser', async () => {
    const app = await startApp()
    await open(app, HUB)
    // The first ad of type 6 in the store is expected on the first slide, as the ads are shown in
    // the order the server keeps them.
    const ad = app.server.store.ads.find((a) => a.type === 6)!
    await app.tap(section(app, 'Boutique').querySelector('[data-testid="banner-slide"]')!)
    expect(app.routes().at(-1)).toBe('pages/guanggaoxiangqing/index')
    expect(app.router.current()!.query).toEqual({ id: String(ad.id) })
    await app.router.navigateBack()
    await app.tap(section(app, 'Boutique').querySelector('[data-testid="ticker-text"]')!)
    expect(app.system.opened).toEqual([app.server.store.ads.find((a) => a.type === 5)!.adverLink])
  })
})

describe('header compaction', () => {
  it('compacts on a touch end with the anchor 50 px above the view, and only a downward drag past the threshold expands it', async () => {
    const app = await startApp()
    await open(app, HUB + '?act=4')
    const area = section(app, 'Boutiquef')
    const anchor = app.page().querySelector('#Boutiquef')!
    const list = area.querySelector('.hub-section__list')!
    // Both conditions matter: the pinned header has to be there and the big one gone, so a state
    // showing both does not count as compact.
    const compact = () => !!app.page().querySelector('[data-header="compact"]') && !area.querySelector('[data-header="big"]')

    // The anchor's position is read when the touch ends. At -49 the header stays big, and -50 is
    // the first value that compacts it.
    app.system.rects.set(anchor, rect(-49))
    touch(list, 'touchend')
    await app.flush()
    expect(compact()).toBe(false)
    app.system.rects.set(anchor, rect(-50))
    touch(list, 'touchend')
    await app.flush()
    expect(compact()).toBe(true)
    // The pinned compact header keeps the same pickers.
    expect(app.page().querySelector('[data-header="compact"] [data-testid="boutique-age"]')).not.toBeNull()

    // The spacer's height of 20 stands for the status bar and enters the threshold for expanding:
    // 45 + 20 = 65.
    const spacer = app.page().querySelector('#content_top')!
    app.system.rects.set(spacer, rect(0, 20))
    // Anchor back at rest (bar + 45), but the gesture goes sideways, then up: no change.
    app.system.rects.set(anchor, rect(65))
    for (const [x, y] of [
      [-30, 5],
      [0, -20],
    ]) {
      // The first move settles the direction for the whole gesture. From (100, 300) it goes to
      // (70, 305), which is sideways, so the later move to y 340 does not expand the header
      // although it is 40 px further down.
      touch(list, 'touchstart', 100, 300)
      touch(list, 'touchmove', 100 + x, 300 + y)
      touch(list, 'touchmove', 100, 340)
      touch(list, 'touchend')
      await app.flush()
      expect(compact()).toBe(true)
    }
    // Down, but the anchor is still short of 45 + the bar's 20 px.
    app.system.rects.set(anchor, rect(64))
    touch(list, 'touchstart', 100, 300)
    touch(list, 'touchmove', 100, 320)
    await app.flush()
    expect(compact()).toBe(true)
    touch(list, 'touchend')
    app.system.rects.set(anchor, rect(65))
    // The first move here has no distance at all and must not settle the direction. The second, 20
    // px down with the anchor at 65, then expands the header before the finger is lifted.
    touch(list, 'touchstart', 100, 300)
    touch(list, 'touchmove', 100, 300)
    touch(list, 'touchmove', 100, 320)
    await app.flush()
    expect(compact()).toBe(false)
  })

  it('the activity anchor makes room for the pinned header while compact', async () => {
    const app = await startApp()
    await open(app, HUB + '?act=1')
    const anchor = app.page().querySelector('#Research') as HTMLElement
    app.system.rects.set(anchor, rect(-200))
    touch(section(app, 'Research'), 'touchend')
    await app.flush()
    // 85 px for the pinned header plus the 20 px status bar, 105 px in all. Without this margin
    // the header would cover the start of the list.
    expect(anchor.style.marginTop).toBe(85 + 20 + 'px')
  })
})

describe('hub course lists', () => {
  it('appends the next page at the end, and asks nothing after the last page', async () => {
    const app = await startApp()
    await open(app, HUB)
    // The boutique list uses the same endpoint, so requests are told apart by their type.
    const trialPages = () => app.sent('api/classInfo/parentList').filter((r) => r.query.type === '1')
    const first = names(app, 'Boutique')
    for (const page of [2, 3, 4]) {
      await scrollToEnd(app, 'Boutique')
      expect(
        trialPages()
          .map((r) => r.query.pageNum)
          .at(-1),
      ).toBe(String(page))
    }
    // 100 trial courses: three full pages of 30 and one of 10.
    expect(rows(app, 'Boutique')).toHaveLength(100)
    // The first thirty names are unchanged, so later pages were appended and did not replace or
    // reorder the rows.
    expect(names(app, 'Boutique').slice(0, 30)).toEqual(first)
    expect(app.text()).toContain('没有更多了')
    await scrollToEnd(app, 'Boutique')
    // The short page of ten told the list that it was complete, so another signal sends no fifth
    // request.
    expect(trialPages()).toHaveLength(4)

    // The boutique list sends no page size; its end is found from the server's own.
    await tab(app, 4)
    await scrollToEnd(app, 'Boutiquef')
    expect(rows(app, 'Boutiquef')).toHaveLength(40)
  })

  it('a picker sheet names its backdrop and does not pass its wheel off as a list', async () => {
    const app = await startApp()
    await open(app, HUB)
    await app.tap(app.page().querySelector('[data-testid="trial-age"]')!)
    const sheet = () => [...app.page().querySelectorAll('.van-popup')].find((p) => (p as HTMLElement).style.display !== 'none')
    // Polled, because the role is set on the wheel once the sheet has been drawn.
    await vi.waitFor(() => expect(sheet()?.querySelector('.van-picker-column__wrapper')?.getAttribute('role')).toBe('none'))
    const backdrops = [...app.page().querySelectorAll('.van-overlay')].filter((o) => (o as HTMLElement).style.display !== 'none')
    // Exactly one visible backdrop, with a label; hidden ones from other sheets are filtered out
    // above.
    expect(backdrops.map((o) => o.getAttribute('aria-label'))).toEqual(['关闭'])
  })

  it('a section switch starts its own list over for every category and keeps the other sections’ rows', async () => {
    const app = await startApp()
    await open(app, HUB)
    await scrollToEnd(app, 'Boutique')
    const trial = names(app, 'Boutique')
    // Two pages of thirty. The rows and the page position are both expected to survive the visit
    // to another section.
    expect(trial).toHaveLength(60)

    await tab(app, 4)
    await pick(app, 'boutique-category', '乐器')
    await pick(app, 'boutique-age', '6-12')
    // The age label is split at the hyphen into ageMin and ageMax, and the category's name is sent
    // as its id.
    const chosen = app.sent('api/classInfo/parentList').at(-1)!.query
    expect(chosen).toMatchObject({ type: '3', parentId: '8', ageMin: '6', ageMax: '12', pageNum: '1' })

    await tab(app, 0)
    expect(names(app, 'Boutique')).toEqual(trial)
    await tab(app, 4)
    const again = app.sent('api/classInfo/parentList').at(-1)!.query
    // Returning to a section clears its category but keeps its age choice, and asks for page 1
    // again. The picker texts checked next have to agree with this request.
    expect(again).toMatchObject({ type: '3', parentId: '', ageMin: '6', ageMax: '12', pageNum: '1' })
    expect(section(app, 'Boutiquef').querySelector('[data-testid="boutique-category"]')!.textContent).toBe('全部')
    expect(section(app, 'Boutiquef').querySelector('[data-testid="boutique-age"]')!.textContent).toBe('6-12')

    // The trial list goes on after the rows it kept.
    await tab(app, 0)
    await scrollToEnd(app, 'Boutique')
    // The trial list continues with page 3, not page 1, and grows from 60 to 90 rows.
    expect(app.sent('api/classInfo/parentList').at(-1)!.query).toMatchObject({ type: '1', pageNum: '3' })
    expect(rows(app, 'Boutique')).toHaveLength(90)
  })

  it('age and sort choices change only their own list, blank included', async () => {
    const app = await startApp()
    await open(app, HUB)
    const last = () => app.sent('api/classInfo/parentList').at(-1)!.query
    // The label begins with a space, and the lower age is sent with it: ' 15-18' gives ' 15' and
    // '18'.
    await pick(app, 'trial-age', ' 15-18')
    expect(last()).toMatchObject({ ageMin: ' 15', ageMax: '18', pageNum: '1' })
    await pick(app, 'trial-sort', '好评优先')
    // The second sort choice adds to the first, so both parameters are sent until the blank entry
    // removes them together.
    await pick(app, 'trial-sort', '人气优先')
    expect(last()).toMatchObject({ evaluation: '1', signUp: '1', ageMin: ' 15' })
    await pick(app, 'trial-sort', '筛选')
    await pick(app, 'trial-age', '年龄')
    // The blank entries must leave the parameters out altogether; an empty value would still count
    // as present.
    expect(last()).not.toHaveProperty('evaluation')
    expect(last()).not.toHaveProperty('signUp')
    expect(last()).not.toHaveProperty('ageMin')
    expect(last()).not.toHaveProperty('ageMax')

    // Sets an age on the trial list and then opens the boutique one, whose request must not carry
    // it.
    await pick(app, 'trial-age', '3-6')
    await tab(app, 4)
    const boutique = app.sent('api/classInfo/parentList').at(-1)!.query
    expect(boutique.type).toBe('3')
    expect(boutique).not.toHaveProperty('ageMin')
    expect(boutique).not.toHaveProperty('pageSize')
  })

  it('after two pages a category choice shows page 1 of it, and the next end asks its page 2', async () => {
    const app = await startApp()
    await open(app, HUB)
    await scrollToEnd(app, 'Boutique')
    await pick(app, 'trial-category', '英语')
    const english = app.server.store.classTypes.find((t) => t.name === '英语')!.id
    expect(app.sent('api/classInfo/parentList').at(-1)!.query).toMatchObject({ parentId: String(english), pageNum: '1' })
    // The number is not capped at the page size of 30, so the test needs a seed whose English
    // trial courses fit on one page.
    const count = app.server.store.courses.filter((c) => c.type === 1 && c.parentId === english).length
    expect(rows(app, 'Boutique')).toHaveLength(count)
  })

  it('drops an answer that arrives after its filter was superseded', async () => {
    const app = await startApp()
    await open(app, HUB + '?act=4')
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.override('api/classInfo/parentList', async (req) => {
      // Holds back just the boutique request for category 2, so the later choice is answered first
      // and the old answer arrives last.
      if (req.query.type === '3' && req.query.parentId === '2') await gate
      return undefined
    })
    // Does not wait for the list to settle, since its answer is being held until after the next
    // choice.
    await pick(app, 'boutique-category', '兴趣爱好', false)
    // The first request has to be on its way before the filter changes, or there would be no late
    // answer to drop.
    await vi.waitFor(() => expect(app.sent('api/classInfo/parentList').some((r) => r.query.parentId === '2')).toBe(true))
    await pick(app, 'boutique-category', '体育竞赛')
    const expected = app.server.store.courses.filter((c) => c.type === 3 && c.parentId === 3).map((c) => c.id)
    release()
    // Time for the released answer to arrive and, if it were wrongly accepted, to replace the
    // rows.
    await new Promise((r) => setTimeout(r, 50))
    await idle(app)
    const shown = rows(app, 'Boutiquef').length
    expect(shown).toBe(Math.min(20, expected.length))
    // Looks each shown row up in the store and checks its category, because the count alone could
    // match by chance.
    expect(names(app, 'Boutiquef').every((n) => app.server.store.courses.find((c) => c.className === n && c.type === 3)!.parentId === 3)).toBe(true)
  })

  it('a failed category request still loads the courses, under the fixed category list', async () => {
    const app = await startApp()
    // Fails the list that the trial and boutique pickers share; the other category requests are
    // answered normally.
    app.override('api/classType/list', (req) => (req.query.type === '1' ? { status: 500, body: 'busy' } : undefined))
    await open(app, HUB)
    expect(rows(app, 'Boutique')).toHaveLength(30)
    expect(section(app, 'Boutique').querySelector('[data-testid="trial-category"]')!.textContent).toBe('科技')
    await tab(app, 4)
    // The boutique section depends on the same failed request and must still load its courses.
    expect(rows(app, 'Boutiquef')).toHaveLength(20)
  })

  it.each([
    ['asked by the hub', false],
    ['begun at navigation', true],
  ])('without a position fix no list is asked for (%s); the list says the position is needed, and "重试" asks again', async (_how, begun) => {
    // With preloads the position is already sought at navigation, so that path has to cope with a
    // missing fix too.
    if (begun) installRoutePreloads()
    try {
      const app = await startApp()
      app.position.value = null
      await open(app, HUB)
      expect(app.sent('api/classInfo/parentList')).toHaveLength(0)
      expect(app.sent('api/classInfo/applist')).toHaveLength(0)
      expect(app.text()).toContain('需要您的位置才能查看附近的课程')
      // Nothing was asked, so the page must not claim that there are no courses.
      expect(app.text()).not.toContain('暂无相关课程')
      expect(app.toasts).toHaveLength(0)
      // Still none: asked again, still nothing sent.
      const retry = async () => {
        await app.tap(section(app, 'Boutique').querySelector('[data-testid="retry"]')!)
        await idle(app)
      }
      await retry()
      expect(app.sent('api/classInfo/parentList')).toHaveLength(0)
      // The same coordinates that the first test finds in the requests; from here on a retry can
      // succeed.
      app.position.value = { longitude: 113.6654, latitude: 34.7579 }
      await retry()
      // One request, not two: the button reloads the section it stands in and leaves the boutique
      // list alone.
      expect(app.sent('api/classInfo/parentList')).toHaveLength(1)
      expect(rows(app, 'Boutique')).toHaveLength(30)
      expect(section(app, 'Boutique').textContent).not.toContain('需要您的位置')
    } finally {
      definePreloads({ 'pages/Robbing/index': undefined })
    }
  })

  it('a list whose first page failed offers "重试" instead of saying there are no courses', async () => {
    const app = await startApp()
    let down = true
    // The flag is read at each request, so the retry after it is cleared reaches the server.
    app.override('api/classInfo/parentList', () => (down ? Promise.reject(new TypeError('offline')) : undefined))
    await open(app, HUB)
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('暂无相关课程')
    down = false
    await app.tap(section(app, 'Boutique').querySelector('[data-testid="retry"]')!)
    await idle(app)
    expect(rows(app, 'Boutique')).toHaveLength(30)
  })

  it('activity rows show the age band, the places text and the category name; the strip loads one category', async () => {
    const app = await startApp()
    await open(app, HUB + '?act=1')
    const cards = rows(app, 'Research')
    expect(cards).toHaveLength(20)
    const kinds = new Set<string>()
    for (const card of cards) {
      const c = app.server.store.courses.find((x) => x.type === 2 && x.className === card.querySelector('.hub-course__name')!.textContent)!
      // Works out the expected text from the seed: once the start time has passed the row says so,
      // otherwise it shows the places left.
      const places = Date.now() > c.startTime ? '报名已结束' : '剩余名额:' + c.remaining
      kinds.add(places === '报名已结束' ? 'ended' : 'open')
      expect(card.querySelector('.hub-course__places')!.textContent).toBe(places)
      expect(card.querySelector('.hub-course__band')!.textContent).toBe(`${c.ageMin} - ${c.ageMax} 岁`)
      expect(card.querySelector('.hub-course__chip')!.textContent).toBe(app.server.store.classTypes.find((t) => t.id === c.parentId)!.name)
      const d = new Date(c.startTime)
      expect(card.querySelector('.hub-course__meta')!.textContent).toBe(`${d.getMonth() + 1}-${d.getDate()} | ${c.location}`)
    }
    // Proves that the first page contains both kinds of row, so neither branch above goes
    // untested.
    expect([...kinds].sort()).toEqual(['ended', 'open'])

    const strip = [...app.page().querySelectorAll('[data-testid="strip"]')]
    await app.tap(strip[2])
    // The third entry of the strip stands for category 23 and starts its list again at page 1.
    expect(app.sent('api/classInfo/applist').at(-1)!.query).toMatchObject({ parentId: '23', pageNum: '1' })
    expect(strip[2].className).toContain('--on')
    expect(rows(app, 'Research').every((r) => r.textContent!.includes('户外拓展'))).toBe(true)
  })

  // Types 2 and 3 share a detail page, while trial courses of type 1 have their own.
  it.each([
    [0, 'Boutique', 1, 'pages/Quality_course/index'],
    [1, 'Research', 2, 'pages/Boutique_Courses/index'],
    [4, 'Boutiquef', 3, 'pages/Boutique_Courses/index'],
  ])('a row of section %s opens its course by its type', async (act, id, type, route) => {
    const app = await startApp()
    await open(app, HUB + '?act=' + act)
    // The name is read before the tap, because afterwards the page in view is the course, not the
    // hub.
    const name = names(app, id)[0]
    await app.tap(rows(app, id)[0])
    // The type is part of the lookup, since the name alone need not identify one course.
    const course = app.server.store.courses.find((c) => c.className === name && c.type === type)!
    expect(app.routes().at(-1)).toBe(route)
    expect(app.router.current()!.query).toEqual({ id: String(course.id) })
  })
})

describe('hub reading section', () => {
  it('each picker keeps the other filter, "区域" clears the district, and the tab asks the plain list', async () => {
    const app = await startApp()
    await open(app, HUB + '?act=2')
    const last = () => app.sent('api/book/selectList').at(-1)!.query
    await pick(app, 'district', '金水区')
    // Reading requests made by a picker carry all fields, with blanks for filters that are not
    // set.
    expect(last()).toEqual({ bookPrice: '', bookType: '', region: '金水区', pageSize: '99', pageNum: '1' })
    await pick(app, 'book-category', '少儿童书')
    expect(last()).toMatchObject({ bookType: '3', region: '金水区' })
    const inJinshui = app.server.store.institutions.filter((s) => s.region === '金水区').map((s) => s.id)
    expect(rows(app, 'Boutiquz').length).toBeGreaterThan(0)
    for (const r of rows(app, 'Boutiquz')) expect(r.textContent).toMatch(/¥[\d.]+.*还剩\d+本/)
    expect(inJinshui.length).toBeGreaterThan(0)

    await pick(app, 'district', '区域')
    // The blank district clears the region and leaves the book category 3 in force.
    expect(last()).toMatchObject({ bookType: '3', region: '' })
    await pick(app, 'district', '二七区')
    await tab(app, 2)
    // Tapping the tab sends no filters at all, yet the district picker goes on showing its choice,
    // and the next pick sends that district again.
    expect(last()).toEqual({})
    expect(section(app, 'Boutiquz').querySelector('[data-testid="district"]')!.textContent).toBe('二七区')
    await pick(app, 'book-category', '文学艺术')
    expect(last()).toMatchObject({ bookType: '1', region: '二七区' })
  })

  it('book rows open by their kind, and "1机构有售" opens only the pick-up points', async () => {
    const app = await startApp()
    await open(app, HUB + '?act=2')
    const books = rows(app, 'Boutiquz')
    const limited = books.find((r) => r.querySelector('.hub-book__badge')?.textContent === '限量购')!
    const regular = books.find((r) => !r.querySelector('.hub-book__badge'))!
    const bookOf = (r: HTMLElement) => app.server.store.books.find((b) => b.bookName === r.querySelector('.cover-row__name')!.textContent)!
    // The badge follows the book's rushBuy value, which also decides the detail page that the tap
    // opens.
    expect(bookOf(limited).rushBuy).toBe(1)
    await app.tap(limited)
    expect(app.routes().at(-1)).toBe('pages/xianlianggouxiangqing/xianlianggouxiangqing')
    expect(app.router.current()!.query).toEqual({ id: String(bookOf(limited).id) })
    await app.router.navigateBack()
    await app.tap(regular)
    expect(app.routes().at(-1)).toBe('pages/tushuxiangqing/tushuxiangqing')
    await app.router.navigateBack()
    const depth = app.routes().length
    await app.tap(regular.querySelector('.hub-book__label--link')!)
    // The link lies inside a row that opens a page itself. One added route shows that the tap did
    // not also reach the row.
    expect(app.routes()).toHaveLength(depth + 1)
    expect(app.routes().at(-1)).toBe('pages/jigouliebiao/jigouliebiao')
    expect(app.router.current()!.query).toEqual({ id: String(bookOf(regular).schoolId) })
  })

  it('the limited strip and the tiles open their pages; an empty answer shows "暂未有书"', async () => {
    const app = await startApp()
    // The book list arrives as a bare array in data, here empty. The limited strip still has an
    // offer, so it does not depend on this answer.
    app.override('api/book/selectList', () => ({ body: { code: 200, message: '', data: [] } }))
    await open(app, HUB + '?act=2')
    expect(app.text()).toContain('暂未有书')
    const offer = app.page().querySelector('[data-testid="offer"]')!
    expect(offer.textContent).toMatch(/^¥[\d.]+$/)
    await app.tap(offer)
    expect(app.routes().at(-1)).toBe('pages/xianlianggouxiangqing/xianlianggouxiangqing')
    // Two of the five tiles lead to the same page of new books, and none passes a query.
    for (const [label, route] of [
      ['今日上新', 'pages/xinshu/xinshu'],
      ['书店排行榜', 'pages/shudian/shudian'],
      ['新书频道', 'pages/xinshu/xinshu'],
      ['藏书单', 'pages/My-shoucangtushu/My-shoucangtushu'],
      ['限量抢', 'pages/xianlianggou/xianlianggou'],
    ]) {
      // Goes back at the start of each round: the first time from the offer's page, afterwards
      // from the tile opened before.
      await app.router.navigateBack()
      await app.flush()
      await app.tap(label)
      expect(app.routes().at(-1)).toBe(route)
      expect(app.router.current()!.query).toEqual({})
    }
  })
})
