/*
 * Follows two ways of finding something from the discovery tab: a typed search, for courses and
 * then for an institution, and a place picked on a map. The first test carries a word through the
 * search page, the results and the history. The second starts from a fixed device position, pans
 * the map, and compares what the nearby list shows with what the tab's own section shows after
 * going back. The picked place is kept in localStorage on the way, where the test reads it
 * directly.
 */
import { test, expect, openRoute, swipe, topPage } from './helpers'
import type { Page } from '@playwright/test'

/**
 * The wheel is looked up on the whole page, limited to the visible popup. The last check waits
 * until the confirmed kind shows, because the kind decides which results page the next search
 * opens.
 */
async function pickKind(page: Page, label: string) {
  await topPage(page).getByTestId('search-kind').click()
  const wheel = page.locator('.van-popup:visible')
  await wheel.locator('.van-picker-column__item', { hasText: label }).click()
  await wheel.locator('.van-picker__confirm').click()
  await expect(topPage(page).getByTestId('search-kind')).toHaveText(label)
}

test('a search from the discovery tab: course results, the text whole in the history, then an institution', async ({ page }) => {
  await openRoute(page, 'pages/index/index', { Boot_page: true })
  await page.getByTestId('home-section').getByTestId('search-box').click()
  const entry = topPage(page)
  await expect(entry).toHaveAttribute('data-route', 'pages/search/index')
  // The ampersand matters: unescaped in a query string it would end the value at "数学".
  await entry.getByTestId('search-field').fill('数学&英语')
  await entry.getByTestId('search-go').click()

  const results = topPage(page)
  await expect(results).toHaveAttribute('data-route', 'pages/search_content/index')
  await expect(results.locator('.page-frame__title')).toHaveText('数学&英语')
  await expect(results.locator('[data-row]').first()).toContainText('数学&英语双语思维')
  await results.getByTestId('back').click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/search/index')
  // An array asks for exactly these chips, so the history must hold one chip with the whole text.
  await expect(topPage(page).getByTestId('history-chip')).toHaveText(['数学&英语'])
  await pickKind(page, '机构')
  await topPage(page).getByTestId('search-field').fill('星河')
  await topPage(page).getByTestId('search-go').click()
  const institutions = topPage(page)
  await expect(institutions).toHaveAttribute('data-route', 'pages/yuedusousuojigou/yuedusousuojigou')
  await expect(institutions.getByTestId('book-search-field')).toHaveValue('星河')
  const row = institutions.locator('[data-row]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('星河科创学堂')
  await row.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Institutional/index')
  await expect(topPage(page)).toContainText('星河科创学堂')
})

test('a place picked on the map: the nearby list around it, and the "附近" section after going back', async ({ page, context }) => {
  const device = { longitude: 113.6654, latitude: 34.7579 }
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(device)
  await openRoute(page, 'pages/index/index', { Boot_page: true })
  await page.getByTestId('section-3').click()
  const section = page.getByTestId('nearby-section')
  // textContent() below takes whatever is there at that moment, so the address must have arrived
  // first.
  await expect(section.getByTestId('nearby-address')).not.toBeEmpty()
  const before = await section.getByTestId('nearby-address').textContent()
  await section.getByTestId('nearby-switch').click()

  const map = topPage(page)
  await expect(map).toHaveAttribute('data-route', 'pages/map/index')
  // The plain grid draws its tiles; the pin stands over the middle of the map.
  const area = map.getByTestId('map')
  await expect(area.locator('.map-view__tile').first()).toBeVisible()
  // Without tiles the grid says it is an offline map, and it still pans and reports its centre.
  await expect(map.getByTestId('map-offline')).toHaveText('离线地图')
  await expect(map.getByTestId('map-offline')).toBeVisible()
  const box = (await area.boundingBox())!
  const pin = (await map.getByTestId('map-pin').boundingBox())!
  expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(2)
  // Vertically the pin's bottom edge is compared, not its middle, since its tip marks the point:
  // with the map's middle at y 300, a pin 40 high has to start near 260.
  expect(Math.abs(pin.y + pin.height / 2 - (box.y + box.height / 2))).toBeLessThan(2)

  // Pan the map a long way north-east.
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const pane = area.locator('.leaflet-map-pane')
  const paneBefore = await pane.getAttribute('style')
  // Dragging left and down brings the east and the north into view, so the centre's longitude and
  // latitude both grow.
  await swipe(page, from, { x: from.x - 200, y: from.y + 200 }, 12)
  await expect.poll(() => pane.getAttribute('style')).not.toBe(paneBefore)
  await map.getByTestId('map-done').click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/ditufujin/ditufujin')
  // An absent key comes out as null. The order of the names must match the destructuring below.
  const stored = await page.evaluate(() => ['addresst', 'longitude', 'latitude', 'district'].map((k) => JSON.parse(localStorage.getItem('moyouta:' + k) ?? 'null')))
  const [address, longitude, latitude, district] = stored as [string, number, number, string]
  expect(longitude).toBeGreaterThan(device.longitude)
  expect(latitude).toBeGreaterThan(device.latitude)
  expect(address).toContain(district)
  await expect(list.getByTestId('nearby-address')).toHaveText(address)
  await expect(list.getByTestId('nearby-row').first()).toBeVisible()
  // Read once without a retry, hence the wait for a first row above. Up to four distances are kept
  // as the reference for the section.
  const listFar = await list.locator('.nearby__far').evaluateAll((els) => els.slice(0, 4).map((e) => e.textContent))

  await list.getByTestId('back').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.getByTestId('section-3').click()
  await expect(section.getByTestId('nearby-address')).toHaveText(address)
  expect(address).not.toBe(before)
  // The section may still be loading, so its distances are polled until they equal the list's.
  await expect.poll(() => section.locator('.nearby__far').evaluateAll((els) => els.slice(0, 4).map((e) => e.textContent))).toEqual(listFar)
  // By now the three keys must have been removed. They are read raw here, so null means that the
  // key is gone, not that a null was stored.
  const keys = await page.evaluate(() => ['addresst', 'longitude', 'latitude'].map((k) => localStorage.getItem('moyouta:' + k)))
  expect(keys).toEqual([null, null, null])
})
