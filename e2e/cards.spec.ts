/*
 * Follows the demo parent's money: a card bought through the payment sheet, a card paid from the
 * scholarship balance, a withdrawal of half the balance and one that asks for too much. Two
 * helpers read the balance and the card list from the API, and two more click the way to the
 * purchase and withdrawal forms. Amounts are worked out from the balance read at the start of a
 * test, so an earlier purchase or withdrawal does not upset a later one. They are Big values,
 * which keeps decimal sums exact.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import type { Page } from '@playwright/test'
import Big from 'big.js'

// The tests of this file share one server and run in order: each reads the balance it starts from.
test.describe.configure({ mode: 'serial' })

const TOKEN = { headers: { token: 'e2e-user-1' } }

/**
 * A missing or null data field counts as 0, which Big accepts where it would throw on null.
 */
async function balance(page: Page): Promise<Big> {
  const res = await page.request.get('api/cashWithdrawal/selectBalance?id=1', TOKEN)
  return new Big((await res.json()).data ?? 0)
}

/**
 * Gives just the ids, so that a list from before a purchase can be compared with one from after
 * it.
 */
async function unboundCards(page: Page): Promise<number[]> {
  const res = await page.request.post('api/userCardInfo/cardList', { ...TOKEN, data: { userId: 1, childId: 1 } })
  return ((await res.json()).data as { id: number }[]).map((c) => c.id)
}

/** From the discovery tab's "权益" through the consent page to the purchase of the card in view. */
async function toPurchase(page: Page) {
  await openRoute(page, 'pages/index/index', await sessionFor(page, 1))
  await page.getByTestId('section-2').click()
  const cards = page.getByTestId('cards-section')
  // The click below is meant for the card in view, so the test first waits for this one to be the
  // current slide. The consent page then confirms that the same card was taken.
  await expect(cards.locator('.loop-carousel__slide--current')).toContainText('岚星试听卡')
  await cards.getByText('获得权益卡').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/xieyi/index')
  await expect(topPage(page).getByTestId('consent-rights')).toContainText('岚星试听卡权益')
  await topPage(page).getByTestId('tongyi').click()
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', 'pages/place_order/index')
  await expect(order.getByTestId('order-card')).toContainText('¥99')
  return order
}

test('from "权益" a card bought with WeChat Pay through the payment sheet lands in the wallet', async ({ page }) => {
  // Must be read before the purchase, or the new card could not be told from the old ones.
  const before = await unboundCards(page)
  const order = await toPurchase(page)
  await expect(order.getByTestId('order-total')).toHaveText('合计 ¥99元')
  await order.getByTestId('submit').click()
  const sheet = page.locator('.sheet')
  await expect(sheet).toContainText('微信支付')
  await expect(sheet).toContainText('金额 ¥99')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY/index')
  // After the payment MY shows a button to confirm, named 确定 or 确认; it is pressed before the test
  // goes on to the counters.
  await page
    .getByRole('button', { name: /确定|确认/ })
    .first()
    .click()

  await topPage(page).getByTestId('counter-卡券包').click()
  const wallet = topPage(page)
  await expect(wallet).toHaveAttribute('data-route', 'pages/My_Card_ticket/index')
  await wallet.getByTestId('tab-1').click()
  // What remains is new: with 7 and 9 before and 7, 9 and 12 now, it is 12. That id then finds the
  // card in the wallet.
  const bought = (await unboundCards(page)).filter((id) => !before.includes(id))
  expect(bought).toHaveLength(1)
  await expect(wallet.locator(`[data-card="${bought[0]}"]`)).toContainText('点击绑定>>')
})

