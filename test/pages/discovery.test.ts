/*
 * Exercises the discovery tab as a user would: switching its four sections, coming back to it from
 * other pages, and opening the targets of its banners, cards and lists. Most tests open the tab as
 * the only page, tap and swipe, then read the DOM and the app's records of requests, toasts,
 * shares and routes. Data reaches the tab through storage keys left by other pages, which it picks
 * up each time it is shown, so several tests leave and return to trigger that. The last group
 * calls the server directly and checks the rules for binding an inviter and for looking up a
 * place.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'

const INDEX = '/pages/index/index'

const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
const all = (app: TestApp, sel: string) => [...app.page().querySelectorAll(sel)] as HTMLElement[]
/**
 * A section stays in the document once drawn and is hidden by an inline display style, so being
 * present is not the same as being visible. The element has to lie inside a section element, or
 * the lookup fails.
 */
const shown = (el: HTMLElement | null) => !!el && el.closest('section')!.style.display !== 'none'
/**
 * Gives the indexes of all visible sections: 0 home, 1 feed, 2 cards, 3 nearby. Returning a list
 * means that two sections showing at once would also fail an assertion such as [2].
 */
const sectionShown = (app: TestApp) =>
  [0, 1, 2, 3].filter((i) => shown(q(app, ['[data-testid="home-section"]', '[data-testid="feed-section"]', '[data-testid="cards-section"]', '[data-testid="nearby-section"]'][i])))
const title = (app: TestApp, i: number) => app.tap(q(app, `[data-testid="section-${i}"]`)!)
/** A horizontal drag over the card carousel, from x to x. */
async function swipe(app: TestApp, from: number, to: number) {
  // Dragging to the left, as from 300 to 200, brings the next card; dragging to the right, as from
  // 100 to 220, brings the previous one.
  const carousel = q(app, '[data-testid="carousel"]')!
  carousel.dispatchEvent(new MouseEvent('mousedown', { clientX: from, bubbles: true }))
  carousel.dispatchEvent(new MouseEvent('mousemove', { clientX: to, bubbles: true }))
  carousel.dispatchEvent(new MouseEvent('mouseup', { clientX: to, bubbles: true }))
  await app.flush()
}
/**
 * The home section uses the same endpoint with page sizes 3 and 30, so the size of 50 is what
 * identifies a load of the nearby list.
 */
const nearbyLoads = (app: TestApp) => app.sent('api/classInfo/parentList').filter((r) => r.query.pageSize === '50')

async function openTab(opts: Parameters<typeof startApp>[0] = {}, signIn = true) {
  const app = await startApp(opts)
  // Signing in comes before opening, because the tab reads the user as soon as it is shown.
  if (signIn) app.signIn(1)
  await app.open(INDEX, 'reLaunch')
  return app
}

/** Leaves the tab for a page it opened and comes back, as the user does with the back arrow. */
async function roundTrip(app: TestApp) {
  await app.tap(q(app, '[data-testid="search-box"]')!)
  expect(app.routes().at(-1)).toBe('pages/search/index')
  await app.router.navigateBack()
  await app.flush()
}

