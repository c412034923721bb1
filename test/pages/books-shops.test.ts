/*
 * Drives four pages (collected books, the shop ranking, one shop, followed shops) through taps,
 * typing and pickers, then checks the requests sent, the toasts, the rows drawn and the route
 * reached. The apps are started inside the tests, and `server.store` backs their answers: rows are
 * seeded there before the page opens, and many expected values are read from the same store.
 * `app.override` replaces the answer of one path, and an override that yields undefined leaves the
 * store's answer in place. Requests are kept in order, so `[0]` is the first for a path and
 * `.at(-1)` the newest.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { all, books, hold, pick, q, searchKey } from './booksSteps'

const COLLECTED = '/pages/My-shoucangtushu/My-shoucangtushu'
const RANKING = '/pages/shudian/shudian'
const SHOP = '/pages/dianpuxiangqing/dianpuxiangqing'
const FOLLOWED = '/pages/My-guanzhudianpu/My-guanzhudianpu'

/**
 * Signs in before any page is opened, so a page's first requests already carry the user.
 */
async function signedIn(user = 1) {
  const app = await startApp()
  app.signIn(user)
  return app
}

/**
 * Writes the marks straight into the store, with no request recorded. `createTime` grows with the
 * position, so the last id given is the newest mark.
 */
const collect = (app: TestApp, user: number, ids: number[]) => {
  for (const [i, bookId] of ids.entries()) app.server.store.bookCollections.push({ userId: user, bookId, createTime: 1000 + i })
}
const names = (app: TestApp, sel: string) => all(app, sel).map((e) => e.textContent)

