import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import type { Page } from '@playwright/test'

// A dialog that the back button takes away is answered as cancelled, and the toasts and dialogs
// after it still show: one back press must not silence the app until it restarts.

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The settings' "清除缓存" toast and the wallet's coupon rules dialog, answered with "确定". */
async function overlaysStillShow(page: Page) {
  await page.goto('./#/pages/My_Set_up/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Set_up/index')
  await topPage(page).getByText('清除缓存').click()
  await expect(page.locator('.van-toast:visible')).toContainText('清除成功')

  await page.goto('./#/pages/My_Card_ticket/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Card_ticket/index')
  await topPage(page).getByTestId('section-coupons').click()
  await topPage(page).getByTestId('coupon').first().getByRole('button', { name: '去使用' }).click()
  await expect(dialog(page)).toContainText('多张代金券不可重叠使用')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test('back while the coupon rules dialog is open closes it, and later toasts and dialogs show', async ({ page }) => {
  await openRoute(page, 'pages/MY/index', await sessionFor(page, 1))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY/index')
  await page.goto('./#/pages/My_Card_ticket/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Card_ticket/index')
  await topPage(page).getByTestId('section-coupons').click()
  await topPage(page).getByTestId('coupon').first().getByRole('button', { name: '去使用' }).click()
  await expect(dialog(page)).toBeVisible()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY/index')
  await expect(dialog(page)).toHaveCount(0)
  await overlaysStillShow(page)
})

test('"去使用" in the sign-up coupon picker picks, goes back and leaves the overlays working', async ({ page }) => {
  // Through the course page, as a parent comes: its loading indicator has brought the overlays in.
  await openRoute(page, 'pages/Boutique_Courses/index?id=401', await sessionFor(page, 1))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Boutique_Courses/index')
  await topPage(page).getByTestId('sign-up').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
  await form.getByTestId('coupon-row').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Card_ticket/index')
  // The button sits on the coupon's row: one tap opens the rules and picks the coupon, going back.
  await topPage(page).getByTestId('coupon').first().getByRole('button', { name: '去使用' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Quality_baoming/index')
  await expect(form.getByTestId('coupon-row')).toContainText('已选择')
  await expect(dialog(page)).toHaveCount(0)
  await overlaysStillShow(page)
})
