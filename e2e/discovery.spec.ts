/*
 * Follows a visitor through the launch ad, the sections of the discovery tab, a password login
 * with logout, and the redeeming of a card. Tests about countdowns install a fake clock before the
 * page opens and then push time forward themselves. The others start with the storage their road
 * needs: without a session some entries end on the login page, and the tests check exactly that.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'

test('the launch ad hands over to the home section with its carousels and tiles', async ({ page }) => {
  // The clock must be in place before the page loads, so that the ad's countdown is set on it and
  // runFor can fire five seconds of timers at once.
  await page.clock.install()
  await page.goto('./')
  await expect(page.getByTestId('skip')).toHaveText('跳过5')
  await page.clock.runFor(5000)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  const home = page.getByTestId('home-section')
  const banner = home.getByTestId('banner')
  await expect(banner.locator('img').first()).toHaveAttribute('src', /\/files\/ad\/1-1\.svg$/)
  // A correct src does not prove that the picture arrived. naturalWidth stays 0 until the image
  // has loaded, so the test polls it.
  await expect
    .poll(() =>
      banner
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await expect(home.getByTestId('ticker')).toContainText('最新消息')
  await expect(home.getByTestId('ticker').locator('.news-ticker__line').first()).not.toBeEmpty()
  // The banner advances by itself.
  const track = banner.locator('.van-swipe__track')
  const first = await track.getAttribute('style')
  await page.clock.runFor(2500)
  // Only a change of the inline style is asked for, not a certain offset, so the slide width may
  // change without breaking this.
  await expect.poll(() => track.getAttribute('style')).not.toBe(first)
  await expect(home.getByTestId('new-book')).toHaveCount(4)
  await expect(home.getByTestId('offer')).toHaveCount(2)
  await expect(home.getByTestId('boutique')).toHaveCount(3)
  await expect(home.getByTestId('trial').first()).toContainText('马上报名>>')
  // Whether an activity is over or still has places depends on its data, so both wordings pass.
  await expect(home.getByTestId('activity').first()).toContainText(/报名已结束|剩余名额:\d+/)
  await home.getByTestId('trial').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Quality_course/index')
})

test('"权益" shows the cards on sale; the consent page needs a session', async ({ page }) => {
  await openRoute(page, 'pages/index/index', { Boot_page: true })
  await page.getByTestId('section-2').click()
  const cards = page.getByTestId('cards-section')
  await expect(cards.locator('.loop-carousel__slide--current')).toContainText('岚星试听卡')
  await expect(cards.locator('.rights-panel__rights')).toContainText('权益说明')
  // Both neighbours show at the edges.
  const box = await cards.getByTestId('carousel').boundingBox()
  const slides = cards.locator('.loop-carousel__slide')
  const visible = await slides.evaluateAll(
    (els, w) =>
      els.filter((e) => {
        // A slide counts when some part of it lies between the left edge of the window and the
        // carousel's width. With a width of 375, a slide from -300 to 20 counts and one starting
        // at 375 does not. The width is handed in as an argument because this function runs in the
        // page and cannot see the test's variables.
        const r = e.getBoundingClientRect()
        return r.right > 0 && r.left < (w as number)
      }).length,
    box!.width,
  )
  // Three means the current card and one neighbour on either side.
  expect(visible).toBe(3)
  // Hovering puts the pointer at the middle of the carousel, so pressing there and moving to 60
  // and then 10 px from its left edge is a drag to the left, which brings up the next card.
  await cards.getByTestId('carousel').hover()
  await page.mouse.down()
  await page.mouse.move(box!.x + 60, box!.y + 80, { steps: 4 })
  await page.mouse.move(box!.x + 10, box!.y + 80, { steps: 4 })
  await page.mouse.up()
  await expect(cards.locator('.loop-carousel__slide--current')).toContainText('岚星研学卡')
  await cards.getByText('获得权益卡').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
})

test('"附近" shows the address and the distances from the browser position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 113.6654, latitude: 34.7579 })
  await openRoute(page, 'pages/index/index')
  await page.getByTestId('section-3').click()
  const nearby = page.getByTestId('nearby-section')
  await expect(nearby.getByTestId('nearby-address')).toHaveText(/^郑州市.+区.+路$/)
  await expect(nearby.getByTestId('nearby-row').first()).toBeVisible()
  // allTextContents does not wait for anything, so a visible row is required first. The length
  // check then keeps the loop below from passing on an empty list.
  const far = await nearby.locator('.nearby__far').allTextContents()
  expect(far.length).toBeGreaterThan(0)
  // Metres and kilometres may both carry decimals: "距离您850米" and "距离您1.2公里" pass, while a text
  // without a number fails.
  for (const t of far) expect(t).toMatch(/^距离您(\d+(\.\d+)?米|\d+(\.\d+)?公里)$/)
  await nearby.getByTestId('nearby-row').first().locator('.nearby__school').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Institutional/index')
})

test('"我的" sends a guest to the login page; a password login shows the counters; "退出登录" returns to the login page', async ({ page }) => {
  await openRoute(page, 'pages/index/index', { Boot_page: true })
  await page.locator('.tab-bar [data-tab="pages/MY/index"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  await page.getByTestId('to-password').click()
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByTestId('xieyi').click()
  await page.getByTestId('btn').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.tab-bar [data-tab="pages/MY/index"]').click()
  const me = topPage(page)
  await expect(me).toHaveAttribute('data-route', 'pages/MY/index')
  await expect(me.locator('.my__nick')).toHaveText('张妈妈')
  await expect(me.getByTestId('counter-奖学金').locator('b')).toHaveText('128.5')
  await expect(me.getByTestId('counter-卡券包').locator('b')).toHaveText('5')
  await expect(me.getByTestId('message-dot')).toBeVisible()
  await me.getByText('退出登录').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  // The list is compared exactly: logging out must clear the stored session, yet keep the mark
  // that the first-run guide was seen.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('moyouta:')))).toEqual(['moyouta:Boot_page'])
})

test('a physical card redeemed on "我的" lands in the wallet', async ({ page }) => {
  await page.clock.install()
  const s = await sessionFor(page, 2)
  await openRoute(page, 'pages/MY/index', { Boot_page: true, token: s.token, user: s.user })
  const me = topPage(page)
  await me.getByText('实体卡兑换').click()
  await me.getByTestId('redeem-code').fill('MYT3H6W1Z4C')
  await me.getByText('确认兑换').click()
  await expect(me.getByTestId('redeem-done')).toContainText('3秒跳转至卡包')
  await page.clock.runFor(2000)
  // Two of the three seconds have passed, so the page must not have moved yet; the last thousand
  // milliseconds open the wallet.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY/index')
  await page.clock.runFor(1000)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Card_ticket/index')
})