test('a card paid in full by the scholarship takes the total off the balance', async ({ page }) => {
  const start = await balance(page)
  // The balance has to cover the whole ¥99, or the payment could not be made from it alone. This
  // test comes before the withdrawal that halves it.
  expect(start.gte(99)).toBe(true)
  const order = await toPurchase(page)
  // toFixed() without a number neither rounds nor pads: 1234.50 is written 1234.5, and the page
  // must write it the same way.
  await expect(order.getByTestId('balance-shown')).toHaveText('可用余额' + start.toFixed())
  await order.getByTestId('use-balance').click()
  await order.getByTestId('submit').click()
  // No payment sheet is confirmed on this road, since the balance leaves nothing to pay.
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY/index')
  // Big values are objects, so they are compared with eq; toBe on two of them would compare
  // identity.
  expect((await balance(page)).eq(start.minus(99))).toBe(true)
  await page
    .getByRole('button', { name: /确定|确认/ })
    .first()
    .click()
  await expect(topPage(page).getByTestId('counter-奖学金').locator('b')).toHaveText(start.minus(99).toFixed())
})

/** "我的" → "奖学金" → "提现". */
async function toWithdrawal(page: Page) {
  await openRoute(page, 'pages/MY/index', await sessionFor(page, 1))
  await topPage(page).getByTestId('counter-奖学金').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/jiangxuejin/jiangxuejin')
  await topPage(page).getByRole('button', { name: '提现' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/tixian/tixian')
  return form
}

test('a withdrawal of part of the balance shows in the records and lowers the balance', async ({ page }) => {
  const start = await balance(page)
  // Half the balance, cut to whole cents: 100.55 gives 50.275 and so 50.27, which leaves 50.28.
  // Rounding down keeps the part from exceeding the half.
  const part = start.div(2).round(2, Big.roundDown)
  const form = await toWithdrawal(page)
  await expect(form.getByTestId('withdraw-balance')).toHaveText('可用余额' + start.toFixed() + '元')
  const submit = form.getByTestId('withdraw')
  await expect(submit).toBeDisabled()
  await form.getByTestId('account').fill('zhangmama@example.com')
  await form.getByTestId('amount').click()
  await form.getByTestId('amount').fill(part.toFixed())
  await expect(submit).toBeEnabled()
  await submit.click()
  await expect(page.getByText('提现申请已提交，三个工作日内到账')).toBeVisible()
  // Back on the balance page 1500 ms later.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/jiangxuejin/jiangxuejin')
  // The server's balance is compared first, then the page's, so a stale display is told apart from
  // a wrong booking.
  expect((await balance(page)).eq(start.minus(part))).toBe(true)
  await expect(topPage(page).getByTestId('scholarship-balance')).toHaveText('¥' + start.minus(part).toFixed())

  await topPage(page).getByRole('button', { name: '奖学金记录' }).click()
  const records = topPage(page)
  await expect(records).toHaveAttribute('data-route', 'pages/jinxuejinjilu/jinxuejinjilu')
  // Expects the newest record on top, since earlier ones may be in the list too.
  const first = records.getByTestId('record').first()
  await expect(first).toContainText('提现')
  await expect(first).toContainText(part.toFixed())

  await openRoute(page, 'pages/tixinajilu/tixinajilu', await sessionFor(page, 1))
  // The state and the amount are separate pieces on the page, but their texts are joined without a
  // space.
  await expect(topPage(page).getByTestId('record').first()).toContainText('待审核' + part.toFixed())
})

test("a withdrawal above the balance is refused with the server's message", async ({ page }) => {
  const start = await balance(page)
  const form = await toWithdrawal(page)
  await form.getByTestId('account').fill('zhangmama@example.com')
  // One more than there is, whatever the earlier tests have left.
  await form.getByTestId('amount').fill(start.plus(1).toFixed())
  await form.getByTestId('amount').click()
  // click() waits for an enabled button, so the form lets this amount through and the refusal
  // comes from the server. Afterwards the button is disabled.
  await form.getByTestId('withdraw').click()
  await expect(page.getByText('提现金额超出可用余额')).toBeVisible()
  await expect(form.getByTestId('withdraw')).toBeDisabled()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tixian/tixian')
  expect((await balance(page)).eq(start)).toBe(true)
})