describe('collected books', () => {
  it("lists the first ten, opens a row by its kind, and removes a book only on the server's success", async () => {
    // Twelve marks are seeded so that a page of ten has to leave two out.
    const app = await signedIn(2)
    const ids = books(app)
      .slice(0, 12)
      .map((b) => b.id)
    collect(app, 2, ids)
    await app.open(COLLECTED)
    expect(app.sent('api/userBook/list')[0].query).toEqual({ userId: '2', pageSize: '10', pageNum: '1' })
    expect(all(app, '[data-row]')).toHaveLength(10)
    // The list runs newest first: `ids[11]` has `createTime` 1011, the highest, and so heads the
    // rows.
    const first = books(app).find((b) => b.id === ids[11])!
    expect(all(app, '[data-row]')[0].textContent).toContain(first.bookCredit + '学分')

    // The override answers with a failure code in the body, which the page must tell apart from a
    // success by `code`.
    app.override('api/userBook/deleteItem', () => ({ body: { code: 500, message: '系统繁忙', data: 0 } }))
    await app.tap(all(app, '[data-testid="uncollect"]')[0])
    expect(app.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    // Still the one request from opening the page: a failed removal does not reload the list, and
    // the route stays as it was.
    expect(app.sent('api/userBook/list')).toHaveLength(1)
    expect(app.routes()).toHaveLength(1)

    // A new app drops the failing override and the twelve marks. With a single mark, one removal
    // is enough to empty the list.
    const app2 = await signedIn(2)
    collect(app2, 2, [ids[0]])
    await app2.open(COLLECTED)
    // Counted before the tap, so the check below measures what the removal adds, whatever number
    // of these requests opening the page made.
    const strips = app2.sent('api/classInfo/selecttj').length
    await app2.tap(q(app2, '[data-testid="uncollect"]')!)
    expect(app2.toasts.at(-1)).toEqual({ title: '取消收藏成功', icon: 'success', duration: 2000 })
    expect(app2.sent('api/userBook/list')).toHaveLength(2)
    expect(app2.sent('api/classInfo/selecttj')).toHaveLength(strips + 1)
    // The last one gone, the page turns into the empty box.
    expect(q(app2, '[data-testid="empty"]')!.textContent).toContain('您的收藏夹还是空的')
    expect(app2.routes()).toHaveLength(1)
  })

  it('a limited-quantity row opens the limited page with its book id', async () => {
    const app = await signedIn(2)
    const limited = books(app).find((b) => b.rushBuy === 1)!
    collect(app, 2, [limited.id])
    await app.open(COLLECTED)
    await app.tap(all(app, '[data-row]')[0])
    // The router reports the address without the leading slash that the path constants at the top
    // carry.
    expect(app.router.current()!.url).toBe(`pages/xianlianggouxiangqing/xianlianggouxiangqing?id=${limited.id}`)
  })
})

describe('bookstore ranking', () => {
  it('loads without parameters, then sends all three filters on each change', async () => {
    const app = await startApp()
    await app.open(RANKING)
    expect(app.sent('api/schoolSort/schoolSortList')[0].query).toEqual({})
    expect(all(app, '[data-row]').length).toBe(app.server.store.shopRanking.length)
    // A function rather than a value, so that it reads the newest request again after each change.
    const last = () => app.sent('api/schoolSort/schoolSortList').at(-1)!.query
    await pick(app, 'shop-kind', '书店')
    // Once a filter changes, all three keys are sent, with an empty string for those not set. The
    // first load above sent none of them.
    expect(last()).toEqual({ region: '', storeType: '1', schoolName: '' })
    await pick(app, 'shop-district', '金水区')
    expect(last()).toEqual({ region: '金水区', storeType: '1', schoolName: '' })
    await searchKey(app, '[data-testid="book-search-field"]', '书')
    expect(last()).toEqual({ region: '金水区', storeType: '1', schoolName: '书' })
    await pick(app, 'shop-kind', '培训机构')
    expect(last()).toEqual({ region: '金水区', storeType: '2', schoolName: '书' })
    // These two entries stand for no filter: picking them turns `region` and then `storeType` back
    // into empty strings, while the searched name is kept.
    await pick(app, 'shop-district', '附近')
    await pick(app, 'shop-kind', '店铺分类')
    expect(last()).toEqual({ region: '', storeType: '', schoolName: '书' })
  })

  it('a refused search keeps the rows and shows why: a name of blanks only left in the box while a picker changes', async () => {
    const app = await startApp()
    await app.open(RANKING)
    const shown = names(app, '[data-row] .cover-row__name')
    // Typed but not submitted. The picker change below is what sends the text, blanks included,
    // and the server's message then appears as a toast.
    await app.type('[data-testid="book-search-field"]', '   ')
    await pick(app, 'shop-kind', '书店')
    expect(app.sent('api/schoolSort/schoolSortList').at(-1)!.query).toMatchObject({ schoolName: '   ' })
    expect(app.toasts.at(-1)).toEqual({ title: '请输入搜索内容', icon: 'none', duration: 2000 })
    // Compared with the names read before the change: a refused request must not clear or replace
    // the rows on screen.
    expect(names(app, '[data-row] .cover-row__name')).toEqual(shown)
  })

  it('keeps only the newest answer, shows the first picture, and opens a row by its reading function', async () => {
    const app = await startApp()
    await app.open(RANKING)
    // Installed after the page has opened. It delays just the answer for `storeType` 1, so the
    // later request for 2 overtakes it.
    const release = hold(app, 'api/schoolSort/schoolSortList', (query) => query.storeType === '1')
    await pick(app, 'shop-kind', '书店')
    await pick(app, 'shop-kind', '培训机构')
    // The older answer now arrives last. If the page took it, the rows would be those of kind 1
    // instead of the training shops counted below.
    await release()
    const training = app.server.store.shopRanking.filter((r) => r.storeType === 2)
    expect(all(app, '[data-row]')).toHaveLength(training.length)
    expect(q(app, '[data-row] img')!.getAttribute('src')).toMatch(/^\/files\/logo\/\d+\.svg$/)
    // Finds a row by way of its shop's name, looked up in the store, because `readFunction` is not
    // read from the row itself. This relies on shop names being distinct.
    const rowOf = (readFunction: number) =>
      all(app, '[data-row]').find((r) => app.server.store.institutions.find((s) => s.schName === r.querySelector('.cover-row__name')!.textContent)!.readFunction === readFunction)!
    const idOf = (r: HTMLElement) => app.server.store.institutions.find((s) => s.schName === r.querySelector('.cover-row__name')!.textContent)!.id
    const withBooks = rowOf(1)
    await app.tap(withBooks)
    expect(app.router.current()!.url).toBe(`pages/dianpuxiangqing/dianpuxiangqing?schoolId=${idOf(withBooks)}`)
    // The row helpers search the current page, so the ranking has to be in front again before the
    // second row is looked up.
    await app.router.navigateBack()
    await app.flush()
    const without = rowOf(2)
    await app.tap(without)
    // This page takes the shop as `id`, whereas the shop page above takes it as `schoolId`.
    expect(app.router.current()!.url).toBe(`pages/Institutional/index?id=${idOf(without)}`)
  })
})

describe('shop page', () => {
  const shopId = 1

  it('loads the shop, its follow state and both book lists at once', async () => {
    const app = await signedIn(1)
    await app.open(`${SHOP}?schoolId=${shopId}`)
    expect(app.sent('api/schoolsInfo/follow')[0].query).toEqual({ id: String(shopId) })
    expect(app.sent('api/userSchool/getCollection')[0].query).toEqual({ userId: '1', schoolId: String(shopId), follow: '1' })
    // The order of the array matters: the full list is requested first, the recommended one
    // second. The full list sends its two sort keys even while they are empty.
    expect(app.sent('api/book/list').map((r) => r.query)).toEqual([
      { schoolId: String(shopId), bookPrice: '', upDate: '', pageSize: '99' },
      { schoolId: String(shopId), recommend: '1' },
    ])
    // Relies on the shop with id 1 being the first institution in the store.
    expect(app.text()).toContain(app.server.store.institutions[0].schName)
    const own = books(app).filter((b) => b.schoolId === shopId)
    expect(all(app, '[data-testid="all-books"] [data-testid="shop-book"]')).toHaveLength(own.length)
    expect(all(app, '[data-testid="recommended"] [data-testid="shop-book"]')).toHaveLength(own.filter((b) => b.recommend === 1).length)
    expect(q(app, '[data-testid="shop-book"] .shop-book__price')!.textContent).toMatch(/^[\d.]+¥$/)
  })

  it("follows and unfollows on the server's success; a refusal keeps the button and shows the message", async () => {
    // Nobody is signed in here. The button must keep its text, since the follow state changes on
    // success alone.
    const anon = await startApp()
    await anon.open(`${SHOP}?schoolId=${shopId}`)
    expect(q(anon, '[data-testid="follow"]')!.textContent).toBe('关注')
    await anon.tap(q(anon, '[data-testid="follow"]')!)
    expect(anon.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'none', duration: 2000 })
    expect(q(anon, '[data-testid="follow"]')!.textContent).toBe('关注')

    const app = await signedIn(1)
    await app.open(`${SHOP}?schoolId=${shopId}`)
    await app.tap(q(app, '[data-testid="follow"]')!)
    // In this body `userId` is a number but `schoolId` is the string taken from the page address.
    // The stored follow below holds the number 1.
    expect(app.sent('api/userSchool/insertItem')[0].body).toEqual({ userId: 1, schoolId: String(shopId), follow: 1 })
    expect(app.toasts.at(-1)).toEqual({ title: '关注成功', icon: 'success', duration: 2000 })
    expect(q(app, '[data-testid="follow"]')!.textContent).toBe('已关注')
    expect(app.server.store.schoolFollows).toMatchObject([{ userId: 1, schoolId: shopId }])
    await app.tap(q(app, '[data-testid="follow"]')!)
    // Unfollowing sends its values as a query, so here all three are strings, unlike the body used
    // to follow.
    expect(app.sent('api/schoolsInfo/deleteFollow')[0].query).toEqual({ userId: '1', schoolId: String(shopId), follow: '1' })
    expect(app.toasts.at(-1)).toEqual({ title: '取消关注', icon: 'success', duration: 2000 })
    expect(q(app, '[data-testid="follow"]')!.textContent).toBe('关注')
    expect(app.server.store.schoolFollows).toEqual([])
  })

  it('the sort bar combines a price order with the last date order, and "综合" clears both but no mark', async () => {
    const app = await startApp()
    await app.open(`${SHOP}?schoolId=${shopId}`)
    await app.tap('全部商品')
    const last = () => app.sent('api/book/list').at(-1)!.query
    // The two taps add up: the first sets `upDate` to 1, the second sets `bookPrice` to 1, and the
    // last request carries both.
    await app.tap(q(app, '[data-testid="sort-new"]')!)
    await app.tap(q(app, '[data-testid="price-down"]')!)
    expect(last()).toEqual({ schoolId: String(shopId), bookPrice: '1', upDate: '1', pageSize: '99' })
    // `parseFloat` stops at the currency sign that follows the number, so a text such as `29.9¥`
    // gives 29.9.
    const prices = all(app, '[data-testid="all-books"] .shop-book__price').map((p) => parseFloat(p.textContent!))
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    // A date order replaces the earlier one, `upDate` going from 1 to 3, while the price order
    // stays.
    await app.tap(q(app, '[data-testid="pub-up"]')!)
    expect(last()).toMatchObject({ bookPrice: '1', upDate: '3' })
    await app.tap('综合')
    // Both orders are sent empty, yet the two marks checked below stay lit, so a lit mark does not
    // prove that its order is in force.
    expect(last()).toMatchObject({ bookPrice: '', upDate: '' })
    expect(q(app, '[data-testid="sort-new"]')!.classList).toContain('shop-sort__item--on')
    expect(q(app, '[data-testid="price-down"]')!.classList).toContain('shop-sort__arrow--on')
    // Tapped twice on purpose: the count of two below shows that the tab loads again even when it
    // is already open.
    await app.tap('新书上架')
    await app.tap('新书上架')
    expect(app.sent('api/book/list').filter((r) => r.query.upDate === '2')).toHaveLength(2)
    expect(q(app, '[data-testid="new-books"] .shop-book__date')!.textContent).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/)
  })

  it("categories with their counts, a category's books, a search that finds nothing brings the rows back", async () => {
    const app = await startApp()
    await app.open(`${SHOP}?schoolId=${shopId}`)
    // The pill opens the search box without loading the categories. They are requested when their
    // tab is tapped, which leaves time to set the override below.
    await app.tap(q(app, '[data-testid="search-pill"]')!)
    expect(q(app, '[data-testid="shop-search"]')).not.toBeNull()
    expect(all(app, '[data-testid="category-row"]')).toHaveLength(0)
    expect(app.sent('api/bookType/selectBookTypeAndNum')).toHaveLength(0)
    // The second entry has no `bookNum`, to show that a missing count is drawn as 0.
    app.override('api/bookType/selectBookTypeAndNum', () => ({
      body: {
        code: 200,
        message: '',
        data: [
          { id: 1, typeName: '文学艺术', bookNum: 3 },
          { id: 2, typeName: '人文社科' },
        ],
      },
    }))
    await app.tap('商品分类')
    expect(names(app, '[data-testid="category-row"]')).toEqual(['文学艺术(3)本', '人文社科(0)本'])
    await app.tap(all(app, '[data-testid="category-row"]')[0])
    expect(app.sent('api/book/list').at(-1)!.query).toEqual({ schoolId: String(shopId), bookType: '1', pageSize: '50' })
    // The category list is overridden but the books still come from the store, so the entry's id 1
    // must match a `bookType` used there.
    const own = books(app).filter((b) => b.schoolId === shopId && b.bookType === 1)
    expect(all(app, '[data-testid="results"] [data-testid="shop-book"]')).toHaveLength(own.length)
    // The category rows give way to the results. The search below relies on this to show that they
    // come back.
    expect(all(app, '[data-testid="category-row"]')).toHaveLength(0)
    await searchKey(app, '[data-testid="shop-search"]', '没有这本书')
    expect(app.sent('api/book/list').at(-1)!.query).toEqual({ schoolId: String(shopId), bookName: '没有这本书', pageSize: '99' })
    // No book has this name, so instead of an empty result the page shows the two category rows
    // again.
    expect(all(app, '[data-testid="category-row"]')).toHaveLength(2)
  })

  it('news: the empty box for none, a card per item otherwise, loaded on every tap', async () => {
    const app = await startApp()
    // The override reads this variable at the time of the request, so assigning it later changes
    // the next answer without a new override.
    let news: unknown[] = []
    app.override('api/schoolsInfo/dynamic', () => ({ body: { code: 200, message: '', data: { schoolInfo: [], dynamic: news, classInfo: [], schoolActivity: [] } } }))
    await app.open(`${SHOP}?schoolId=${shopId}`)
    await app.tap('店铺动态')
    expect(q(app, '[data-testid="empty"]')!.textContent).toContain('暂无最新动态')
    // `Date.UTC` counts months from zero, so 5 is June. The card prints month and day without
    // padding, giving `2020-6-2` directly before the title.
    news = [{ id: 1, createTime: Date.UTC(2020, 5, 2, 1, 5), dynamicTitle: '新书到店', dynamicImg: '/files/news/1.svg' }]
    await app.tap('店铺动态')
    // One request for each of the two taps, and none from opening the shop.
    expect(app.sent('api/schoolsInfo/dynamic')).toHaveLength(2)
    expect(names(app, '[data-testid="news-card"]')).toEqual(['2020-6-2新书到店'])
    await app.tap('联系客服')
    expect(app.routes().at(-1)).toBe('pages/My_Customer/index')
  })
})