describe('discovery tab: sections', () => {
  it('draws a section on its first visit only, and keeps it drawn after', async () => {
    const app = await openTab()
    const drawn = () => ['feed-section', 'cards-section', 'nearby-section'].map((id) => !!q(app, `[data-testid="${id}"]`))
    expect(drawn()).toEqual([false, false, false])
    await title(app, 2)
    expect(drawn()).toEqual([false, true, false])
    await title(app, 3)
    await title(app, 0)
    // The nearby section was visited and then left, and it is still in the document. The feed was
    // never chosen, so it has not been drawn.
    expect(drawn()).toEqual([false, true, true])
    expect(sectionShown(app)).toEqual([0])
  })

  it('titles switch sections; "权益" reloads the cards each time and keeps the position; "附近" looks the address up without reloading the list', async () => {
    const app = await openTab()
    // Set after the tab has opened, so the first list load did not use it; the address appears
    // later, when the nearby title is tapped.
    app.position.value = { longitude: 113.6654, latitude: 34.7579, address: { city: '郑州市', district: '金水区', street: '花园路' } }
    expect(sectionShown(app)).toEqual([0])
    expect(app.sent('api/cardInfo/qxApplist')).toHaveLength(0)
    const listLoads = nearbyLoads(app).length
    // The nearby list is already loaded when the tab opens, before its section is drawn.
    expect(listLoads).toBe(1)

    await title(app, 2)
    expect(sectionShown(app)).toEqual([2])
    expect(app.sent('api/cardInfo/qxApplist')).toHaveLength(1)
    // Swipe to the next card, then choose the section again: the cards reload, the position stays.
    await swipe(app, 300, 200)
    // Choosing the section that is already showing still counts as a choice and reloads the cards.
    await title(app, 2)
    expect(app.sent('api/cardInfo/qxApplist')).toHaveLength(2)
    // The second card is still in view, so the reload replaced the data without sending the
    // carousel back to the first card.
    expect(q(app, '.loop-carousel__slide--current')!.textContent).toContain('岚星研学卡')

    await title(app, 3)
    expect(sectionShown(app)).toEqual([3])
    expect(q(app, '[data-testid="nearby-address"]')!.textContent).toBe('郑州市金水区花园路')
    // Choosing the title refreshes the address only; the list loaded on opening is kept.
    expect(nearbyLoads(app)).toHaveLength(listLoads)
  })

  it('"权益" offline says it failed with "重试" instead of a blank section; a slow answer shows grey rows', async () => {
    const app = await openTab()
    let answer: () => unknown = () => Promise.reject(new TypeError('offline'))
    // The override calls whatever answer currently holds, so the test can go from a failure to a
    // slow answer, a bad gateway and an empty list without registering again.
    app.override('api/cardInfo/qxApplist', () => answer() as undefined)
    await title(app, 2)
    const section = q(app, '[data-testid="cards-section"]')!
    expect(section.querySelector('[data-testid="load-failed"]')).not.toBeNull()
    expect(section.querySelector('[data-testid="carousel"]')).toBeNull()
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    answer = () => held.then(() => undefined)
    // Not awaited, since the request behind it is held open until release is called. The loading
    // state has to be observed in between.
    void app.tap(section.querySelector('[data-testid="retry"]')!)
    await vi.waitFor(() => expect(section.querySelector('[data-testid="loading"]')).not.toBeNull())
    expect(section.querySelector('[data-testid="load-failed"]')).toBeNull()
    release()
    // With the request released the server gives its normal cards, so neither the loading rows nor
    // the empty message may remain.
    await app.flush()
    expect(section.querySelector('[data-testid="loading"]')).toBeNull()
    expect(section.querySelector('[data-testid="carousel"]')).not.toBeNull()
    expect(section.querySelector('[data-testid="empty"]')).toBeNull()
    // Shown once, the cards stay when a later reload fails; an answer holding none says so.
    answer = () => ({ status: 502, body: 'bad gateway' })
    // Leaving and choosing the section again is what triggers each reload.
    await title(app, 0)
    await title(app, 2)
    expect(section.querySelector('[data-testid="carousel"]')).not.toBeNull()
    expect(section.querySelector('[data-testid="load-failed"]')).toBeNull()
    // A successful answer with no cards replaces the ones on show, unlike the failed reload just
    // before, which left them in place.
    answer = () => ({ body: { code: 200, message: 'ok', data: [] } })
    await title(app, 0)
    await title(app, 2)
    expect(section.querySelector('[data-testid="empty"]')!.textContent).toContain('暂无在售的权益卡')
  })

  it('the first switch to "推荐" looks the address up once; later switches do not', async () => {
    const app = await openTab()
    app.position.value = { longitude: 113.6, latitude: 34.7, address: { city: '郑州市', district: '二七区', street: '大学路' } }
    await title(app, 1)
    expect(sectionShown(app)).toEqual([1])
    // A different place is set so that a second lookup would show itself: the address would then
    // read "中原区" instead of "二七区".
    app.position.value = { longitude: 113.6, latitude: 34.7, address: { city: '郑州市', district: '中原区', street: '建设路' } }
    await title(app, 0)
    await title(app, 1)
    await title(app, 0)
    // The nearby section is entered through its home shortcut because tapping its title would look
    // the address up again and hide what is being tested.
    await app.tap('附近课堂')
    expect(q(app, '[data-testid="nearby-address"]')!.textContent).toBe('郑州市二七区大学路')
  })

  it('home shortcuts select sections: "知识短视频" the feed only, "权益" reloads the cards, "附近课堂" reloads the nearby list', async () => {
    const app = await openTab()
    await app.tap('知识短视频')
    expect(sectionShown(app)).toEqual([1])
    expect(app.sent('api/cardInfo/qxApplist')).toHaveLength(0)
    await title(app, 0)
    // The search is limited to the home shortcuts because the same word also names a section
    // title.
    await app.tap(all(app, '.home__entry').find((e) => e.textContent?.trim() === '权益')!)
    expect(sectionShown(app)).toEqual([2])
    expect(app.sent('api/cardInfo/qxApplist')).toHaveLength(1)
    await title(app, 0)
    await app.tap('附近课堂')
    expect(sectionShown(app)).toEqual([3])
    // One load from opening the tab and one from the shortcut; the title would not have added one.
    expect(nearbyLoads(app)).toHaveLength(2)
    // Entering through the card alone does not fill the address line.
    expect(q(app, '[data-testid="nearby-address"]')!.textContent).toBe('')
  })

  it('every show brings the tab back to "首页"', async () => {
    const app = await openTab()
    await title(app, 3)
    // Opens the map page from the nearby section, so the return is a fresh show of the tab with
    // another section selected.
    await app.tap('切换')
    expect(app.routes().at(-1)).toBe('pages/map/index')
    await app.router.navigateBack()
    await app.flush()
    expect(sectionShown(app)).toEqual([0])
  })

  it('the share box closes when "权益" is chosen by its title, not after a share', async () => {
    const app = await openTab()
    await title(app, 2)
    await app.tap(q(app, '[data-testid="rights-share"]')!)
    await app.tap(q(app, '[data-testid="share-chat"]')!)
    // The box has to survive the share itself, so only the title tapped next can be what closes
    // it.
    expect(q(app, '[data-testid="share-box"]')).not.toBeNull()
    await title(app, 2)
    expect(q(app, '[data-testid="share-box"]')).toBeNull()
  })
})

