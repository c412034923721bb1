/*
 * Checks how the app comes up and how its pages follow the browser's history. The launch ad hands
 * over to the discovery tab by itself, while the hub and the ad detail are opened above the tab
 * and left again with back. The remaining test makes sure that an ad's rich text is shown without
 * its script.
 */
import { test, expect, topPage } from './helpers'

test('the app starts on the launch ad, counts down and relaunches into the discovery tab', async ({ page }) => {
  // The page's clock is run by hand: the five seconds of the count pass at once.
  await page.clock.install()
  await page.goto('./')
  const skip = page.getByTestId('skip')
  await expect(skip).toHaveText('跳过5')
  await expect(page.getByTestId('launch-ad')).toHaveAttribute('src', '/files/ad/15-1.svg')
  await page.clock.runFor(2000)
  // Two of five seconds leave 3; 2 is accepted as well, since the installed clock also moves with
  // real time.
  await expect(skip).toHaveText(/跳过[23]/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guagao/guagao')
  // Completes the five seconds: 2000 + 3000 ms.
  await page.clock.runFor(3000)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.tab-bar')).toContainText('发现')
  await expect(page.locator('.tab-bar')).toContainText('我的')
})

test('the middle button pushes the course hub above the tab, and the browser back pops it', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  await page.getByTestId('mid-button').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Robbing/index')
  await expect(page).toHaveURL(/#\/pages\/Robbing\/index$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the ad detail page shows its rich text and runs none of its script', async ({ page }) => {
  await page.goto('./#/pages/guanggaoxiangqing/index?id=3')
  await expect(page.locator('.rich-text')).toContainText('活动详情')
  await page.locator('.rich-text').getByText('点击查看更多').click()
  await page.locator('.rich-text').getByText('了解更多').click()
  // Read after both clicks, so a handler on either text would have had its chance to set the flag.
  expect(await page.evaluate(() => (window as any).__adScriptRan)).toBeUndefined()
  expect(await page.locator('.rich-text script').count()).toBe(0)
})

test('an address typed into the bar opens that page, and back returns', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Just the hash changes, so the document is not loaded again and the running app has to react to
  // the new address itself.
  await page.goto('./#/pages/guanggaoxiangqing/index?id=3')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guanggaoxiangqing/index')
  await expect(page.locator('.rich-text')).toContainText('活动详情')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})
