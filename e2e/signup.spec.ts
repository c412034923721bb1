/*
 * Signs students up for courses through the forms: paid with a card and a coupon, paid in full,
 * free, cancelled, and tried twice; one more test adds a student with a cropped face photo. The
 * paid roads share a shape: reach the form, fill the fields that open other pages, submit, then
 * confirm or cancel in the payment sheet. The sign-up tests finally ask the server for its orders,
 * so a result is judged by what was recorded and not by the screen alone. Prices are worked out
 * from the seed with decimal arithmetic.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import type { Page } from '@playwright/test'
import Big from 'big.js'
import { seedCourses } from '../server/seed/courses'

// The hub lists courses near the device: the city centre the seed institutions stand around.
test.use({ geolocation: { latitude: 34.7579, longitude: 113.6654 }, permissions: ['geolocation'] })

/**
 * Rounds half up to two places; toFixed() without an argument then adds no trailing zeros, so
 * 1.005 gives "1.01" and 199.50 gives "199.5".
 */
const money = (v: Big) => v.round(2, Big.roundHalfUp).toFixed()
/**
 * Takes sign-ups if places are left and the start is more than a day (86400000 ms) away: a course
 * that starts in 23 hours does not count.
 */
const open = (c: (typeof seedCourses)[number]) => c.remaining > 0 && c.startTime > Date.now() + 86400000

async function choose(page: Page, testid: string, label: string) {
  const box = topPage(page).getByTestId(testid)
  await box.locator('.list-picker__label').click()
  await box.locator('.van-action-sheet__name').getByText(label, { exact: true }).click()
  await expect(box.locator('.list-picker__label')).toHaveText(label)
}

/** Hub → boutique section → the first paid course that can still be signed up → its page. */
async function boutiqueFromHub(page: Page) {
  await openRoute(page, 'pages/Robbing/index?act=4', await sessionFor(page, 1))
  const rows = topPage(page).locator('.hub-courses--boutique [data-row]')
  // allTextContents() does not wait for rows, so the first one has to be visible before the names
  // are read.
  await expect(rows.first()).toBeVisible()
  const names = await rows.locator('.hub-course__name').allTextContents()
  // Goes through the names in the order shown, so the pick is the first fitting row on screen. A
  // name without a boutique course in the seed gives undefined, which the second find skips; if
  // nothing fits, the next line fails.
  const course = names.map((n) => seedCourses.find((c) => c.type === 3 && c.className === n.trim())).find((c) => c && c.price > 0 && open(c))!
  expect(course).toBeTruthy()
  await rows.nth(names.findIndex((n) => n.trim() === course.className)).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Boutique_Courses/index')
  await expect(page).toHaveURL(new RegExp(`id=${course.id}$`))
  return course
}

/**
 * The request does not go through the app, so it names its user by a token of its own. That is
 * user 1, so a test under another session cannot use this helper.
 */
async function ordersOf(page: Page) {
  const res = await page.request.get('e2e/classOrders', { headers: { token: 'e2e-user-1' } })
  return (await res.json()).data as { classId: number; orderPrice: number; examine: number; childId: number; cardId: number | null; conponId: number | null; payState: string }[]
}

/**
 * The amount must be formatted by money(), since it is compared as text. Waiting for the discovery
 * tab at the end lets the caller ask for the order once the payment has gone through.
 */
async function payInSheet(page: Page, provider: string, amount: string) {
  const sheet = page.locator('.sheet')
  await expect(sheet).toContainText(provider)
  await expect(sheet).toContainText('金额 ¥' + amount)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
}