describe('discovery tab: hand-overs', () => {
  it('binds the stored inviter once, with the signed-in user, toasts the answer and removes "id"', async () => {
    const app = await startApp({ storage: { id: '2' } })
    const token = app.signIn(1)
    // The binding is sent when the tab is shown, so both the stored inviter and the session have
    // to be in place by now.
    await app.open(INDEX, 'reLaunch')
    const sent = app.sent('api/user/updateSuper')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // Although this is a POST, both ids travel in the query and therefore compare as text; the
    // server stores the inviter as a number.
    expect(sent[0].query).toEqual({ userId: '1', superId: '2' })
    expect(sent[0].header.token).toBe(token)
    expect(app.toasts.at(-1)).toEqual({ title: '绑定邀请人成功', duration: 2000 })
    expect(app.platform.storage.get('id')).toBe('')
    expect(app.server.store.users.find((u) => u.id === 1)!.superId).toBe(2)
    // Coming back shows the tab again. The stored id is gone by then, so no second binding is
    // sent.
    await roundTrip(app)
    expect(app.sent('api/user/updateSuper')).toHaveLength(1)
  })

  it('keeps "id" without a signed-in user, and after a request that got no answer', async () => {
    const app = await startApp({ storage: { id: '2' } })
    await app.open(INDEX, 'reLaunch')
    expect(app.sent('api/user/updateSuper')).toHaveLength(0)
    expect(app.platform.storage.get('id')).toBe('2')

    app.signIn(1)
    // Throwing here stands for a request that got no answer at all, as opposed to one the server
    // refused.
    app.override('api/user/updateSuper', () => {
      throw new TypeError('network down')
    })
    await app.open(INDEX, 'reLaunch')
    // The first opening had no user and sent nothing, so this one request belongs to the second
    // opening.
    expect(app.sent('api/user/updateSuper')).toHaveLength(1)
    expect(app.platform.storage.get('id')).toBe('2')
    expect(app.toasts).toHaveLength(0)
  })

  it('a refused binding still shows the server message and removes "id"; a session the server does not know keeps it', async () => {
    // User 1 is about to name himself as inviter. The server's refusal is final, so the id is
    // removed just as after a success.
    const app = await startApp({ storage: { id: '1' } })
    app.signIn(1)
    await app.open(INDEX, 'reLaunch')
    expect(app.toasts.at(-1)).toEqual({ title: '不能绑定自己为邀请人', icon: 'none', duration: 2000 })
    expect(app.platform.storage.get('id')).toBe('')

    // A user is stored, so the tab sends the binding, but the server does not know the token. The
    // login message is shown and the inviter is kept for a later attempt.
    const stale = await startApp({ storage: { id: '2', token: 'expired-token', user: { id: 1 } } })
    await stale.open(INDEX, 'reLaunch')
    expect(stale.sent('api/user/updateSuper')).toHaveLength(1)
    expect(stale.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'none', duration: 2000 })
    expect(stale.platform.storage.get('id')).toBe('2')
  })

  it('puts the stored "name" into the search box once; the box opens the search page empty', async () => {
    const app = await openTab({ storage: { name: '乐高 & 编程' } })
    expect(q(app, '[data-testid="search-box"]')!.textContent).toContain('乐高 & 编程')
    expect(app.platform.storage.get('name')).toBe('')
    await roundTrip(app)
    // The round trip ended on the same tab instance. The name now lives in the page and no longer
    // in storage, so it is still in the box.
    expect(app.router.stack()).toHaveLength(1)
    expect(q(app, '[data-testid="search-box"]')!.textContent).toContain('乐高 & 编程')
    // A newly stored name replaces the old one the next time the tab is shown.
    app.platform.storage.set('name', '围棋')
    await roundTrip(app)
    expect(q(app, '[data-testid="search-box"]')!.textContent).toContain('围棋')
  })

  it('takes the map hand-over on show: the address, the keys removed, the list reloaded around the picked point', async () => {
    const app = await openTab()
    // These are the keys the tab takes over on its next show. They are written while it is already
    // open, so the round trip below is what makes it read them.
    app.platform.storage.set('addresst', '郑州市二七区大学路')
    app.platform.storage.set('longitude', 113.64)
    app.platform.storage.set('latitude', 34.72)
    app.platform.storage.set('district', '二七区')
    await roundTrip(app)
    expect(['addresst', 'longitude', 'latitude'].map((k) => app.platform.storage.get(k))).toEqual(['', '', ''])
    // The district key stays behind: the tab removes the address and the two coordinates only.
    expect(app.platform.storage.get('district')).toBe('二七区')
    const last = nearbyLoads(app).at(-1)!
    // The stored numbers arrive as text in the query, and the request spells the field
    // "longtitude". The list starts over at page 1 around the picked point.
    expect(last.query).toMatchObject({ longtitude: '113.64', latitude: '34.72', parentId: '', pageNum: '1' })
    // The nearby section is drawn on its first visit, with the picked address.
    expect(q(app, '[data-testid="nearby-address"]')).toBeNull()
    await title(app, 3)
    expect(q(app, '[data-testid="nearby-address"]')!.textContent).toBe('郑州市二七区大学路')
  })

  it('leaves the keys alone when only one coordinate is stored', async () => {
    // The longitude is there but the latitude is not. A point needs both, so the tab takes nothing
    // over, not even the address, and makes its one ordinary load.
    const app = await openTab({ storage: { longitude: 113.6, addresst: '某地' } })
    expect(app.platform.storage.get('longitude')).toBe(113.6)
    expect(app.platform.storage.get('addresst')).toBe('某地')
    expect(nearbyLoads(app)).toHaveLength(1)
  })

  it('re-emits the IM conversation sync as an app event, with one listener however often the tab shows', async () => {
    const app = await openTab()
    await roundTrip(app)
    await roundTrip(app)
    // The tab has been shown three times by now. A listener added on every show would give three
    // entries here and repeat each sync event.
    expect(app.im.sync).toHaveLength(1)
    app.im.sync[0]({ conversations: [1] })
    expect(app.emitted.filter((e) => e.name === 'onSyncConversation')).toEqual([{ name: 'onSyncConversation', payload: { conversations: [1] } }])
  })
})

