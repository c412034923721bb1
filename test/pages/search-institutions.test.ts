/*
 * Drives the institution results page through the test app and checks what it asks for, what it
 * draws and where its taps lead. Each test starts its own app and reaches the page by its `tetx`
 * query or from another page, then acts by picker, search key or tap. Outcomes are read from the
 * log of list requests, the row names on the page and the route stack. The log grows through a
 * test and includes the request made on opening, so checks look at its last entry or count from
 * the start.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { all, pick, q, searchKey } from './booksSteps'

const RESULTS = '/pages/yuedusousuojigou/yuedusousuojigou'
const lists = (app: TestApp) => app.sent('api/schoolSort/schoolSortList').map((r) => r.query)
const field = (app: TestApp) => q(app, '[data-testid="book-search-field"]') as HTMLInputElement
/**
 * Reads the rows as drawn at this moment, so a test can tell kept rows from replaced ones.
 */
const names = (app: TestApp) => all(app, '[data-row] .cover-row__name').map((e) => e.textContent)

describe('institution results', () => {
  it('opened by the search entry, the reading search and the older home page', async () => {
    const app = await startApp()
    app.signIn(1)
    // From the search entry, kind "机构".
    await app.open('/pages/search/index')
    await pick(app, 'search-kind', '机构')
    await app.type('[data-testid="search-field"]', '青苗')
    await app.tap(q(app, '[data-testid="search-go"]')!)
    expect(app.routes().at(-1)).toBe('pages/yuedusousuojigou/yuedusousuojigou')
    expect(field(app).value).toBe('青苗')
    expect(names(app)).toEqual(['青苗艺术培训中心'])

    // From the reading search, kind "店铺".
    await app.open('/pages/yuedusousuo/yuedusousuo', 'reLaunch')
    await pick(app, 'search-kind', '店铺')
    await searchKey(app, '[data-testid="search-field"]', '书')
    expect(app.routes().at(-1)).toBe('pages/yuedusousuojigou/yuedusousuojigou')
    expect(field(app).value).toBe('书')
    expect(lists(app).at(-1)).toEqual({ schoolName: '书' })
    // Needed for the next check: `every` is true on an empty list, so without rows it would prove
    // nothing.
    expect(names(app).length).toBeGreaterThan(1)
    expect(names(app).every((n) => n!.includes('书'))).toBe(true)

    // From "试听" of the older home page: no text, and every institution.
    await app.open('/pages/shouye/shouye', 'reLaunch')
    await app.tap(q(app, '[data-testid="entry-试听"]')!)
    expect(app.router.current()!.url).toBe('pages/yuedusousuojigou/yuedusousuojigou')
    expect(field(app).value).toBe('')
    // A missing name and an empty one both count as no filter here.
    expect(lists(app).at(-1)!.schoolName ?? '').toBe('')
    // The count comes from the server's own store, so a change to the seeded shops does not break
    // this test.
    expect(names(app)).toHaveLength(app.server.store.shopRanking.length)
  })

  it('a picker sends district, kind and name; the search key sends the name alone', async () => {
    const app = await startApp()
    await app.open(RESULTS + '?tetx=')
    await pick(app, 'shop-district', '金水区')
    // A picker sends all three fields, with an empty string for a choice not made yet.
    expect(lists(app).at(-1)).toEqual({ region: '金水区', street: '', schoolName: '' })
    await pick(app, 'shop-kind', '书店')
    // The kind travels in `street`: "书店" goes as "2" and "培训机构" as "1".
    expect(lists(app).at(-1)).toEqual({ region: '金水区', street: '2', schoolName: '' })
    await pick(app, 'shop-kind', '培训机构')
    expect(lists(app).at(-1)).toEqual({ region: '金水区', street: '1', schoolName: '' })
    expect(names(app)).toEqual(['青苗艺术培训中心'])
    await pick(app, 'shop-district', '附近')
    // "附近" is the choice without a district, so `region` goes back to empty while the kind picked
    // before stays in force.
    expect(lists(app).at(-1)).toEqual({ region: '', street: '1', schoolName: '' })
    expect(names(app).length).toBeGreaterThan(1)

    await searchKey(app, '[data-testid="book-search-field"]', '星河')
    // The search key leaves `region` and `street` out altogether instead of sending them empty, so
    // earlier picks do not narrow the result.
    expect(lists(app).at(-1)).toEqual({ schoolName: '星河' })
    // The pickers still show their last choices.
    expect(q(app, '[data-testid="shop-district"]')!.textContent).toBe('附近')
    expect(q(app, '[data-testid="shop-kind"]')!.textContent).toBe('培训机构')
    expect(names(app)).toEqual(['星河科创学堂'])
  })

  it('shows the follow state; a tap anywhere on a row, its button too, opens the institution', async () => {
    const app = await startApp()
    app.signIn(1)
    // The follow must be in the store before the page opens, since the rows draw their state from
    // the list loaded then.
    app.server.store.schoolFollows.push({ userId: 1, schoolId: 2 } as never)
    await app.open(RESULTS + '?tetx=' + encodeURIComponent('学'))
    const follow = (name: string) =>
      all(app, '[data-row]')
        .find((r) => r.textContent!.includes(name))!
        .querySelector('.shop-row__follow')!
    expect(follow('星河科创学堂').textContent).toBe('已关注')
    expect(follow('启明英语学校').textContent).toBe('关注')
    // The tap lands on the button itself, so the route checked next shows that the button does not
    // keep the tap from its row.
    await app.tap(follow('星河科创学堂'))
    expect(app.routes()).toEqual(['pages/yuedusousuojigou/yuedusousuojigou', 'pages/Institutional/index'])
    expect(app.router.current()!.url).toBe('pages/Institutional/index?id=2')
  })

  it('an empty answer says so; a failed one keeps the rows', async () => {
    const app = await startApp()
    await app.open(RESULTS + '?tetx=' + encodeURIComponent('青苗'))
    expect(names(app)).toEqual(['青苗艺术培训中心'])
    // The override reads this flag at each request, so clearing it ends the failure without a
    // second override.
    let down = true
    app.override('api/schoolSort/schoolSortList', () => {
      if (down) throw new TypeError('network down')
      return undefined
    })
    await searchKey(app, '[data-testid="book-search-field"]', '别的')
    // The box already holds the new text, but the rows still belong to the last search that was
    // answered.
    expect(names(app)).toEqual(['青苗艺术培训中心'])
    down = false
    await searchKey(app, '[data-testid="book-search-field"]', '没有这家#&')
    // Only now may the rows go: the server answered properly and had no match.
    expect(names(app)).toEqual([])
    expect(q(app, '[data-testid="empty"]')!.textContent).toBe('没有找到相关信息')
  })

  // Each body arrives, yet none is a usable list. The second case matters most: its empty list
  // comes with code 500, so a page that looked at `data` alone would wrongly report that nothing
  // was found.
  it.each([
    ['a refusal', { code: 403, message: '无权访问' }],
    ['a refusal carrying an empty list', { code: 500, message: '服务繁忙', data: [] }],
    ['an answer whose data is no list', { code: 200, message: '', data: { records: [] } }],
    ['a body without the envelope', 'upstream timeout'],
  ])('%s keeps the rows and does not say nothing was found', async (_, body) => {
    const app = await startApp()
    await app.open(RESULTS + '?tetx=' + encodeURIComponent('青苗'))
    expect(names(app)).toEqual(['青苗艺术培训中心'])
    app.override('api/schoolSort/schoolSortList', () => ({ body }))
    await searchKey(app, '[data-testid="book-search-field"]', '星河')
    await pick(app, 'shop-district', '金水区')
    // One request on opening, one from the search key and one from the picker, so both later
    // actions did reach the broken answer.
    expect(lists(app)).toHaveLength(3)
    expect(names(app)).toEqual(['青苗艺术培训中心'])
    expect(q(app, '[data-testid="empty"]')).toBeNull()
  })

  it('a row shows a follow button only for a known follow state', async () => {
    const app = await startApp()
    const row = (schoolId: number, shuliang: unknown) => ({ schoolId, schoolName: '机构' + schoolId, schoolAddress: '', schoolImg: null, readFunction: 2, shuliang })
    app.override('api/schoolSort/schoolSortList', () => ({ body: { code: 200, message: '', data: [row(1, 1), row(2, 2), row(3, 0), row(4, null), row(5, 3), row(6, undefined)] } }))
    await app.open(RESULTS + '?tetx=x')
    const buttons = all(app, '[data-row]').map((r) => r.querySelector('.shop-row__follow')?.textContent ?? null)
    // By `shuliang`, 1 gives "关注" and 2 gives "已关注"; 0, null, 3 and undefined give no button, so
    // an unknown value is never shown as "not followed".
    expect(buttons).toEqual(['关注', '已关注', null, null, null, null])
  })

  it('the menu needs a session; with one it offers its five entries, and "首页" opens the older home page', async () => {
    const app = await startApp({ storage: { Boot_page: true } })
    await app.open(RESULTS + '?tetx=x')
    await app.tap(q(app, '[data-testid="quick-menu"]')!)
    // The register page is the only route left, so the results page is not waiting below it.
    expect(app.routes()).toEqual(['pages/register/index'])

    app.signIn(1)
    await app.open(RESULTS + '?tetx=x', 'reLaunch')
    await app.tap(q(app, '[data-testid="quick-menu"]')!)
    // The labels are padded with no-break spaces; each run becomes one plain space so that they
    // compare with ordinary text.
    const labels = all(app, '.quick-menu__label').map((e) => e.textContent!.replace(/\u00a0+/g, ' '))
    expect(labels).toEqual(['首 页', '搜 索', '我的订单', '我的收藏', '浏览历史'])
    await app.tap(all(app, '.quick-menu__row')[0])
    expect(app.routes().at(-1)).toBe('pages/shouye/shouye')
  })

  it('shows the recommended courses with " | " between date and place', async () => {
    const app = await startApp()
    await app.open(RESULTS + '?tetx=x')
    const line = q(app, '[data-testid="strip-card"] .rc-card__line')!.textContent!
    // The date is two numbers joined by a hyphen, and `\S` demands that a place really follows the
    // separator.
    expect(line).toMatch(/^\d+-\d+ \| \S/)
    expect(app.sent('api/classType/list')[0].query).toEqual({ type: '' })
  })
})
