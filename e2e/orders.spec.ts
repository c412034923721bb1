/*
 * Walks a parent's orders and courses through the running app: a paid sign-up up to the order's
 * detail, an evaluation, a collected course, and the curriculum. A test opens a route with a
 * session, then alternates actions with route() waits, so that the next lookup meets the page just
 * reached. topPage() gives a locator, which finds its element anew on use, so a constant taken
 * from it before a navigation points at the new top page afterwards. Expected names and prices
 * come from the seed.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import type { Page } from '@playwright/test'
import { seedCourses } from '../server/seed/courses'

// Course 401 is a paid boutique course with places left that starts later. The demo parent's
// order 9003 (course 405) awaits its evaluation.
const PAID = seedCourses.find((c) => c.id === 401)!
const AWAITING = seedCourses.find((c) => c.id === 405)!

/**
 * The action sheet is looked up inside the field's own element, so it has to be rendered there.
 * The exact match keeps a label from hitting a longer one that contains it, and the last wait
 * holds the caller until the choice has landed.
 */
async function choose(page: Page, testid: string, label: string) {
  const box = topPage(page).getByTestId(testid)
  await box.locator('.list-picker__label').click()
  await box.locator('.van-action-sheet__name').getByText(label, { exact: true }).click()
  await expect(box.locator('.list-picker__label')).toHaveText(label)
}

/**
 * Returns the assertion's promise, so a call has to be awaited; it retries until the top page
 * carries exactly this route.
 */
const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)

test('a paid sign-up lists its order under "待开课", and the order opens its detail', async ({ page }) => {
  await openRoute(page, `pages/Boutique_Courses/index?id=${PAID.id}`, await sessionFor(page, 1))
  await topPage(page).getByTestId('sign-up').click()
  await route(page, 'pages/Quality_baoming/index')
  await choose(page, 'way', '支付宝支付')
  await topPage(page).getByTestId('student-row').click()
  await route(page, 'pages/My_authentication/index')
  await topPage(page).getByTestId('student').filter({ hasText: '张小雨' }).click()
  // No route() wait stands before this: the click itself waits until the page on top has the
  // submit button.
  await topPage(page).locator('.signup-submit').click()
  const sheet = page.locator('.sheet')
  await expect(sheet).toContainText('支付宝')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await route(page, 'pages/index/index')

  await page.locator('.tab-bar__item').filter({ hasText: '我的' }).click()
  await route(page, 'pages/MY/index')
  await topPage(page).getByText('待开课', { exact: true }).click()
  await route(page, 'pages/My_Order_list/index')
  await expect(topPage(page).getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true')
  const row = topPage(page)
    .getByTestId('order-row')
    .filter({ has: page.getByText(PAID.className, { exact: true }) })
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('order-state')).toHaveText('待开课')
  await row.locator('.order-course__name').click()

  const detail = topPage(page)
  await route(page, 'pages/My_Order_details_Research/index')
  // The same fresh order reads "待开课" in the list but "待签到" on its detail.
  await expect(detail.getByTestId('detail-state')).toHaveText('待签到')
  await expect(detail.getByTestId('order-info')).toContainText('张小雨')
  await expect(detail.getByTestId('order-price')).toHaveText(String(PAID.price))
  await expect(detail.getByTestId('payment-kind')).toHaveText('支付宝')
  // Absence would pass at once on a page not drawn yet, so this check follows the ones that wait
  // for the detail's content.
  await expect(detail.getByTestId('evaluate')).toHaveCount(0)
  await expect(detail).not.toContainText('NaN')
})

test('an order awaiting its evaluation is evaluated, leaves "待评价", and shows on the course and in "我的评价"', async ({ page }) => {
  await openRoute(page, 'pages/My_Order_list/index?tabtype=3', await sessionFor(page, 1))
  const row = topPage(page).locator('[data-order="9003"]')
  await expect(row).toContainText(AWAITING.className)
  await row.getByTestId('evaluate').click()

  const form = topPage(page)
  await route(page, 'pages/Evaluation/index')
  await expect(form.getByTestId('course-name')).toHaveText(AWAITING.className)
  for (const [which, n] of [
    ['course', 5],
    ['teacher', 4],
    ['environment', 5],
    ['service', 3],
  ] as const) {
    // nth() counts from zero: 4 for the teacher clicks nth(3), the fourth star.
    await form
      .getByTestId('rate-' + which)
      .locator('.van-rate__item')
      .nth(n - 1)
      .click()
  }
  // This text later picks out the evaluation on two other pages, so it must not occur in a seeded
  // one.
  const text = '孩子每周都盼着上这节课，老师讲得清楚。'
  await form.getByTestId('evaluation-text').fill(text)
  await form.getByTestId('send').click()
  await expect(page.getByText('评价成功', { exact: true })).toBeVisible()

  await route(page, 'pages/My_Order_list/index')
  await expect(topPage(page).locator('[data-order="9003"]')).toHaveCount(0)
  await topPage(page).getByTestId('tab-2').click()
  const done = topPage(page).locator('[data-order="9003"]')
  await expect(done.getByTestId('order-state')).toHaveText('已完成')
  await done.getByTestId('view-comments').click()
  await route(page, 'pages/View_comments/index')
  await expect(topPage(page).getByTestId('my-evaluation').filter({ hasText: text })).toHaveCount(1)

  await openRoute(page, `pages/Boutique_Courses/index?id=${AWAITING.id}`, await sessionFor(page, 1))
  await expect(topPage(page).getByTestId('evaluation').filter({ hasText: text })).toHaveCount(1)
})

test('a collected course shows in "关注课程" and is removed there', async ({ page }) => {
  const course = seedCourses.find((c) => c.id === 402)!
  await openRoute(page, `pages/Boutique_Courses/index?id=${course.id}`, await sessionFor(page, 1))
  await topPage(page).getByTestId('bar-collect').click()
  await expect(page.getByText('收藏成功', { exact: true })).toBeVisible()

  await openRoute(page, 'pages/My-guanzhukecheng/My-guanzhukecheng', await sessionFor(page, 1))
  const row = topPage(page).locator(`[data-course="${course.id}"]`)
  await expect(row).toContainText(course.className)
  await row.getByTestId('uncollect').click()
  await expect(page.getByText('取消收藏成功', { exact: true })).toBeVisible()
  await expect(row).toHaveCount(0)
  // Another collected course has to remain, which shows that one row went and not the whole list.
  await expect(topPage(page).getByTestId('collected-row').first()).toBeVisible()
})

test('the curriculum opens a course of each kind on its page', async ({ page }) => {
  await openRoute(page, 'pages/My_curriculum/index', await sessionFor(page, 1))
  const cases: [number, string][] = [
    [5, 'pages/Boutique_Courses/index'],
    [205, 'pages/Research_Course/index'],
    [405, 'pages/Quality_course/index'],
  ]
  for (const [id, page_] of cases) {
    await topPage(page).locator(`[data-course="${id}"]`).click()
    await route(page, page_)
    // The end anchor makes the id match whole: for 5, "id=5" passes and "id=51" does not.
    await expect(page).toHaveURL(new RegExp(`id=${id}$`))
    await page.evaluate(() => history.back())
    // The next round clicks a row of the curriculum, so the way back must be finished first.
    await route(page, 'pages/My_curriculum/index')
  }
})