describe('discovery tab: home section', () => {
  it('loads every list once with its own request and shows the tiles', async () => {
    const app = await openTab()
    // Sorted by number because the requests may be sent in any order and a text sort would put
    // '13' before '2'.
    const types = app
      .sent('api/advertisement/selectType')
      .map((r) => r.query.type)
      .sort((a, b) => +a - +b)
    expect(types).toEqual(['1', '2', '3', '4', '5', '13'])
    // The home lists use the fixed point 110, 50 and not the device position that the nearby list
    // uses.
    expect(app.sent('api/classInfo/applist')[0].query).toEqual({ longtitude: '110', latitude: '50', type: '2', pageSize: '20' })
    const lists = app.sent('api/classInfo/parentList').map((r) => r.query)
    expect(lists).toContainEqual({ longtitude: '110', latitude: '50', type: '3', pageSize: '3' })
    expect(lists).toContainEqual({ longtitude: '110', latitude: '50', type: '1', pageSize: '30', pageNum: '1' })
    expect(app.sent('api/classType/list').map((r) => r.query)).toEqual(expect.arrayContaining([{}, { type: '1' }]))
    expect(app.sent('api/book/newList')[0].query).toEqual({})
    expect(app.sent('api/buying/list')[0].query).toEqual({})

    expect(all(app, '[data-testid="home-section"] [data-testid="banner"] img').length).toBe(app.server.store.ads.filter((a) => a.type === 1).length)
    expect(all(app, '[data-testid="new-book"]')).toHaveLength(4)
    expect(all(app, '[data-testid="offer"]')).toHaveLength(2)
    expect(all(app, '[data-testid="boutique"]')).toHaveLength(3)
    const names = new Set(app.server.store.classTypes.map((t) => t.name))
    // A chip has to carry a category's name; a bare category id would not be in this set.
    for (const chip of all(app, '[data-testid="trial"] .home__chip')) expect(names.has(chip.textContent!)).toBe(true)
    // A cover may list several pictures, and a leftover comma would mean the whole list was used
    // as one address.
    expect(all(app, '[data-testid="trial"] img')[0].getAttribute('src')).not.toContain(',')
  })

  it('offline, the home section says so with "重试" instead of blank boxes; "重试" asks again for what failed only', async () => {
    const app = await startApp()
    app.signIn(1)
    let offline = true
    // Only these three endpoints fail. The course lists still answer, so the test can tell a
    // partly failed home section from an empty one.
    for (const path of ['api/advertisement/selectType', 'api/book/newList', 'api/buying/list']) app.override(path, () => (offline ? Promise.reject(new TypeError('offline')) : undefined))
    await app.open(INDEX, 'reLaunch')
    const home = q(app, '[data-testid="home-section"]')!
    expect(home.querySelector('[data-testid="load-failed"]')).not.toBeNull()
    // The whole book block is missing, not just its cells, so no blank frame is left behind.
    expect(home.querySelector('.home__books')).toBeNull()
    // The lists that did answer are shown.
    expect(all(app, '[data-testid="boutique"]')).toHaveLength(3)
    const courseLoads = app.sent('api/classInfo/parentList').length
    offline = false
    await app.tap(home.querySelector('[data-testid="retry"]')!)
    expect(home.querySelector('[data-testid="load-failed"]')).toBeNull()
    expect(all(app, '[data-testid="new-book"]')).toHaveLength(4)
    expect(all(app, '[data-testid="home-section"] [data-testid="banner"] img').length).toBeGreaterThan(0)
    // The retry leaves the course lists alone, since they had already answered.
    expect(app.sent('api/classInfo/parentList')).toHaveLength(courseLoads)
  })

  it('an activity shows "报名已结束" once started, else its places, and opens by its type', async () => {
    const app = await startApp()
    const now = Date.now()
    // The first activity began a minute ago and still has 8 places, so it must read as ended. The
    // second begins tomorrow, shows its 5 places and has no cover.
    app.override('api/classInfo/applist', () => ({
      body: {
        code: 200,
        message: 'ok',
        data: {
          total: 2,
          records: [
            { id: 201, type: 2, className: '博物院一日研学', classImgUrl: 'a.svg,b.svg', ageMin: 6, ageMax: 12, startTime: now - 60000, location: '文化路', remaining: 8 },
            { id: 202, type: 1, className: '嵩山徒步营', classImgUrl: null, ageMin: 8, ageMax: 14, startTime: now + 86400000, location: '花园路', remaining: 5 },
          ],
        },
      },
    }))
    await app.open(INDEX, 'reLaunch')
    const cards = all(app, '[data-testid="activity"]')
    expect(cards[0].textContent).toContain('6-12岁')
    expect(cards[0].textContent).toContain('报名已结束')
    expect(cards[1].textContent).toContain('剩余名额:5')
    expect(cards[1].querySelector('img')).toBeNull()
    await app.tap(cards[1])
    // The activity of type 1 opens the trial page, even though the list itself was requested for
    // type 2.
    expect(app.routes().at(-1)).toBe('pages/Quality_course/index')
    expect(app.router.current()!.query).toEqual({ id: '202' })
  })

  it('a new-books total of 0 leaves the grid empty; two books show two cells; an empty placement shows no picture', async () => {
    const app = await startApp()
    // The total contradicts the records on purpose: with a total of 0, the book that is present
    // must not be shown.
    app.override('api/book/newList', () => ({ body: { code: 200, message: 'ok', data: { total: 0, records: [{ id: 1, bookName: 'x' }] } } }))
    // Only placement 2 is emptied. For the other types undefined is returned and the server's own
    // pictures come through, which is why placement 3 is still there.
    app.override('api/advertisement/selectType', (r) => (r.query.type === '2' ? { body: { code: 200, message: 'ok', data: [] } } : undefined))
    await app.open(INDEX, 'reLaunch')
    expect(all(app, '[data-testid="new-book"]')).toHaveLength(0)
    expect(q(app, '[data-testid="ad-2"]')).toBeNull()
    expect(q(app, '[data-testid="ad-3"]')).not.toBeNull()

    const two = await startApp()
    two.override('api/book/newList', () => ({
      body: {
        code: 200,
        message: 'ok',
        data: {
          total: 2,
          records: [
            { id: 7, bookName: '小王子', bookAuthor: '圣埃克苏佩里', rushBuy: 1 },
            { id: 8, bookName: '窗边的小豆豆', bookAuthor: '黑柳彻子', bookImg: 'c1.svg,c2.svg', rushBuy: 0 },
          ],
        },
      },
    }))
    await two.open(INDEX, 'reLaunch')
    const cells = all(two, '[data-testid="new-book"]')
    expect(cells).toHaveLength(2)
    // The author is shown with "著" added. This book has no bookImg, while the other one's two
    // covers are cut down to the first.
    expect(cells[0].textContent).toContain('圣埃克苏佩里著')
    expect(cells[1].querySelector('img')!.getAttribute('src')).toBe('c1.svg')
    await two.tap(cells[0])
    expect(two.routes().at(-1)).toBe('pages/xianlianggouxiangqing/xianlianggouxiangqing')
  })

  it('closing the floating ad keeps it closed after coming back', async () => {
    const app = await openTab()
    expect(q(app, '[data-testid="floating-ad"]')).not.toBeNull()
    await app.tap(q(app, '[data-testid="floating-close"]')!)
    expect(q(app, '[data-testid="floating-ad"]')).toBeNull()
    // Returning shows the tab again, and that must not bring the closed picture back.
    await roundTrip(app)
    expect(q(app, '[data-testid="floating-ad"]')).toBeNull()
  })

  it('banner, ticker and entry icons open their targets; the browser takes web addresses only', async () => {
    const app = await startApp()
    const ticker = app.server.store.ads.filter((a) => a.type === 5)
    // Changed in the store before the tab opens, so the ticker is drawn with this address on its
    // first line and keeps its own on the second.
    ticker[0].adverLink = 'javascript:alert(1)'
    await app.open(INDEX, 'reLaunch')
    const ad = app.server.store.ads.find((a) => a.type === 1)!
    await app.tap(q(app, '[data-testid="home-section"] [data-testid="banner"] img')!)
    expect(app.router.current()!.url).toBe('pages/guanggaoxiangqing/index?id=' + ad.id)
    await app.router.navigateBack()
    await app.flush()
    const lines = all(app, '[data-testid="home-section"] .news-ticker__line')
    await app.tap(lines[0])
    await app.tap(lines[1])
    // Both lines were tapped, but only the second reached the browser because its link is a web
    // address.
    expect(app.system.opened).toEqual([ticker[1].adverLink])
    await app.tap('直播')
    expect(app.router.current()!.url).toBe('pages/Robbing/index?act=3')
  })
})