test('a boutique course paid at the card price with a card and a coupon, through the payment sheet', async ({ page }) => {
  const course = await boutiqueFromHub(page)
  await topPage(page).getByTestId('sign-up').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
  await expect(form.locator('.signup-card__name')).toHaveText(course.className)
  await choose(page, 'way', '权益卡专享价(推荐)')
  // Paying at the card price needs a card, so the form cannot be sent before one is picked.
  await expect(form.locator('.signup-submit')).toBeDisabled()

  await form.getByTestId('card-row').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Card_ticket/index')
  await topPage(page).locator('[data-card="1001"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
  const cardPrice = new Big(course.price).times(course.discount)
  // With a price of 200 and a discount of 0.8 the card price is 160 and the row reads
  // "¥160+为你省去¥40". The discount is the share still paid, not the share taken off.
  await expect(form.getByTestId('card-price').locator('.info-row__value')).toHaveText(`¥${money(cardPrice)}+为你省去¥${money(new Big(course.price).minus(cardPrice))}`)

  await form.getByTestId('coupon-row').click()
  await expect(topPage(page).getByTestId('coupon').first()).toBeVisible()
  await topPage(page).getByTestId('coupon').filter({ hasText: '¥30' }).click()
  await expect(form.getByTestId('coupon-row')).toContainText('已选择')

  // The coupon comes off the unrounded card price and the result is rounded once: 160 becomes 130.
  const due = money(cardPrice.minus(30))
  await form.locator('.signup-submit').click()
  await payInSheet(page, '支付宝', due)

  // The card is part of the search because the next test can order the same course without one. No
  // student was picked on the form, yet the order must carry childId 1.
  const order = (await ordersOf(page)).find((o) => o.classId === course.id && o.cardId === 1001)
  expect(order).toMatchObject({ orderPrice: Number(due), examine: 3, conponId: 2001, childId: 1 })
})

test('the same course paid in full with Alipay after picking a student', async ({ page }) => {
  const course = await boutiqueFromHub(page)
  await topPage(page).getByTestId('sign-up').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
  await choose(page, 'way', '支付宝支付')
  // Unlike the card price, this way leaves the button enabled without a student; the click is
  // answered with a toast and the form stays.
  await form.locator('.signup-submit').click()
  await expect(page.getByText('请选择学员', { exact: true })).toBeVisible()

  await form.getByTestId('student-row').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_authentication/index')
  await topPage(page).getByTestId('student').filter({ hasText: '张小雨' }).click()
  await expect(form.getByTestId('student-row')).toContainText('已选择')
  await form.locator('.signup-submit').click()
  await payInSheet(page, '支付宝', money(new Big(course.price)))

  // childId 2 is 张小雨, and 张小宇, picked in later tests, is childId 1: the names differ in their last
  // character alone.
  const order = (await ordersOf(page)).find((o) => o.classId === course.id && o.childId === 2)
  expect(order).toMatchObject({ orderPrice: course.price, examine: 2, cardId: null })
})

test('a free course is signed up at once', async ({ page }) => {
  const course = seedCourses.find((c) => c.type === 1 && open(c))!
  await openRoute(page, `pages/Quality_course/index?id=${course.id}`, await sessionFor(page, 1))
  await topPage(page).getByTestId('sign-up').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/Research_baoming/index')
  await form.getByTestId('student-row').click()
  await topPage(page).getByTestId('student').filter({ hasText: '张小宇' }).click()
  await expect(form.getByTestId('student-row')).toContainText('已选择')
  await form.getByText('立即报名').click()
  // No payment sheet comes in between: the form reports success and returns to the course page.
  await expect(page.getByText('报名成功', { exact: true })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Quality_course/index')
  expect((await ordersOf(page)).some((o) => o.classId === course.id && o.childId === 1 && o.orderPrice === 0)).toBe(true)
})

test('a student is added with a face photo cropped in the browser', async ({ page }) => {
  await openRoute(page, 'pages/My_authentication/index', await sessionFor(page, 2))
  // The starting count matters: user 2 has one student here and must have two at the end.
  await expect(topPage(page).getByTestId('student')).toHaveCount(1)
  await topPage(page).getByText('添加', { exact: true }).click()
  await topPage(page).getByTestId('photo-row').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_face _detection/index')
  // The wait is set up before the click and not awaited yet. Awaited here it would block the click
  // that opens the chooser, and set up after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByTestId('cropper').click()
  await (await chooser).setFiles('public/static/logo.png')
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  await page.locator('.cropper-view').getByRole('button', { name: '确定' }).click()
  // A PNG goes in and a JPEG comes out, so this address shows the cropped upload and not the file
  // that was chosen.
  await expect(topPage(page).getByTestId('face-photo')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.jpg$/)
  await topPage(page).getByText('完成', { exact: true }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/My_My_authentication_details/index')
  await expect(form.getByTestId('face')).toBeVisible()
  await form.getByTestId('name').fill('李小天')
  await form.getByTestId('number').fill('410102201803150027')
  await form.getByTestId('number').press('Enter')
  // The age comes from the birth year inside the number, digits 7 to 10, and ignores month and
  // day: in 2026 it is 8 all year.
  await expect(form.getByTestId('age')).toHaveValue(String(new Date().getFullYear() - 2018))
  await choose(page, 'sex', '女')
  await form.getByText('确定', { exact: true }).click()
  await expect(page.getByText('添加成功', { exact: true })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_authentication/index')
  await expect(topPage(page).getByTestId('student')).toHaveCount(2)
})

test('a cancelled payment leaves no order; a paid one is kept, and the same student cannot sign up again', async ({ page }) => {
  // The last paid boutique course that takes sign-ups: no other road signs up for it.
  const course = seedCourses.filter((c) => c.type === 3 && c.price > 0 && open(c)).at(-1)!
  await openRoute(page, 'pages/Quality_baoming/index?id=' + course.id, await sessionFor(page, 1))
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
  await choose(page, 'way', '支付宝支付')
  await form.getByTestId('student-row').click()
  await topPage(page).getByTestId('student').filter({ hasText: '张小宇' }).click()
  await expect(form.getByTestId('student-row')).toContainText('已选择')
  const sheet = page.locator('.sheet')
  // Fetches anew on each call, so it can be polled and compared before and after a payment.
  const mine = async () => (await ordersOf(page)).filter((o) => o.classId === course.id)

  await form.locator('.signup-submit').click()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
  // Polled because the server may drop the cancelled order a little after the sheet has closed.
  await expect.poll(mine).toEqual([])

  await form.locator('.signup-submit').click()
  await payInSheet(page, '支付宝', money(new Big(course.price)))
  // The array must match in length too, so the cancelled attempt has left no second order behind.
  expect(await mine()).toMatchObject([{ childId: 1, payState: 'paid' }])

  // A fresh form, so the way to pay and the student have to be chosen again.
  await openRoute(page, 'pages/Quality_baoming/index?id=' + course.id)
  await choose(page, 'way', '支付宝支付')
  await topPage(page).getByTestId('student-row').click()
  await topPage(page).getByTestId('student').filter({ hasText: '张小宇' }).click()
  await topPage(page).locator('.signup-submit').click()
  await expect(page.getByText('该学员已报名此课程', { exact: true })).toBeVisible()
  // Checked after the toast, when the refusal has been given: it has to come before any payment is
  // offered.
  await expect(sheet).toHaveCount(0)
  expect(await mine()).toMatchObject([{ childId: 1, payState: 'paid' }])
})
