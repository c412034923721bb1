/*
 * Checks the book lists, the two searches and the search history pages through the requests they
 * send, the rows they draw and the storage they leave. Tests open a page, work its pickers or
 * search field, and compare the rows with books worked out from the same store. Several tests hold
 * an answer back and release it late, to prove that the newest choice decides what is shown.
 * History is passed between pages through storage keys, and search texts travel in the address, so
 * both are checked for arriving whole. One test switches a shared paging flag and has to restore
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { appPaging } from '@/runtime/paging'
import { startApp, type TestApp } from '../harness'
import { all, books, hold, pick, q, rowNames, searchKey } from './booksSteps'

const XINSHU = '/pages/xinshu/xinshu'
const RESULTS = '/pages/yuedusousoutushu/yuedusousoutushu'
const SEARCH = '/pages/yuedusousuo/yuedusousuo'
/**
 * Category numbers start at 1, so "文学艺术" gives 1 and "外文原版" gives 8. A misspelt name gives 0,
 * because indexOf returns -1.
 */
const typeId = (name: string) => ['文学艺术', '人文社科', '少儿童书', '教育考试', '经济金融', '生活休闲', '科学技术', '外文原版'].indexOf(name) + 1
/**
 * The district is looked up through the book's institution. A schoolId without an institution
 * throws here, which points to broken seed data.
 */
const regionOf = (app: TestApp, schoolId: number) => app.server.store.institutions.find((s) => s.id === schoolId)!.region

describe('new books', () => {
  it('asks the new books, then each picker the filtered list with the other filter kept', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open(XINSHU)
    expect(app.sent('api/book/newList')[0].query).toEqual({ userId: '1', pageSize: '99' })
    expect(all(app, '[data-row]').length).toBeGreaterThan(0)
    // A function and not a value, so every check reads the newest request at that moment.
    const last = () => app.sent('api/book/selectList').at(-1)!.query
    await pick(app, 'district', '金水区')
    expect(last()).toEqual({ bookPrice: '', bookType: '', region: '金水区', pageSize: '999' })
    await pick(app, 'book-category', '外文原版')
    expect(last()).toEqual({ bookPrice: '', bookType: '8', region: '金水区', pageSize: '999' })
    // The expected rows are worked out from the store with both filters applied, so the seed can
    // change without touching this test. Their order has to match the store's order.
    const expected = books(app).filter((b) => b.bookType === 8 && regionOf(app, b.schoolId) === '金水区')
    expect(rowNames(app)).toEqual(expected.map((b) => b.bookName))
    // "区域" is the picker's entry for no district. Choosing it lifts that filter and must leave
    // category 8 in force.
    await pick(app, 'district', '区域')
    expect(last()).toEqual({ bookPrice: '', bookType: '8', region: '', pageSize: '999' })
  })

  it("a late answer of a superseded request never replaces the rows of the pickers' choice", async () => {
    const app = await startApp()
    // The new books answer late, after a picker change.
    const releaseNew = hold(app, 'api/book/newList', () => true)
    await app.open(XINSHU)
    // Only the request for "二七区" is held; the one for "中原区" is answered at once. Two older answers
    // are therefore still open when the right rows are already drawn.
    const release = hold(app, 'api/book/selectList', (query) => query.region === '二七区')
    await pick(app, 'district', '二七区')
    await pick(app, 'district', '中原区')
    // The older answers arrive last, one after the other. A page that drew whatever came in would
    // end with the new books instead of the "中原区" rows.
    await release()
    await releaseNew()
    const shown = rowNames(app)
    const expected = books(app)
      .filter((b) => regionOf(app, b.schoolId) === '中原区')
      .map((b) => b.bookName)
    expect(shown).toEqual(expected)
  })

  it('"暂未有书" for no new books and for an empty filter answer; a malformed answer keeps the rows', async () => {
    const app = await startApp()
    app.override('api/book/newList', () => ({ body: { code: 200, message: '', data: { records: [], total: 0 } } }))
    await app.open(XINSHU)
    expect(q(app, '[data-testid="empty"]')!.textContent).toBe('暂未有书')
    // Rows have to be on the page before the bad answer comes, or keeping them could not be told
    // from showing nothing. This pick runs before selectList is overridden, so it still gets real
    // books.
    await pick(app, 'book-category', '少儿童书')
    const rows = rowNames(app)
    expect(rows.length).toBeGreaterThan(0)
    // One override serves both cases: "金水区" gets a failure code with null data and must leave the
    // rows alone, while another district gets a valid empty array and must clear them.
    app.override('api/book/selectList', (req) => (req.query.region === '金水区' ? { body: { code: 500, message: 'busy', data: null } } : { body: { code: 200, message: '', data: [] } }))
    await pick(app, 'district', '金水区')
    expect(rowNames(app)).toEqual(rows)
    await pick(app, 'district', '二七区')
    expect(rowNames(app)).toEqual([])
    expect(app.text()).toContain('暂未有书')
  })

  it('in the app, draws the first rows of the whole list at once and the rest a few a frame, in order', async () => {
    const app = await startApp()
    app.signIn(1)
    // The flag belongs to the imported module and not to the app, so a new app does not reset it.
    appPaging.on = true
    try {
      // The row count after each change of the page, from before it opens.
      const counts: number[] = []
      // Watching the whole body from before the page opens is what catches the first stage. An
      // observer attached to the page itself would start too late.
      const seen = new MutationObserver(() => counts.push(document.querySelectorAll('.page-host [data-row]').length))
      seen.observe(document.body, { childList: true, subtree: true })
      await app.open(XINSHU)
      const total = app.server.store.books.length
      // Opening returns before the later frames are drawn, so the full count has to be waited for.
      // It ends at 99 at most, the page size that the new books request asks for.
      await vi.waitFor(() => expect(all(app, '[data-row]')).toHaveLength(Math.min(total, 99)), { timeout: 5000 })
      seen.disconnect()
      // A Set keeps the order of first appearance, so counts of 0, 6, 6, 10 become 6, 10. Changes
      // that add no row then do not disturb the stages.
      const drawn = [...new Set(counts.filter((n) => n > 0))]
      expect(drawn[0]).toBe(6)
      // Six rows come first and four more with each stage: 6, 10, 14, 18.
      expect(drawn.slice(1, 4)).toEqual([10, 14, 18])
      expect(drawn.at(-1)).toBe(Math.min(total, 99))
      // Drawn in stages, the list is the same list: same rows, same order.
      appPaging.on = false
      const staged = rowNames(app)
      await app.open(XINSHU)
      expect(rowNames(app)).toEqual(staged)
    } finally {
      // Runs after a failed check too; otherwise the tests that follow would draw in stages and
      // count too few rows.
      appPaging.on = false
    }
  })

  it('rows open by their kind', async () => {
    const app = await startApp()
    await app.open(XINSHU)
    const names = rowNames(app)
    // The book must be among the drawn rows, since its row is found by name below. A book that
    // exists only in the store would give index -1 and nothing to tap.
    const limited = books(app).find((b) => b.rushBuy === 1 && names.includes(b.bookName))!
    const regular = books(app).find((b) => b.rushBuy === 0 && names.includes(b.bookName))!
    for (const [b, route] of [
      [limited, 'pages/xianlianggouxiangqing/xianlianggouxiangqing'],
      [regular, 'pages/tushuxiangqing/tushuxiangqing'],
    ] as const) {
      // The rows are queried afresh in each round because the page was left and returned to. The
      // index comes from the names read at the start, so the order has to survive the way back.
      await app.tap(all(app, '[data-row]')[names.indexOf(b.bookName)])
      expect(app.router.current()!.url).toBe(`${route}?id=${b.id}`)
      await app.router.navigateBack()
      await app.flush()
    }
  })
})