describe('discovery tab: benefit cards', () => {
  it('the chat and moments shares differ only in the "/" before "#/?"', async () => {
    const app = await openTab()
    await title(app, 2)
    await app.tap(q(app, '[data-testid="rights-share"]')!)
    await app.tap(q(app, '[data-testid="share-chat"]')!)
    await app.tap(q(app, '[data-testid="share-moments"]')!)
    const [chat, moments] = app.shares
    expect(chat).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '岚星卡 | 一张超省钱的权益卡', imageUrl: '../static/kapianbeijing.png' })
    expect(moments.scene).toBe('WXSenceTimeline')
    // The link carries the signed-in user's id and the card's name, put in quotes and
    // percent-encoded.
    expect(chat.href).toMatch(/\/#\/\?userId=1&name=%22%E5%B2%9A%E6%98%9F%E5%8D%A1%22$/)
    // Dropping the one slash from the chat link has to give the moments link exactly, so no other
    // difference can slip in.
    expect(chat.href!.replace('/#/?', '#/?')).toBe(moments.href)
  })

  it('"获得权益卡" relaunches the login page without a session, and opens the consent page for the card in view with one', async () => {
    // The second argument leaves out the sign-in. The stored flag marks the first-run guide as
    // seen, so the login page stays alone in the stack.
    const guest = await openTab({ storage: { Boot_page: true } }, false)
    await title(guest, 2)
    await guest.tap('获得权益卡')
    expect(guest.routes()).toEqual(['pages/register/index'])

    const app = await openTab()
    await title(app, 2)
    // A swipe right from the first card wraps round to the last.
    await swipe(app, 100, 220)
    const last = app.server.store.cardInfo.at(-1)!
    expect(q(app, '.loop-carousel__slide--current')!.textContent).toContain(last.name)
    await app.tap('获得权益卡')
    // The consent page gets the id of the card that was swiped into view, not that of the first
    // card.
    expect(app.router.current()!.url).toBe('pages/xieyi/index?id=' + last.id)
  })

  it('shows the card in view with its rights as sanitised HTML; a card tap opens its introduction', async () => {
    const app = await openTab()
    // The last product comes without a price, uses or hours, as a back office may list one.
    Object.assign(app.server.store.cardInfo.at(-1)!, { price: null, useCount: null, useTime: null })
    await title(app, 2)
    const face = q(app, '.loop-carousel__slide--current')!
    // The first product costs 99 and allows 10 uses within 365 days; the fields are set into fixed
    // wording.
    expect(face.textContent).toContain('¥99')
    expect(face.textContent).toContain('只限制10次')
    expect(face.textContent).toContain('有效期365天')
    expect(q(app, '.rights-panel__rights')!.textContent).toContain('权益说明')
    await app.tap(q(app, '.loop-carousel__slide--current [data-testid="rights-card"]')!)
    expect(app.router.current()!.url).toBe('pages/kapianxiangqing/index?data=1')
    await app.router.navigateBack()
    await app.flush()
    // Coming back always starts at the home section, so the cards have to be chosen again before
    // the next swipe.
    await title(app, 2)
    await swipe(app, 300, 200)
    const html = q(app, '.rights-panel__rights .rich-text')!.innerHTML
    expect(html).toContain('岚星研学卡权益')
    // The rights text is rendered as HTML, so scripts and inline click handlers have to be gone
    // from the markup itself.
    expect(html).not.toMatch(/<script|onclick/)
    // A null price or use count shows as the empty text.
    await swipe(app, 100, 220)
    // The previous swipe went from the second card back to the first; this one wraps round to the
    // last, whose price, uses and hours were set to null above.
    await swipe(app, 100, 220)
    const free = q(app, '.loop-carousel__slide--current')!.textContent!
    expect(free).toContain('岚星体验卡')
    // The fixed words close up around the missing number, and the word null must not appear.
    expect(free).toContain('只限制次')
    expect(free).not.toMatch(/null|undefined/)
  })
})

