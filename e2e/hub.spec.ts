/*
 * Drives the tabbed course page at pages/Robbing/index with the browser placed at a fixed
 * geolocation, so the distance it prints can be asserted exactly. Each test enters by the middle
 * button or an act query, then reads a section through area and rowsOf. The position comes from
 * the server's seed data and the opened course is compared with the API's answer, so page and
 * server have to agree.
 */
import { test, expect, topPage } from './helpers'
import type { Page } from '@playwright/test'
import { seedInstitutions } from '../server/seed/institutions'

// 1500 m due south of the nearest institution: its courses read "1.5公里".
const near = seedInstitutions[5]
/**
 * One degree of latitude is 6371000 × π / 180 ≈ 111195 m, so 1500 m is about 0.0135°. Keeping the
 * longitude unchanged makes that offset the whole distance.
 */
const position = { longitude: near.longitude, latitude: near.latitude - 1500 / ((6371000 * Math.PI) / 180) }

test.use({ geolocation: position, permissions: ['geolocation'] })

const area = (page: Page, id: string) => topPage(page).locator(`.hub-section[data-section="${id}"]`)
const rowsOf = (page: Page, id: string) => area(page, id).locator('[data-row]')

test('the middle button opens the trial section, and scrolling to the end loads the next page', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  await page.getByTestId('mid-button').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Robbing/index')
  await expect(topPage(page).locator('.hub__tab--on')).toHaveText('试听')
  await expect(rowsOf(page, 'Boutique')).toHaveCount(30)
  await expect(rowsOf(page, 'Boutique').first()).toContainText('点击报名')
  // The section element is the scroller, not the window; reaching its end grows the list from 30
  // rows to 60.
  await area(page, 'Boutique').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rowsOf(page, 'Boutique')).toHaveCount(60)
  await expect(topPage(page).locator('.hub-bar')).toBeVisible()
})

test('the boutique section shows distances from the browser position, and a card opens its course', async ({ page }) => {
  await page.goto('./#/pages/Robbing/index?act=4')
  await expect(topPage(page).locator('.hub__tab--on')).toHaveText('精品')
  const first = rowsOf(page, 'Boutiquef').first()
  await expect(first).toContainText('距离您1.5公里')
  await expect(first).toContainText('￥')
  const name = await first.locator('.hub-course__name').textContent()
  await first.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Boutique_Courses/index')
  // Route and query sit in the hash, where searchParams finds nothing; removing '#/' turns them
  // into an ordinary path and query.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  const res = await page.request.get(`api/classInfo/selectItem?id=${id}`)
  expect((await res.json()).data.className).toBe(name)
})

test('a picker choice reloads the list, and the watching section embeds the online-class page', async ({ page }) => {
  await page.goto('./#/pages/Robbing/index?act=4')
  await expect(rowsOf(page, 'Boutiquef')).toHaveCount(20)
  // Listening starts before the picker is touched, because waitForResponse misses a response that
  // arrived before it was called.
  const answer = page.waitForResponse((r) => r.url().includes('api/classInfo/parentList') && r.url().includes('ageMin=6'))
  await area(page, 'Boutiquef').getByTestId('boutique-age').click()
  await page.locator('.van-picker-column__item', { hasText: '6-12' }).click()
  await page.locator('.van-picker__confirm').click()
  await answer
  await expect(area(page, 'Boutiquef').getByTestId('boutique-age')).toHaveText('6-12')
  await expect(rowsOf(page, 'Boutiquef').first()).toBeVisible()

  await topPage(page).locator('[data-tab="3"]').click()
  const frame = topPage(page).getByTestId('online-class')
  await expect(frame).toHaveCSS('top', '270px')
  await expect(page.frameLocator('[data-testid="online-class"]').getByText('在线课堂').first()).toBeVisible()
})