describe('limited-quantity list', () => {
  it('asks the banner only with a user stored, shows ten offers with half-full bars, and every row opens the limited page', async () => {
    const anon = await startApp()
    await anon.open('/pages/xianlianggou/xianlianggou')
    expect(anon.sent('api/advertisement/selectType')).toHaveLength(0)
    // The offers are requested without a user as well; only the banner depends on one.
    expect(anon.sent('api/buying/list')[0].query).toEqual({ pageSize: '10', pageNum: '1' })

    const app = await startApp()
    app.signIn(2)
    await app.open('/pages/xianlianggou/xianlianggou')
    expect(app.sent('api/advertisement/selectType')[0].query).toEqual({ type: '12' })
    expect(all(app, '[data-testid="banner"] img')).toHaveLength(2)
    const limited = books(app).filter((b) => b.rushBuy === 1)
    // With more than ten limited books in the store, the ten rows checked next prove a page limit
    // and not just a small seed.
    expect(limited.length).toBeGreaterThan(10)
    expect(all(app, '[data-row]')).toHaveLength(10)
    const bars = all(app, '[data-row] [data-testid="stock-bar"]')
    // The bars in this list are fixed: no text and a fill of 50%, whatever the book's stock. The
    // detail page is where a bar follows the real numbers.
    expect(bars.map((b) => [b.textContent, b.querySelector<HTMLElement>('.stock-bar__fill')?.style.getPropertyValue('--stock')])).toEqual(Array(10).fill(['', '50%']))
    const first = all(app, '[data-row]')[0]
    // The number printed after "仅剩" is bookNum, and the first row is the first limited book in
    // store order.
    expect(first.textContent).toContain(`仅剩${limited[0].bookNum}件`)
    await app.tap(first.querySelector('.limited-row__grab')!)
    expect(app.router.current()!.url).toBe(`pages/xianlianggouxiangqing/xianlianggouxiangqing?id=${limited[0].id}`)
  })

  it('no offers shows "暂无限量抢的图书"', async () => {
    const app = await startApp()
    app.override('api/buying/list', () => ({ body: { code: 200, message: '', data: { records: [], total: 0 } } }))
    await app.open('/pages/xianlianggou/xianlianggou')
    expect(q(app, '[data-testid="empty"]')!.textContent).toBe('暂无限量抢的图书')
  })
})