describe('discovery tab: nearby section', () => {
  // Below a kilometre the distance is given in metres; the larger values are divided by 1000
  // without rounding, so 1234 becomes 1.234. An unknown distance leaves just the leading words.
  it.each([
    [800, '距离您800米'],
    [1500, '距离您1.5公里'],
    [1234, '距离您1.234公里'],
    [null, '距离您'],
  ])('a course %s m away shows "%s"', async (distince, text) => {
    const app = await startApp()
    // Only the nearby request is replaced, with a bare array and no surrounding code or data
    // fields. The home section's requests to the same endpoint still get the server's answer.
    app.override('api/classInfo/parentList', (r) =>
      r.query.pageSize === '50' ? { body: [{ id: 9, classImgUrl: 'p1.svg,p2.svg', schId: 4, schName: '跃动体育俱乐部', schImg: 'logo4.svg', distince }] } : undefined,
    )
    await app.open(INDEX, 'reLaunch')
    await title(app, 3)
    const row = q(app, '[data-testid="nearby-row"]')!
    expect(row.querySelector('.nearby__far')!.textContent).toBe(text)
    expect(row.querySelector('.nearby__cover img')!.getAttribute('src')).toBe('p1.svg')
    await app.tap(row.querySelector('.nearby__school')!)
    // Tapping the school opens the institution by schId 4, not by the course's id 9.
    expect(app.router.current()!.url).toBe('pages/Institutional/index?id=4')
  })

  it('asks around the device position with no course type; without a position the list stays empty', async () => {
    const app = await openTab()
    // The course type is sent as an empty text, and the coordinates are those of the device.
    expect(nearbyLoads(app)[0].query).toEqual({ longtitude: '113.6654', latitude: '34.7579', parentId: '', pageSize: '50', pageNum: '1' })
    await title(app, 3)
    expect(all(app, '[data-testid="nearby-row"]').length).toBeGreaterThan(0)
    app.position.value = null
    await title(app, 0)
    await app.tap('附近课堂')
    // Without a position no second request is sent, and the rows shown before are cleared instead
    // of being left for a place that is no longer known.
    expect(nearbyLoads(app)).toHaveLength(1)
    expect(all(app, '[data-testid="nearby-row"]')).toHaveLength(0)
  })

  it('drops the answer of a load that a newer one superseded', async () => {
    const app = await startApp()
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    app.override('api/classInfo/parentList', (r) => {
      if (r.query.pageSize !== '50') return undefined
      // Counts the nearby loads only: 1 is the load on opening, 2 the first tap on the shortcut
      // and 3 the second tap. Each answer names its own number, so the row on show reveals which
      // load it came from.
      const k = ++n
      const body = [{ id: 100 + k, schId: k, schName: '机构' + k, distince: 10 }]
      // Load 2 waits at the gate while load 3 answers straight away, so the older answer arrives
      // last.
      return k === 2 ? gate.then(() => ({ body })) : { body }
    })
    await app.open(INDEX, 'reLaunch')
    await title(app, 0)
    // Kept as a promise and not awaited, because its request cannot finish before the gate opens
    // further down.
    const slow = app.tap('附近课堂')
    await title(app, 0)
    await app.tap('附近课堂')
    release()
    await slow
    await app.flush()
    // Exactly one row, from load 3. If the late answer of load 2 were accepted, the row would read
    // "机构2".
    expect(all(app, '[data-testid="nearby-row"]').map((r) => r.textContent)).toEqual([expect.stringContaining('机构3')])
  })
})

