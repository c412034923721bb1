/*
 * Walks course pages in a browser, from the hub to a boutique course, on to its sign-up form, and
 * through a quick menu that outlives a page change. A test builds its session first, since
 * openRoute plants it in storage before the app loads, and then acts on topPage. That locator is
 * looked up afresh at each use, so one variable follows whichever page is visible at that moment.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'

// Course 401 is a paid boutique course with places left that starts later.
const BOUTIQUE = 'pages/Boutique_Courses/index?id=401'

// The hub lists courses near the device: the city centre the seed institutions stand around.
test.use({ geolocation: { latitude: 34.7579, longitude: 113.6654 }, permissions: ['geolocation'] })

test('from the hub a boutique course opens its page, which collects the course and shares its link', async ({ page }) => {
  const session = await sessionFor(page, 2)
  await openRoute(page, 'pages/Robbing/index?act=4', session)
  const row = topPage(page).locator('.hub-courses--boutique [data-row]').first()
  await expect(row).toBeVisible()
  // The name has to be read before the click: the row locator hangs on the visible page, and
  // afterwards that is the detail page, which the name is compared with.
  const name = (await row.locator('.hub-course__name').textContent())!.trim()
  await row.click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/Boutique_Courses/index')
  // The test takes whichever row comes first, so an id from 400 to 499 passes; the name check
  // below ties the page to the row.
  await expect(page).toHaveURL(/#\/pages\/Boutique_Courses\/index\?id=4\d\d$/)
  await expect(detail.locator('.course-title__name')).toHaveText(name)
  await expect(detail.locator('.course-carousel img').first()).toBeVisible()

  await detail.getByTestId('bar-collect').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(detail.getByTestId('collect-icon')).toHaveAttribute('src', /20200422090544\.png$/)

  await detail.getByTestId('share-icon').click()
  await expect(detail.getByTestId('share-box')).toContainText('分享好友，有机会获得50元代金券')
  await detail.getByTestId('share-chat').click()
  const sheet = page.locator('.sheet')
  await expect(sheet).toContainText('分享到微信好友')
  // The sheet shows the link decoded, as a person reads it.
  await expect(sheet).toContainText(`#/?userId=2&name="${name}"`)
  await sheet.getByRole('button', { name: '分享' }).click()
  await expect(sheet).toBeHidden()
  // Confirming closes only the sheet; the share box beneath it has to stay open.
  await expect(detail.getByTestId('share-box')).toBeVisible()
})

test('without a session "预约报名" relaunches the login page', async ({ page }) => {
  // The first-run guide has been seen, so the login page stays the only page.
  await openRoute(page, BOUTIQUE, { Boot_page: true })
  const signUp = topPage(page).getByTestId('sign-up')
  await expect(signUp).toBeEnabled()
  await signUp.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  // Unlike topPage, this locator also counts hidden pages, so a count of one shows that the course
  // page was removed and not merely covered.
  await expect(page.locator('.page-host')).toHaveCount(1)
})

test('with a session "预约报名" of a paid course opens the paid sign-up form', async ({ page }) => {
  const session = await sessionFor(page, 2)
  await openRoute(page, BOUTIQUE, session)
  const signUp = topPage(page).getByTestId('sign-up')
  await expect(signUp).toBeEnabled()
  await signUp.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
  await expect(page).toHaveURL(/#\/pages\/Quality_baoming\/index\?id=401$/)
})

test('the quick menu of a course page stays open across an entry and closes on its mask', async ({ page }) => {
  const session = await sessionFor(page, 1)
  await openRoute(page, 'pages/Quality_course/index?id=2', session)
  const detail = topPage(page)
  await detail.getByTestId('quick-menu').click()
  await detail.getByTestId('quick-menu-panel').getByText('我的订单').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Order_list/index')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Quality_course/index')
  // After going back, `detail` resolves to the course page again, so this checks that the panel's
  // open state survived the visit to the orders.
  await expect(detail.getByTestId('quick-menu-panel')).toBeVisible()
  await detail.getByTestId('quick-menu-mask').click()
  await expect(detail.getByTestId('quick-menu-panel')).toBeHidden()
})
