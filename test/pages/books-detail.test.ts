/*
 * Checks the regular and the limited book detail page by comparing what a reader sees with what
 * the server receives. A page test starts its own app, prepares the user and the store records,
 * opens a route, then taps and reads the sent requests, toasts, routes and stored lines.
 * Preparation has to come before opening, because the page draws from the answers it gets then.
 * Both routes take the same address parameters but differ in messages and toast times. The stock
 * percentage is tested apart, without an app.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { stockPercent } from '@/components/book/bookKinds'
import { books, q } from './booksSteps'

const REGULAR = '/pages/tushuxiangqing/tushuxiangqing'
const LIMITED = '/pages/xianlianggouxiangqing/xianlianggouxiangqing'
/**
 * The "!" turns a missing match into a later failure on undefined, so the seeded store must hold
 * at least one regular book with copies left.
 */
const regularBook = (app: TestApp) => books(app).find((b) => b.rushBuy === 0 && b.bookSurplus > 0)!
const limitedBook = (app: TestApp) => books(app).find((b) => b.rushBuy === 1 && b.bookSurplus > 0)!
/**
 * Takes a pick-up point whose id differs from its school's id. With equal ids, a page that sent
 * the school in place of the point would still pass.
 */
const point = (app: TestApp, schoolId: number) => app.server.store.pickUpPoints.find((p) => p.schoolId === schoolId && p.pointId !== schoolId)!.pointId
/**
 * The picture's file name is the only sign of the state read here: "shoucangzhihou.png" means
 * collected, "shoucnag.png" means not collected.
 */
const collectIcon = (app: TestApp) => q(app, '[data-testid="collect-icon"]')!.getAttribute('src')

/**
 * Signs in before opening, so the page's first requests already belong to the user. Leaving the
 * second argument out means user 1; only an explicit null opens the page with nobody signed in.
 */
async function open(url: string, user: number | null = 1) {
  const app = await startApp({ storage: { Boot_page: true } })
  if (user !== null) app.signIn(user)
  await app.open(url)
  return app
}

describe('stock percentage', () => {
  // The rows fix the rounding: 7 of 30 is 23.3 and gives 23, while 1 of 8 is 12.5 and gives 13.
  // One copy of 200 is 0.5 and gives 1, so it does not look sold out.
  it.each([
    [7, 30, 23],
    [1, 8, 13],
    [57, 100, 57],
    [0, 30, 0],
    [30, 30, 100],
    [1, 200, 1],
  ])('%i of %i left gives %i', (left, all, pct) => expect(stockPercent(left, all)).toBe(pct))

  it('has none without copies on offer', () => {
    // A total that is zero, missing or not a number must give null rather than 0, which keeps "no
    // percentage" apart from "none left".
    for (const all of [0, null, undefined, 'x']) expect(stockPercent(3, all)).toBeNull()
  })
})

