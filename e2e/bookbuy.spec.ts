/*
 * Takes the demo parent along three roads through the book shop: buying one book at once, settling
 * two from the cart, and cancelling an order not yet collected. The pages are driven by clicks,
 * while small helpers ask the API for the card's credits, an order or a book. A road reads the
 * credits just ahead of its purchase or cancellation and again once the page has confirmed it,
 * then compares the difference with the price. The reading order matters: a value taken after the
 * action could not serve as its starting point.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import type { Page } from '@playwright/test'

// The demo parent (user 1) pays with reading card 1002. The server is shared by the roads of this
// file, so credits are compared before and after each road rather than with fixed numbers.
const TOKEN = { token: 'e2e-user-1' }

/**
 * Despite its name, useCount is what the card has left: it falls with a purchase and rises with a
 * cancelled order. The card must be in the user's list, or reading the field throws.
 */
async function credits(page: Page, cardId = 1002): Promise<number> {
  const res = await page.request.post('api/userCardInfo/bookCardList', { headers: TOKEN, data: { userId: 1 } })
  const card = (await res.json()).data.find((k: { id: number }) => k.id === cardId)
  return card.useCount
}

async function bookOrder(page: Page, id: string) {
  const res = await page.request.get(`api/bookOrder/selectItem?id=${id}`, { headers: TOKEN })
  return (await res.json()).data
}

async function book(page: Page, id: number): Promise<{ bookName: string; bookCredit: number }> {
  const res = await page.request.get(`api/book/selectItem?id=${id}`)
  return (await res.json()).data
}

/**
 * Returns the assertion's promise, so callers must await it; it retries until the top page has the
 * route or the time runs out.
 */
const onRoute = (page: Page, p: string) => expect(topPage(page)).toHaveAttribute('data-route', p)

/**
 * Looks inside the dialog, because a page below may have a 确定 button too.
 */
