/*
 * Opens the older home page in an app started by the harness and checks what it requests, what it
 * draws and where its taps lead. The cases share no state: they start their own app, replace a
 * server answer where they need known data, and only then open the page, because the page asks for
 * its data while opening. Requests are read back through app.sent, markup through all and q, and
 * navigation through app.routes and app.router. The two tables of taps separate targets that
 * replace the page stack from targets that open on top of it.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../harness'
import { all, q } from './booksSteps'

const HOME = '/pages/shouye/shouye'
/**
 * The id is repeated in the image name and the text, so slides and ticker lines can be matched to
 * their ad and their order checked: ad 2 gives x-2.svg and 消息2.
 */
const ads = [1, 2, 3].map((id) => ({ id, img: `/files/ad/x-${id}.svg`, news: '消息' + id, adverLink: '', positionType: 2, classId: null, content: '' }))

/**
 * Signs in user 1 unless signedIn is exactly false, so calling it without options gives a
 * signed-in page. The sign-in has to come before open, because the ad request carries the user id.
 */
async function openHome(o: { signedIn?: boolean } = {}) {
  const app = await startApp({ storage: { Boot_page: true } })
  if (o.signedIn !== false) app.signIn(1)
  await app.open(HOME)
  return app
}

describe('older home page', () => {
  it('one ad answer feeds the banner and the ticker in the same order; a slide opens its ad', async () => {
    const app = await startApp()
    app.signIn(1)
    app.override('api/advertisement/qxApplist', () => ({ body: { code: 200, message: 'ok', data: ads } }))
    await app.open(HOME)
    expect(app.sent('api/advertisement/qxApplist')[0].query).toEqual({ userId: '1', advType: '3' })
    const slides = all(app, '[data-testid="banner"] .van-swipe-item img').map((i) => i.getAttribute('src'))
    expect(slides).toEqual(['/files/ad/x-1.svg', '/files/ad/x-2.svg', '/files/ad/x-3.svg'])
    const lines = all(app, '[data-testid="ticker"] [data-testid="ticker-text"]')
    expect(lines.map((l) => l.textContent)).toEqual(['消息1', '消息2', '消息3'])
    // This page's ticker lines take no tap.
    await app.tap(lines[0])
    expect(app.system.opened).toEqual([])
    await app.tap(all(app, '[data-testid="banner"] .van-swipe-item img')[1])
    expect(app.router.current()!.url).toBe('pages/guanggaoxiangqing/index?id=2')
  })

  it('without a session the ads are still asked, with an empty user id', async () => {
    const app = await openHome({ signedIn: false })
    expect(app.sent('api/advertisement/qxApplist')[0].query).toEqual({ userId: '', advType: '3' })
    // No answer is replaced here, so the slides come from the server's own ads.
    expect(all(app, '[data-testid="banner"] .van-swipe-item').length).toBeGreaterThan(0)
  })

  it('the recent courses: places or "报名已结束", no chip, no tap action', async () => {
    const app = await startApp()
    // One reference moment puts the two courses a day (86400000 ms) on either side of it. The
    // first began yesterday and must read "报名已结束" although 5 places remain; the second begins
    // tomorrow and shows its 8 places.
    const now = Date.now()
    app.override('api/classInfo/selecttj', () => ({
      body: {
        code: 200,
        message: 'ok',
        data: {
          records: [
            { id: 1, type: 1, className: '已开课', classImgUrl: '/files/a.svg,/files/b.svg', ageMin: 3, ageMax: 6, remaining: 5, startTime: now - 86400000, location: '金水区' },
            { id: 2, type: 3, className: '未开课', classImgUrl: null, ageMin: 6, ageMax: 12, remaining: 8, startTime: now + 86400000, location: '二七区' },
          ],
          total: 2,
        },
      },
    }))
    await app.open(HOME)
    // Without a category chip on the cards, the page has no request for the category list either.
    expect(app.sent('api/classType/list')).toHaveLength(0)
    const cards = all(app, '[data-testid="strip-card"]')
    expect(cards.map((c) => c.querySelector('.rc-card__name')!.textContent)).toEqual(['已开课', '未开课'])
    expect(cards[0].textContent).toContain('报名已结束')
    expect(cards[1].textContent).toContain('剩余名额:8')
    expect(cards[0].textContent).toContain('3-6岁')
    expect(q(app, '.rc-card__chip')).toBeNull()
    await app.tap(cards[0])
    expect(app.routes()).toEqual(['pages/shouye/shouye'])
  })

  it.each([
    ['entry-权益', '2'],
    ['card-videos', '0'],
    ['card-nearby', '1'],
    ['bar-discovery', '0'],
  ])('%s stores act "%s" and lands on the discovery tab\'s home section', async (testid, act) => {
    const app = await openHome()
    await app.tap(q(app, `[data-testid="${testid}"]`)!)
    expect(app.platform.storage.get('act')).toBe(act)
    // A single route means the home page left the stack. The lit section is section-0 for the
    // stored acts "0", "1" and "2" alike.
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(q(app, '[data-testid="section-0"]')!.className).toContain('discovery__title--on')
  })

  it.each([
    ['entry-试听', 'pages/yuedusousuojigou/yuedusousuojigou'],
    ['entry-课程', 'pages/Robbing/index?act=4'],
    ['entry-直播', 'pages/Robbing/index?act=3'],
    ['entry-悦读', 'pages/Robbing/index?act=2'],
    ['entry-活动', 'pages/Robbing/index?act=1'],
    ['card-online', 'pages/Robbing/index?act=3'],
    ['card-new-books', 'pages/xinshu/xinshu'],
    ['card-limited', 'pages/xianlianggou/xianlianggou'],
    ['see-all', 'pages/Robbing/index?act=4'],
    ['bar-hub', 'pages/Robbing/index'],
  ])('%s opens %s above the page', async (testid, url) => {
    const app = await openHome()
    await app.tap(q(app, `[data-testid="${testid}"]`)!)
    expect(app.routes()[0]).toBe('pages/shouye/shouye')
    // Two routes with the home page still first show that the target was stacked above it. The
    // full address is compared through current().url, because routes() gives paths without their
    // query.
    expect(app.routes()).toHaveLength(2)
    expect(app.router.current()!.url).toBe(url)
  })

  it('"我的" switches to the tab, whose gate sends a visitor to the login page', async () => {
    const signed = await openHome()
    await signed.tap(q(signed, '[data-testid="bar-me"]')!)
    expect(signed.routes()).toEqual(['pages/MY/index'])
    // The visitor gets a separate app, so nothing from the signed-in one carries over. Its only
    // route at the end is the login page.
    const visitor = await openHome({ signedIn: false })
    await visitor.tap(q(visitor, '[data-testid="bar-me"]')!)
    expect(visitor.routes()).toEqual(['pages/register/index'])
  })
})
