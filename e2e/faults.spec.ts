/*
 * Puts the app in awkward situations and checks that it stays usable: odd addresses, a request
 * without an answer, double taps, a missing position, and controls that are hard to read or hit.
 * Several tests first open a tab and then change only the hash with goto, which keeps the document
 * loaded and leaves a page underneath to go back to. Gestures are sent as raw touches where timing
 * or the exact point matters.
 */
import { test, expect, openRoute, sessionFor, swipe, topPage } from './helpers'
import type { Page } from '@playwright/test'

/** Fails the test on any error the page does not handle (an unhandled rejection included). */
function watchErrors(page: Page) {
  // The listener only collects messages. Call this before the first navigation, or early errors
  // are missed, and compare the returned array with an empty one at the end of the test.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** A quick double tap: two touches at one point, the second before the page has redrawn. */
async function doubleTap(page: Page, selector: string) {
  // Raw taps do not scroll or wait for the element, so it is first brought to the middle of the
  // screen. The point is measured once: a box at x 20 with a width of 300 gives 170 for both taps.
  // The second tap therefore lands on the same spot even if the first has already changed what
  // lies there.
  const target = topPage(page).locator(selector).first()
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const box = (await target.boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.touchscreen.tap(at.x, at.y)
  await page.touchscreen.tap(at.x, at.y)
}

test.describe('addresses', () => {
  test('a reload and a typed address of a route with a blank open that page', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('./#/pages/My_face _detection/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_face _detection/index')
    await expect(topPage(page)).toContainText('人脸实拍')
    // The reload makes the app find the page again from the address alone, in which the blank may
    // be stored encoded.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_face _detection/index')
    await expect(topPage(page)).toContainText('请上传正脸大图')
    expect(errors).toEqual([])
  })

  test('an unknown route at start opens the entry page instead of a blank app', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('./#/pages/nowhere/index?id=3')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guagao/guagao')
    await expect(page).toHaveURL(/#\/pages\/guagao\/guagao$/)
    expect(errors).toEqual([])
  })
})

test.describe('a request that goes unanswered', () => {
  for (const how of ['the back button', 'the edge swipe'] as const) {
    test(`the course page's loading toast leaves ${how} working`, async ({ page }) => {
      // A handler that neither fulfils nor aborts leaves the request pending, so the loading toast
      // has no answer to end it.
      await page.route('**/api/classInfo/selectItem**', () => {})
      await page.goto('./#/pages/index/index')
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
      await page.goto('./#/pages/Boutique_Courses/index?id=401')
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Boutique_Courses/index')
      const toast = page.locator('.van-toast--loading')
      // The toast must be seen first; otherwise the check that it is hidden at the end would pass
      // even if it had never appeared.
      await expect(toast).toBeVisible()
      // Both ways must lead to the tab opened before. The swipe starts 5 px from the left edge and
      // travels 195 px across with only 5 px of drift, so it reads as horizontal.
      if (how === 'the back button') await topPage(page).getByTestId('back').tap()
      else await swipe(page, { x: 5, y: 400 }, { x: 200, y: 405 })
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
      await expect(toast).toBeHidden()
    })
  }
})

test.describe('double taps', () => {
  test.use({ geolocation: { latitude: 34.7579, longitude: 113.6654 }, permissions: ['geolocation'] })

  test('a double-tapped card in the wallet picker goes back once, to the form that asked', async ({ page }) => {
    await openRoute(page, 'pages/index/index', await sessionFor(page, 1))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.goto('./#/pages/Quality_baoming/index?id=401')
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
    await form.getByTestId('way').locator('.list-picker__label').click()
    await form.locator('.van-action-sheet__name').getByText('权益卡专享价(推荐)', { exact: true }).click()
    // The raw taps that follow go to whatever is on top at their point, so the sheet's overlay has
    // to be gone before the card row is tapped.
    await expect(form.locator('.van-overlay')).toBeHidden()
    await doubleTap(page, '[data-testid="card-row"]')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Card_ticket/index')
    await expect(topPage(page).locator('[data-card="1001"]')).toBeVisible()
    await doubleTap(page, '[data-card="1001"]')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
    await expect(topPage(page).getByTestId('card-row')).not.toContainText('请选择')
    // One wallet was opened and one closed: back from the form still lands on the tab.
    await page.waitForTimeout(300)
    // The same route was already confirmed above. Asking again after the pause catches a second
    // step back that arrives late.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
    await topPage(page).getByTestId('back').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})

test.describe('the hub without a position', () => {
  test('says the position is needed, and "重试" asks again and lists the courses once one is given', async ({ page, context }) => {
    const listRequests: string[] = []
    // The listener is attached before the page opens, so the empty list below shows that no course
    // list was requested while the position was unknown.
    page.on('request', (r) => r.url().includes('api/classInfo/parentList') && listRequests.push(r.url()))
    await page.goto('./#/pages/Robbing/index')
    const trial = topPage(page).locator('.hub-section[data-section="Boutique"]')
    await expect(trial).toContainText('需要您的位置才能查看附近的课程')
    await expect(trial).not.toContainText('暂无相关课程')
    expect(listRequests).toEqual([])
    // Permission and position are given while the page stays open, so the courses can only come
    // from the retry and not from a fresh load.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 34.7579, longitude: 113.6654 })
    await trial.getByTestId('retry').tap()
    await expect(trial.locator('[data-row]').first()).toBeVisible()
    expect(listRequests.length).toBeGreaterThan(0)
  })
})

test.describe('finish', () => {
  test("the feed's comment input shows its text in a dark colour on its light field", async ({ page }) => {
    await openRoute(page, 'pages/index/index', await sessionFor(page, 1))
    await page.getByTestId('section-1').tap()
    const feed = page.getByTestId('video-feed')
    await expect(feed.getByTestId('video-title')).toBeVisible()
    await feed.getByTestId('comments').tap()
    const input = feed.getByTestId('comment-panel').getByTestId('comment-input')
    await input.fill('看得见的字')
    const { color, background } = await input.evaluate((el) => ({ color: getComputedStyle(el).color, background: getComputedStyle(el).backgroundColor }))
    // The weights add up to 1, so the result runs from 0 for black to 255 for white. Text of
    // rgb(51, 51, 51) on white differs by 204 and passes; rgb(160, 160, 160) differs by 95 and
    // fails. Subtracting the text from the background also demands that the field is the lighter
    // of the two.
    const lum = (rgb: string) => {
      const [r, g, b] = rgb.match(/\d+/g)!.map(Number)
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    expect(lum(background) - lum(color)).toBeGreaterThan(100)
    await expect(input).toHaveAttribute('aria-label', /.+/)
  })

  test("the consent tick, the wallet's tabs and the header icons take a 44 × 44 px tap", async ({ page }) => {
    // Waits for the first match and then measures all of them without rounding, so a single box of
    // 43.9 px fails. toJSON turns the browser's rectangle into a plain object that can be passed
    // back to the test.
    const atLeast = async (selector: string) => {
      const all = topPage(page).locator(selector)
      await expect(all.first()).toBeVisible()
      for (const box of await all.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
        expect(box.width).toBeGreaterThanOrEqual(44)
        expect(box.height).toBeGreaterThanOrEqual(44)
      }
    }
    await openRoute(page, 'pages/register/index', { Boot_page: true })
    await atLeast('[data-testid="xieyi"]')
    await expect(topPage(page).getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' })).toBeVisible()

    await openRoute(page, 'pages/My_Card_ticket/index', await sessionFor(page, 1))
    await atLeast('.wallet__tabs span')
    await atLeast('.wallet__sections span')
    await atLeast('[data-testid="back"]')
    await atLeast('[data-testid="manage"]')

    await page.goto('./#/pages/Boutique_Courses/index?id=401')
    await atLeast('[data-testid="share-icon"]')
    await atLeast('[data-testid="quick-menu"]')
  })

  test("a picker's buttons wear the brand colour", async ({ page }) => {
    await page.goto('./#/pages/Robbing/index')
    const brand = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--brand').trim())
    await topPage(page).locator('[data-testid="trial-category"]:visible').first().tap()
    const confirm = page.locator('.van-picker__confirm:visible').first()
    await expect(confirm).toBeVisible()
    const color = await confirm.evaluate((el) => getComputedStyle(el).color)
    // The computed colour comes as rgb numbers while the custom property keeps its written form,
    // so the two need one notation. rgb(255, 102, 0) becomes #FF6600; padding keeps the zero as
    // two digits, and the slice drops an alpha value. The comparison holds only while the brand is
    // written as six hex digits.
    const hex = (rgb: string) =>
      '#' +
      rgb
        .match(/\d+/g)!
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    expect(hex(color)).toBe(brand.toUpperCase())
  })
})
