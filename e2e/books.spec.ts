/*
 * Follows a reader from the hub to books and shops: collecting a new book and removing it again,
 * searching for a text with a special character, and following a shop from the ranking. What a
 * list shows is read from its first row and carried to the later pages, so the tests need no fixed
 * title for the new book or the shop. The tests that mark something run as users 2 and 3 and the
 * search runs without a session, so one test's marks do not show up in another's lists.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import { seedBookstores } from '../server/seed/shops'

// Holds for all tests of the file. With the permission granted, the browser hands the app this
// fixed position instead of asking or refusing.
test.use({ geolocation: { latitude: 34.7579, longitude: 113.6654 }, permissions: ['geolocation'] })

test('from the hub a new book is collected, then shown and removed among the collected books', async ({ page }) => {
  const session = await sessionFor(page, 2)
  await openRoute(page, 'pages/Robbing/index?act=2', session)
  await topPage(page).getByText('今日上新', { exact: true }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/xinshu/xinshu')
  const row = list.locator('[data-row]').first()
  await expect(row).toBeVisible()
  // The name is kept before the click leaves the list; it identifies the book on the detail page
  // and among the collected ones.
  const name = (await row.locator('.cover-row__name').textContent())!.trim()
  await row.click()

  const detail = topPage(page)
  // A new book may open on either of two detail pages, and the test accepts both since they share
  // the parts used below.
  await expect(detail).toHaveAttribute('data-route', /pages\/(tushuxiangqing\/tushuxiangqing|xianlianggouxiangqing\/xianlianggouxiangqing)/)
  await expect(detail.locator('.book-title__name')).toContainText(name)
  // The icon's file name tells the state. The book must not be collected yet by user 2, or this
  // check fails before the click.
  await expect(detail.getByTestId('collect-icon')).toHaveAttribute('src', /shoucnag\.png$/)
  await detail.getByTestId('bar-collect').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(detail.getByTestId('collect-icon')).toHaveAttribute('src', /shoucangzhihou\.png$/)

  await detail.getByTestId('quick-menu').click()
  await detail.getByTestId('quick-menu-panel').getByText('我的收藏').click()
  const collected = topPage(page)
  await expect(collected).toHaveAttribute('data-route', 'pages/My-shoucangtushu/My-shoucangtushu')
  const mine = collected.locator('[data-row]').filter({ hasText: name })
  await expect(mine).toHaveCount(1)
  await mine.getByTestId('uncollect').click()
  await expect(page.getByText('取消收藏成功')).toBeVisible()
  await expect(collected.locator('[data-row]').filter({ hasText: name })).toHaveCount(0)
  // The button sits inside a row, so this shows that pressing it removed the book without leading
  // off the page.
  await expect(collected).toHaveAttribute('data-route', 'pages/My-shoucangtushu/My-shoucangtushu')
})

test('a search text with "&" reaches its results whole, opens a book and stays in the reading history', async ({ page }) => {
  // In a query "&" separates parameters: unescaped, q=爸爸&我 would arrive as q=爸爸 and a second
  // parameter named 我.
  const text = '爸爸&我'
  await openRoute(page, 'pages/Robbing/index?act=2', { Boot_page: true })
  await topPage(page).getByTestId('hub-search').first().click()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-route', 'pages/yuedusousuo/yuedusousuo')
  await search.getByTestId('search-field').fill(text)
  await search.getByTestId('search-field').press('Enter')

  const results = topPage(page)
  await expect(results).toHaveAttribute('data-route', 'pages/yuedusousoutushu/yuedusousoutushu')
  await expect(results.getByTestId('book-search-field')).toHaveValue(text)
  const row = results.locator('[data-row]').filter({ hasText: '爸爸&我：亲子共读绘本' })
  await expect(row).toHaveCount(1)
  await row.click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/xianlianggouxiangqing/xianlianggouxiangqing')
  await expect(detail.locator('.book-title__name')).toContainText('爸爸&我：亲子共读绘本')

  // Without a session the quick menu is closed to us; its "浏览历史" is this page.
  await page.goto('./#/pages/liulanlishi/liulanlishi')
  const viewer = topPage(page)
  await expect(viewer).toHaveAttribute('data-route', 'pages/liulanlishi/liulanlishi')
  // Given an array, toHaveText wants exactly one chip with the whole text; a search split in two
  // or saved twice would fail.
  await expect(viewer.getByTestId('history-chip')).toHaveText([text])
})

test('the ranking opens a shop, which is followed and then found among the followed shops', async ({ page }) => {
  const session = await sessionFor(page, 3)
  await openRoute(page, 'pages/Robbing/index?act=2', session)
  await topPage(page).getByText('书店排行榜', { exact: true }).click()
  const ranking = topPage(page)
  await expect(ranking).toHaveAttribute('data-route', 'pages/shudian/shudian')
  // The bookstores have the reading function: their rows open the shop page.
  await ranking.getByTestId('shop-kind').click()
  // Other popups may stay in the document while hidden, so the wheel is the visible one.
  const wheel = page.locator('.van-popup:visible')
  await wheel.locator('.van-picker-column__item', { hasText: '书店' }).click()
  await wheel.locator('.van-picker__confirm').click()
  await expect(ranking.getByTestId('shop-kind')).toHaveText('书店')
  // The number comes from the server's own seed and so follows changes to it. It also holds the
  // test until the filtered list is drawn; otherwise the first row could still be a shop of
  // another kind.
  await expect(ranking.locator('[data-row]')).toHaveCount(seedBookstores.length)
  const row = ranking.locator('[data-row]').first()
  const name = (await row.locator('.cover-row__name').textContent())!.trim()
  await row.click()

  const shop = topPage(page)
  await expect(shop).toHaveAttribute('data-route', 'pages/dianpuxiangqing/dianpuxiangqing')
  await expect(shop.locator('.shop-head__name')).toHaveText(name)
  await expect(shop.getByTestId('all-books').getByTestId('shop-book').first()).toBeVisible()
  await shop.getByTestId('follow').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(shop.getByTestId('follow')).toHaveText('已关注')

  // Just the part after the # changes, so the app is not loaded anew and the session stays.
  await page.goto('./#/pages/MY/index')
  await topPage(page).getByText('关注店铺', { exact: true }).click()
  const followed = topPage(page)
  await expect(followed).toHaveAttribute('data-route', 'pages/My-guanzhudianpu/My-guanzhudianpu')
  // A count of one proves that the follow was stored, and stored once.
  await expect(followed.locator('[data-row]').filter({ hasText: name })).toHaveCount(1)
})