describe('book results', () => {
  it('a text with "&", "=", "#" and Chinese arrives whole and travels whole to the server', async () => {
    const app = await startApp()
    // Unencoded, "&" would start a new parameter and "#" would end the query, so the text would
    // arrive as "小王子". The parameter is spelled "tetx" on both sides and has to stay so.
    const text = '小王子&B=1 #2'
    await app.open(`${RESULTS}?tetx=${encodeURIComponent(text)}`)
    expect(app.sent('api/book/selectList')[0].query).toEqual({ bookPrice: '', bookType: '', bookName: text, pageSize: '10', pageNum: '1' })
    expect((q(app, '[data-testid="book-search-field"]') as HTMLInputElement).value).toBe(text)
  })

  it('the first answer holds ten books; the search key and the pickers send text, category and district', async () => {
    const app = await startApp()
    await app.open(`${RESULTS}?tetx=`)
    expect(all(app, '[data-row]')).toHaveLength(10)
    await searchKey(app, '[data-testid="book-search-field"]', '小王子')
    // Searches made on the page send the district and no paging, whereas the request on opening
    // sends paging and no district. toEqual checks both shapes, so an extra key would fail.
    expect(app.sent('api/book/selectList').at(-1)!.query).toEqual({ bookPrice: '', bookType: '', bookName: '小王子', region: '' })
    await pick(app, 'district', '金水区')
    expect(app.sent('api/book/selectList').at(-1)!.query).toEqual({ bookPrice: '', bookType: '', bookName: '小王子', region: '金水区' })
    await pick(app, 'book-category', '文学艺术')
    expect(app.sent('api/book/selectList').at(-1)!.query).toEqual({ bookPrice: '', bookType: String(typeId('文学艺术')), bookName: '小王子', region: '金水区' })
    for (const r of all(app, '[data-row]')) expect(r.textContent).toContain('三家机构有售')
  })

  it('shows the book price, opens the limited page for every book, and drops a superseded answer', async () => {
    const app = await startApp()
    const regular = books(app).find((b) => b.rushBuy === 0)!
    // Only "昆虫记" is held. The opening request and the later search for "城南旧事" pass, so the held
    // answer is already outdated when it is released.
    const release = hold(app, 'api/book/selectList', (query) => query.bookName === '昆虫记')
    await app.open(`${RESULTS}?tetx=${encodeURIComponent(regular.bookName)}`)
    expect(all(app, '[data-row]')[0].textContent).toContain('¥' + regular.bookPrice)
    await searchKey(app, '[data-testid="book-search-field"]', '昆虫记')
    await searchKey(app, '[data-testid="book-search-field"]', '城南旧事')
    await release()
    // This check has to stay with the next one, because every() is true for an empty list and
    // would pass with no rows at all.
    expect(rowNames(app).length).toBeGreaterThan(0)
    expect(rowNames(app).every((n) => n!.includes('城南旧事'))).toBe(true)
    const first = books(app).find((b) => b.bookName === rowNames(app)[0])!
    // Makes sure the tapped book is a regular one; for a limited book the route below would prove
    // nothing. The new books list sends such a book to the regular page instead.
    expect(first.rushBuy).toBe(0)
    await app.tap(all(app, '[data-row]')[0])
    expect(app.router.current()!.url).toBe(`pages/xianlianggouxiangqing/xianlianggouxiangqing?id=${first.id}`)
  })
})