async function confirmDialog(page: Page) {
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

test('a book bought from its detail page: pick-up point, reading card, paid page and the order with its credits', async ({ page }) => {
  const session = await sessionFor(page, 1)
  await openRoute(page, 'pages/tushuxiangqing/tushuxiangqing?id=1', session)
  const before = await credits(page)
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await onRoute(page, 'pages/digndanzhifu/digndanzhifu')
  await expect(topPage(page).getByText('选择自提地址')).toBeVisible()
  await topPage(page).getByTestId('checkout-point').click()

  await onRoute(page, 'pages/zitidizhi/zitidizhi')
  const point = topPage(page).getByTestId('pickup-point').first()
  // nth counts from 0, so this is the third line of the point. It is read before the click, which
  // leaves the page.
  const address = (await point.locator('.pickup__line').nth(2).textContent())!.trim()
  await point.getByTestId('pickup-ok').click()

  await onRoute(page, 'pages/digndanzhifu/digndanzhifu')
  // This locator is used again after the trip to the card page; it finds its element anew each
  // time, so it still works then.
  const checkout = topPage(page)
  await expect(checkout.getByTestId('checkout-address')).toHaveText(address)
  await checkout.getByTestId('slot-1').click()
  await onRoute(page, 'pages/My_Card_ticket/index')
  await topPage(page).locator('[data-card="1002"]').first().click()
  await onRoute(page, 'pages/digndanzhifu/digndanzhifu')
  await expect(checkout.getByTestId('slot-1')).toHaveText('阅读卡')
  await expect(checkout.getByTestId('credits-used')).toHaveText('29.9学分')
  await checkout.getByTestId('submit').click()

  await onRoute(page, 'pages/zhifuchenggong/zhifuchenggong')
  await expect(topPage(page).getByTestId('paid-credits')).toHaveText('支付学分:29.9学分')
  // Credits have decimals, and floating-point sums may be off in the last digits. With 6 places a
  // difference below 0.0000005 passes, as 0.1 + 0.2 against 0.3 would.
  expect(await credits(page)).toBeCloseTo(before - 29.9, 6)
  await topPage(page).getByTestId('paid-view').click()
  await onRoute(page, 'pages/dingdanxiangqing/dingdanxiangqing')
  // The route and its query sit behind the #, where searchParams does not look. Without "#/" the
  // end "/#/pages/x?id=7" becomes "/pages/x?id=7", and id reads as "7".
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')!
  await expect(topPage(page).getByTestId('order-status')).toHaveText('待领取')
  await expect(topPage(page).getByTestId('order-credits')).toContainText('消耗总计29.9学分')
  expect(await bookOrder(page, id)).toMatchObject({ state: 1, credit: 29.9, cardId: 1002 })
})

test('two books put in the cart, ticked and settled with one card, both in the order list', async ({ page }) => {
  const session = await sessionFor(page, 1)
  await openRoute(page, 'pages/tushuxiangqing/tushuxiangqing?id=3', session)
  const books = [await book(page, 3), await book(page, 5)]
  for (let round = 0; round < 2; round++) {
    if (round === 1) {
      await page.goto('./#/pages/tushuxiangqing/tushuxiangqing?id=5')
      await onRoute(page, 'pages/tushuxiangqing/tushuxiangqing')
    }
    const detail = topPage(page)
    // Both books share one route, so in the second round the route check may pass while book 3 is
    // still on top. The name is what tells that book 5 has arrived.
    await expect(detail.locator('.book-title__name')).toContainText(books[round].bookName)
    await detail.getByTestId('pickup-row').click()
    await onRoute(page, 'pages/jigouliebiao/jigouliebiao')
    await topPage(page).getByTestId('pickup-ok').first().click()
    await onRoute(page, 'pages/tushuxiangqing/tushuxiangqing')
    await topPage(page).getByRole('button', { name: '加入购物车' }).click()
    // The message of the first round may still be in the document; last() keeps the match to one
    // element.
    await expect(page.getByText('加入购物车成功').last()).toBeVisible()
  }
  const before = await credits(page)
  await topPage(page).getByTestId('cart-icon').click()
  await onRoute(page, 'pages/gouwuche/gouwuche')
  const cart = topPage(page)
  // Needs a cart that was empty before this road. The count also makes the test wait for both
  // lines, which all() below would not do.
  await expect(cart.getByTestId('cart-line')).toHaveCount(2)
  // check() leaves a box that is already ticked as it is, where a click would untick it.
  for (const line of await cart.getByTestId('cart-line').all()) await line.locator('input').check()
  await cart.getByTestId('cart-settle').click()
  await cart.locator('[data-card="1002"] [data-testid="card-radio"]').click()
  await cart.getByTestId('card-ok').click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认购买书')
  await confirmDialog(page)

  await onRoute(page, 'pages/wodedingdan/wodedingdan')
  await expect(page.getByText('结算成功')).toBeVisible()
  const orders = topPage(page).getByTestId('book-order')
  // The list may hold older orders for the same book, hence first().
  for (const b of books) await expect(orders.filter({ hasText: b.bookName }).first()).toBeVisible()
  expect(await credits(page)).toBeCloseTo(before - books[0].bookCredit - books[1].bookCredit, 6)
})

// Uses order 504 up: it must be listed at the start, and at the end it is gone from the tab.
test('an uncollected order cancelled from the order list gives its credits back to the card', async ({ page }) => {
  const session = await sessionFor(page, 1)
  await openRoute(page, 'pages/wodedingdan/wodedingdan?act=2', session)
  const before = await credits(page)
  const row = topPage(page).locator('[data-order="504"]')
  await expect(row).toBeVisible()
  // Read before the cancellation, so the expected refund does not depend on what the order holds
  // afterwards.
  const credit = (await bookOrder(page, '504')).credit
  await row.getByTestId('order-quxiao1').click()
  await expect(page.locator('.van-dialog')).toContainText('是否取消当前订单')
  await confirmDialog(page)
  await expect(page.getByText('取消成功，学分已退回阅读卡')).toBeVisible()
  expect(await credits(page)).toBeCloseTo(before + credit, 6)
  await topPage(page).getByTestId('order-tab-2').click()
  await expect(topPage(page).locator('[data-order="504"]')).toHaveCount(0)
})