describe('book detail pages', () => {
  it('shows the book: chip, price, author and press, the sanitised introduction and the publication rows', async () => {
    const app = await startApp()
    const b = regularBook(app)
    // The store record is changed before the page opens, so the first answer already carries the
    // unsafe markup and the odd suit value.
    Object.assign(
      app.server.store.books.find((x) => x.id === b.id)!,
      { bookDetails: '<p>好书</p><script>window.__bookRan = 1</script><img src="x" onerror="window.__bookRan = 1">', suit: 7 },
    )
    await app.open(`${REGULAR}?id=${b.id}`)
    expect(app.sent('api/book/selectItem')[0].query).toEqual({ id: String(b.id), userId: '' })
    // bookType counts from 1 and the array from 0, hence the minus one: type 8 reads index 7,
    // "外文原版".
    expect(q(app, '[data-testid="category"]')!.textContent).toBe(['文学艺术', '人文社科', '少儿童书', '教育考试', '经济金融', '生活休闲', '科学技术', '外文原版'][b.bookType - 1])
    expect(app.text()).toContain('¥' + b.bookCredit)
    expect(app.text()).toContain(' 著')
    // "专享" between the two bracket pictures, and the header's hint whole.
    const exclusive = q(app, '[data-testid="card-exclusive"]')!
    expect(exclusive.textContent!.replace(/\s/g, '')).toBe('阅读卡专享')
    // A bracket picture has no text, so the "||" falls through to its aria-hidden value. That is
    // where the two "true" entries come from, and they also prove that the pictures are hidden
    // from screen readers.
    expect([...exclusive.querySelector('.book-title__tag')!.children].map((c) => c.textContent || c.getAttribute('aria-hidden'))).toEqual(['true', '专享', 'true'])
    expect(q(app, '[data-testid="book-search-hint"]')!.textContent).toBe('可搜索图书名称、作者、出版社以及ISBN')
    const section = q(app, '[data-testid="section"]')!
    expect(section.innerHTML).toContain('<p>好书</p>')
    expect(section.innerHTML).not.toMatch(/script|onerror/)
    // The rows are read through the section element found before this tap, so switching the tab
    // has to refill that element, not replace it.
    await app.tap('出版信息')
    const labels = [...section.querySelectorAll('.book-pub__label')].map((l) => l.textContent)
    // The gaps are no-break spaces that stretch short labels, eight of them between two
    // characters. Ordinary spaces would look alike but fail this comparison.
    expect(labels).toEqual([
      '书\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名',
      'I\u00a0\u00a0S\u00a0\u00a0B\u00a0\u00a0N',
      '作\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0者',
      '出\u00a0\u00a0版\u00a0\u00a0社',
      '出版时间',
      '开\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0本',
      '纸\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0张',
      '包\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0装',
      '是否套装',
    ])
    // Values are matched to labels by position: index 4 is "出版时间" and index 8 is "是否套装", which
    // stays blank for a suit of 7.
    const values = [...section.querySelectorAll('.book-pub__value')].map((v) => v.textContent)
    expect(values[4]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(values[8]).toBe('')
    // The strip asks no categories and shows no chip.
    expect(app.sent('api/classType/list')).toHaveLength(0)
    expect(app.sent('api/classInfo/selecttj')).toHaveLength(1)
  })

  it('the collect toggle asks the server first and changes the mark only on its success answer', async () => {
    const app = await open(`${REGULAR}?id=3`)
    expect(collectIcon(app)).toContain('shoucangzhihou.png')
    await app.tap(q(app, '[data-testid="bar-collect"]')!)
    // One request came from opening the page and one from the tap: the toggle reads the book again
    // before it chooses between deleting and inserting.
    expect(app.sent('api/book/selectItem')).toHaveLength(2)
    expect(app.sent('api/userBook/deleteItem')[0].query).toEqual({ userId: '1', bookId: '3' })
    expect(app.toasts.at(-1)).toEqual({ title: '取消收藏成功', icon: 'success', duration: 2000 })
    expect(collectIcon(app)).toContain('shoucnag.png')

    // A refusal changes nothing and shows nothing.
    app.override('api/userBook/insertItem', () => ({ body: { code: 500, message: '系统繁忙', data: 0 } }))
    // Comparing the count before and after catches a toast of whatever wording, which a check of
    // the last toast would miss.
    const toasts = app.toasts.length
    await app.tap(q(app, '[data-testid="bar-collect"]')!)
    expect(app.sent('api/userBook/insertItem')).toHaveLength(1)
    expect(app.toasts).toHaveLength(toasts)
    expect(collectIcon(app)).toContain('shoucnag.png')
    expect(app.server.store.bookCollections.some((r) => r.userId === 1 && r.bookId === 3)).toBe(false)
  })

  it('a second tap while the toggle is on its way sends nothing more', async () => {
    const app = await open(`${REGULAR}?id=5`)
    const bar = q(app, '[data-testid="bar-collect"]')!
    // Two bare clicks without an await between them, so the second lands before the first can be
    // answered. Waiting for each tap would let the toggle finish and turn the second into a
    // removal.
    bar.click()
    bar.click()
    await app.flush()
    expect(app.sent('api/userBook/insertItem')).toHaveLength(1)
    expect(app.toasts.at(-1)!.title).toBe('收藏成功')
    expect(collectIcon(app)).toContain('shoucangzhihou.png')
  })

  // The number is the time the shop's warning stays up, which differs by page. The cart's warning
  // lasts 2000 on both.
  it.each([
    [REGULAR, 1500],
    [LIMITED, 2000],
  ])('%s opened with the id alone: cart and shop only warn, buying passes the login gate', async (route, shopMs) => {
    const app = await open(`${route}?id=1`, null)
    await app.tap('加入购物车')
    expect(app.toasts.at(-1)).toEqual({ title: '请先选择自提点', icon: 'none', duration: 2000 })
    await app.tap(q(app, '[data-testid="bar-shop"]')!)
    expect(app.toasts.at(-1)).toEqual({ title: '请先选择自提点', icon: 'none', duration: shopMs })
    expect(app.sent('api/shoppingCar/insertItem')).toHaveLength(0)
    expect(app.routes()).toHaveLength(1)
    await app.tap('立即购买')
    // The gate leaves the register page as the sole route, so the detail page is no longer beneath
    // it.
    expect(app.routes()).toEqual(['pages/register/index'])

    // With a user signed in, buying goes on although no pick-up point was chosen; only the cart
    // and the shop insist on one.
    const signed = await open(`${route}?id=1`)
    await signed.tap('立即购买')
    expect(signed.router.current()!.url).toBe('pages/digndanzhifu/digndanzhifu?id=1')
  })

  it("opened by the chooser: the cart line carries the point twice and the shop is the point's", async () => {
    const app = await startApp()
    app.signIn(1)
    const b = regularBook(app)
    const p = point(app, b.schoolId)
    await app.open(`${REGULAR}?id=${b.id}&addressId=${p}&schoolId=${p}`)
    await app.tap('加入购物车')
    // Ids taken from the address travel as text, while the user id and the price are numbers. The
    // stored line checked below holds the book and the point as numbers again.
    expect(app.sent('api/shoppingCar/insertItem')[0].body).toEqual({ userId: 1, bookId: String(b.id), num: 1, price: b.bookCredit, addresId: String(p), schoolId: String(p) })
    expect(app.toasts.at(-1)).toEqual({ title: '加入购物车成功', icon: 'success', duration: 2000 })
    expect(app.server.store.cartLines).toMatchObject([{ userId: 1, bookId: b.id, addresId: p, schoolId: p, num: 1, price: b.bookCredit }])
    await app.tap(q(app, '[data-testid="bar-shop"]')!)
    expect(app.router.current()!.url).toBe(`pages/dianpuxiangqing/dianpuxiangqing?schoolId=${p}`)
  })

  it('a refused cart line: the regular page shows the message without the success icon, the limited page stays silent', async () => {
    const app = await startApp()
    const b = limitedBook(app)
    const p = point(app, b.schoolId)
    // Nobody is signed in, so the server refuses the line.
    await app.open(`${REGULAR}?id=${b.id}&addressId=${p}&schoolId=${p}`)
    await app.tap('加入购物车')
    expect(app.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'none', duration: 2000 })
    await app.open(`${LIMITED}?id=${b.id}&addressId=${p}&schoolId=${p}`)
    const toasts = app.toasts.length
    await app.tap('加入购物车')
    // One request from each page, which proves that the limited page did ask and was refused, and
    // did not just skip the call.
    expect(app.sent('api/shoppingCar/insertItem')).toHaveLength(2)
    expect(app.toasts).toHaveLength(toasts)
    // Signing in with the page already open is enough: the next tap uses the new user without a
    // reopening.
    app.signIn(1)
    await app.tap('加入购物车')
    expect(app.toasts.at(-1)).toEqual({ title: '加入成功', icon: 'success', duration: 2000 })
  })

  it("the limited page shows the copies on offer and the stock bar from the book's own fields, also for a regular book", async () => {
    const app = await startApp()
    const b = regularBook(app)
    // 7 of 30 copies gives the 23% expected on the bar, while the text "仅30件" prints bookNum and
    // not the 7 left.
    Object.assign(
      app.server.store.books.find((x) => x.id === b.id)!,
      { bookNum: 30, bookSurplus: 7 },
    )
    await app.open(`${LIMITED}?id=${b.id}`)
    expect(app.text()).toContain('仅30件')
    expect(q(app, '[data-testid="stock-bar"]')!.textContent).toBe('23%')
    // The pick-up row hands the book's own kind on, so the choice reopens the regular page.
    await app.tap(q(app, '[data-testid="pickup-row"]')!)
    // Here "id" is the book's school and "ids" is the book itself.
    expect(app.router.current()!.url).toBe(`pages/jigouliebiao/jigouliebiao?id=${b.schoolId}&limit=0&ids=${b.id}`)
  })

  it("the header icons: the cart behind the login gate, the share box with the book's link, the menu's book entries", async () => {
    const app = await open(`${REGULAR}?id=2`)
    const b = books(app).find((x) => x.id === 2)!
    await app.tap(q(app, '[data-testid="share-icon"]')!)
    expect(app.text()).toContain('分享好友，有机会获得50元代金券')
    await app.tap(q(app, '[data-testid="share-chat"]')!)
    expect(app.shares.at(-1)).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: b.bookName,
      summary: '我正在使用墨柚塔，赶紧跟我一起来体验！',
      imageUrl: `/files/book/2.svg`,
    })
    // The name is sent as JSON, so its quotes are encoded too. encodeURI leaves parentheses bare,
    // and they need a backslash to count as plain characters in the pattern.
    expect(app.shares.at(-1)!.href).toMatch(new RegExp(`#/\\?userId=1&name=${encodeURI(JSON.stringify(b.bookName)).replace(/[()]/g, '\\$&')}$`))
    // Sharing leaves the box open; the tap on the mask is what closes it.
    expect(q(app, '[data-testid="share-box"]')).not.toBeNull()
    await app.tap(q(app, '[data-testid="share-mask"]')!)
    expect(q(app, '[data-testid="share-box"]')).toBeNull()

    await app.tap(q(app, '[data-testid="quick-menu"]')!)
    expect([...app.page().querySelectorAll('.quick-menu__label')].map((l) => l.textContent!.replace(/\u00a0/g, ''))).toEqual(['首页', '我的订单', '我的收藏', '浏览历史'])
    await app.tap(q(app, '[data-testid="quick-menu-mask"]')!)
    await app.tap(q(app, '[data-testid="cart-icon"]')!)
    expect(app.router.current()!.url).toBe('pages/gouwuche/gouwuche')
  })
})
