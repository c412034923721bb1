import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import type { Page } from '@playwright/test'

// The collected courses and the collected books name their rows alike; both are reachable from
// "我的" and fetched ahead from there. Each keeps its own layout whichever was drawn first.
const COURSES = { route: 'pages/My-guanzhukecheng/My-guanzhukecheng', entry: '关注课程' }
const BOOKS = { route: 'pages/My-shoucangtushu/My-shoucangtushu', entry: '收藏图书' }
type Collected = typeof COURSES

/** The boxes of the first row and of its name and line, once the page shows its rows. */
async function firstRow(page: Page) {
  const row = topPage(page).locator('.collected__row').first()
  await expect(row).toBeVisible()
  const box = async (sel: string) => {
    const b = await row.locator(sel).first().boundingBox()
    return b && { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) }
  }
  const b = (await row.boundingBox())!
  return {
    row: { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) },
    name: await box('.collected__name, .cover-row__name'),
    line: await box('.collected__line'),
  }
}

/** The page opened by itself, in a tab of its own. */
async function alone(page: Page, c: Collected) {
  const own = await page.context().newPage()
  await openRoute(own, c.route, await sessionFor(own, 1))
  const boxes = await firstRow(own)
  await own.close()
  return boxes
}

async function fromMe(page: Page, c: Collected) {
  await topPage(page).getByText(c.entry, { exact: true }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', c.route)
  return firstRow(page)
}

for (const [first, second] of [
  [COURSES, BOOKS],
  [BOOKS, COURSES],
] as const) {
  test(`"${second.entry}" keeps its own row layout after "${first.entry}" was open`, async ({ page }) => {
    const expected = { [first.route]: await alone(page, first), [second.route]: await alone(page, second) }
    // The two pages' rows differ, so a rule of one reaching the other would show.
    expect(expected[first.route]).not.toEqual(expected[second.route])

    await openRoute(page, 'pages/MY/index', await sessionFor(page, 1))
    expect(await fromMe(page, first)).toEqual(expected[first.route])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY/index')
    expect(await fromMe(page, second)).toEqual(expected[second.route])
  })
}