describe('stand-in server: inviter binding and geocoder', () => {
  // Each row gives the user to sign in as, or null for none, then the query and the expected code.
  // Most rows break a single condition, so the code shows which check refused the request.
  it.each([
    ['no token', null, '?userId=1&superId=2', 401],
    ["another user's id", 1, '?userId=2&superId=3', 403],
    ['no inviter', 1, '?userId=1&superId=', 400],
    ['an inviter that is not a number', 1, '?userId=1&superId=abc', 400],
    ['an unknown inviter', 1, '?userId=1&superId=999', 404],
    ['a user bound before', 2, '?userId=2&superId=1', 409],
  ])('refuses a binding with %s', async (_case, user, query, code) => {
    const app = await startApp()
    // User 2 already has an inviter, which is what makes the last row answer 409 although both of
    // its ids are known.
    app.server.store.users.find((u) => u.id === 2)!.superId = 3
    const headers: Record<string, string> = user ? { token: app.signIn(user) } : {}
    const res = await app.server.app.fetch(new Request('http://localhost/api/user/updateSuper' + query, { method: 'POST', headers }))
    // The code is read from the JSON body, not from the HTTP status.
    expect((await res.json()).code).toBe(code)
    // No refused request may leave a binding behind on user 1. Undefined and null both count as
    // unbound here.
    expect(app.server.store.users.find((u) => u.id === 1)!.superId ?? null).toBeNull()
  })

  it('answers a place with its city, district and street, and refuses a malformed location', async () => {
    const app = await startApp()
    // The location is written latitude first, then longitude, separated by a comma.
    const ok = await app.server.app.fetch(new Request('http://localhost/ws/geocoder/v1/?location=34.7609,113.6694&key=K'))
    expect(ok.status).toBe(200)
    expect((await ok.json()).result.address_component).toMatchObject({ city: '郑州市', district: '金水区' })
    const bad = await app.server.app.fetch(new Request('http://localhost/ws/geocoder/v1/?location=north&key=K'))
    // The geocoder refuses through the HTTP status itself, unlike the binding requests above,
    // whose code is read from the body.
    expect(bad.status).not.toBe(200)
  })
})