describe('followed shops', () => {
  it("lists the follows, opens a shop from its address, and unfollows on the server's success only", async () => {
    const app = await signedIn(1)
    // Shop 8 has the later `createTime`, so it is listed first and shop 1 second. The tap on
    // address `[1]` below therefore opens shop 1.
    app.server.store.schoolFollows.push({ userId: 1, schoolId: 1, createTime: 1 }, { userId: 1, schoolId: 8, createTime: 2 })
    await app.open(FOLLOWED)
    expect(app.sent('api/userSchool/list')[0].query).toEqual({ userId: '1' })
    expect(all(app, '[data-row] .followed-shop__name').map((n) => n.textContent)).toEqual([8, 1].map((id) => app.server.store.institutions.find((s) => s.id === id)!.schName))
    await app.tap(all(app, '[data-testid="address"]')[1])
    expect(app.router.current()!.url).toBe(`pages/dianpuxiangqing/dianpuxiangqing?schoolId=1`)
    await app.router.navigateBack()
    await app.flush()

    app.override('api/userSchool/deleteFollow', () => ({ body: { code: 500, message: '系统繁忙', data: 0 } }))
    await app.tap(all(app, '[data-testid="unfollow"]')[0])
    expect(app.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    // Both rows remain, because the refused unfollow must not remove one from the screen.
    expect(all(app, '[data-row]')).toHaveLength(2)

    const ok = await signedIn(1)
    ok.server.store.schoolFollows.push({ userId: 1, schoolId: 1, createTime: 1 })
    await ok.open(FOLLOWED)
    await ok.tap(q(ok, '[data-testid="unfollow"]')!)
    expect(ok.sent('api/userSchool/deleteFollow')[0].query).toEqual({ userId: '1', schoolId: '1', follow: '1' })
    expect(ok.toasts.at(-1)).toEqual({ title: '取消关注', icon: 'success', duration: 2000 })
    expect(ok.routes()).toHaveLength(1)
    expect(q(ok, '[data-testid="empty"]')!.textContent).toContain('您还未关注店铺')
  })

  // Covers two kinds of failure: a request that rejects with no answer at all, and an answer whose
  // HTTP status and body both say 401.
  it.each([
    ['offline', () => Promise.reject(new TypeError('offline'))],
    ['refused', () => ({ status: 401, body: { code: 401, message: '请先登录', data: null } })],
  ])('%s, the list says it failed with "重试" instead of "您还未关注店铺"; a slow one shows grey rows', async (_, fail) => {
    const app = await signedIn(1)
    app.server.store.schoolFollows.push({ userId: 1, schoolId: 1, createTime: 1 })
    // The override calls whatever this variable holds, so one registration serves first the
    // failure and then the held answer.
    let answer: () => unknown = fail
    app.override('api/userSchool/list', () => answer() as undefined)
    await app.open(FOLLOWED)
    expect(q(app, '[data-testid="load-failed"]')).not.toBeNull()
    // The follow seeded above exists, so the empty box would be untrue here. A failed load has to
    // look different from having no follows.
    expect(q(app, '[data-testid="empty"]')).toBeNull()
    let release = () => {}
    // A promise runs its executor at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((r) => (release = r))
    answer = () => held.then(() => undefined)
    // Not awaited, so that the grey rows can be observed while the answer is still held.
    void app.tap(q(app, '[data-testid="retry"]')!)
    await vi.waitFor(() => expect(q(app, '[data-testid="loading"]')).not.toBeNull())
    expect(q(app, '[data-testid="empty"]')).toBeNull()
    release()
    await app.flush()
    // The held answer resolves to undefined, so the store replies and the one seeded follow
    // appears after the retry.
    expect(all(app, '[data-row]')).toHaveLength(1)
  })
})