describe('reading search', () => {
  it('an empty field does nothing; a text is kept once, probed and opens its results whole', async () => {
    const app = await startApp()
    await app.open(SEARCH)
    await searchKey(app, '[data-testid="search-field"]', '')
    expect(app.sent('api/schoolsInfo/nameList')).toHaveLength(0)
    expect(app.platform.storage.get('lishijilu')).toBe('')

    const text = '童话&科学=#1 中文'
    await searchKey(app, '[data-testid="search-field"]', text)
    expect(app.sent('api/schoolsInfo/nameList')[0].query).toEqual({ name: text })
    expect(app.platform.storage.get('lishijilu')).toEqual([text])
    expect(app.routes().at(-1)).toBe('pages/yuedusousoutushu/yuedusousoutushu')
    // The router's parsed query is compared, not the address, so this shows that the text survives
    // both encoding and decoding.
    expect(app.router.current()!.query).toEqual({ tetx: text })
    await app.router.navigateBack()
    await app.flush()
    // The same text again keeps the history as it is, and still opens the results.
    await searchKey(app, '[data-testid="search-field"]')
    expect(app.platform.storage.get('lishijilu')).toEqual([text])
    // Search page and results: the second search stacked one page, as the first did before the way
    // back.
    expect(app.routes()).toHaveLength(2)
    await app.router.navigateBack()
    await app.flush()
    expect(all(app, '[data-testid="history-chip"]').map((c) => c.textContent)).toEqual([text])
  })

  it('kind "店铺" opens the shop results; a probe answered with another status opens nothing but keeps the text', async () => {
    const app = await startApp({ storage: { lishijilu: ['旧的'] } })
    await app.open(SEARCH)
    await pick(app, 'search-kind', '店铺')
    await searchKey(app, '[data-testid="search-field"]', '书店')
    // The kind decides only the target page; the text travels in the same "tetx" parameter as for
    // books.
    expect(app.router.current()!.url).toBe('pages/yuedusousuojigou/yuedusousuojigou?tetx=' + encodeURIComponent('书店'))
    await app.router.navigateBack()
    await app.flush()
    // Here the HTTP status itself is 500, unlike the overrides that answer normally with a failure
    // code in the body.
    app.override('api/schoolsInfo/nameList', () => ({ status: 500, body: 'busy' }))
    await searchKey(app, '[data-testid="search-field"]', '新的')
    expect(app.routes()).toHaveLength(1)
    // Texts are added at the end, oldest first. "新的" is there although its probe failed, so
    // keeping a text does not depend on the answer.
    expect(app.platform.storage.get('lishijilu')).toEqual(['旧的', '书店', '新的'])
  })

  it('a chip fills the field without searching; the clear icon asks, and only a confirm clears', async () => {
    const app = await startApp({ storage: { lishijilu: ['昆虫记', '草房子'] } })
    await app.open(SEARCH)
    await app.tap(all(app, '[data-testid="history-chip"]')[1])
    expect((q(app, '[data-testid="search-field"]') as HTMLInputElement).value).toBe('草房子')
    expect(app.sent('api/schoolsInfo/nameList')).toHaveLength(0)
    // The answer is queued before the tap because the dialog asks for it during the tap. False
    // stands for cancel, and the stored texts must then be untouched.
    app.modalAnswers.push(false)
    await app.tap(q(app, '[data-testid="history-clear"]')!)
    expect(app.modals.at(-1)).toMatchObject({ title: '清空', content: '是否清空历史记录' })
    expect(app.platform.storage.get('lishijilu')).toEqual(['昆虫记', '草房子'])
    app.modalAnswers.push(true)
    await app.tap(q(app, '[data-testid="history-clear"]')!)
    expect(app.platform.storage.get('lishijilu')).toBe('')
    expect(all(app, '[data-testid="history-chip"]')).toHaveLength(0)
  })
})

describe('search history viewers', () => {
  // The keys are crossed: the page "liulanlishi" reads "lishijilu", the key that the reading
  // search writes, while the page "lishijilu" reads "lishi". Matching key to page name would show
  // and clear the wrong history.
  it.each([
    ['/pages/liulanlishi/liulanlishi', 'lishijilu', 'lishi'],
    ['/pages/lishijilu/lishijilu', 'lishi', 'lishijilu'],
  ])('%s shows "%s" whole and not "%s", and clears only its own key', async (route, key, other) => {
    const texts = ['A&B', 'x=1#y', '十万个为什么']
    const app = await startApp({ storage: { [key]: texts, [other]: ['别的'] } })
    await app.open(route)
    expect(all(app, '[data-testid="history-chip"]').map((c) => c.textContent)).toEqual(texts)
    await app.tap(all(app, '[data-testid="history-chip"]')[0])
    // Unlike on the search page, a chip here is only text to read; the tap must open nothing.
    expect(app.routes()).toHaveLength(1)
    app.modalAnswers.push(true)
    await app.tap(q(app, '[data-testid="history-clear"]')!)
    expect(app.platform.storage.get(key)).toBe('')
    expect(app.platform.storage.get(other)).toEqual(['别的'])
    // The box stays without chips until the page is opened again.
    expect(q(app, '[data-testid="history-box"]')).not.toBeNull()
    expect(all(app, '[data-testid="history-chip"]')).toHaveLength(0)
    await app.open(route)
    expect(q(app, '[data-testid="history-none"]')!.textContent).toBe('暂无历史记录')
  })
})
