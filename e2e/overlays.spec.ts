import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import type { Page } from '@playwright/test'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'

// A dialog that the back button takes away is answered as cancelled, and the toasts and dialogs
// after it still show: one back press must not silence the app until it restarts.

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The dialogs on screen (toasts are drawn as dialogs too) that a screen reader could not name. */
async function unnamedDialogs(page: Page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'))
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { nodes: { html: string }[] }[] }> } }).axe
    const r = await axe.run(document, { runOnly: { type: 'rule', values: ['aria-dialog-name'] } })
    return r.violations.flatMap((v) => v.nodes.map((n) => n.html))
  })
}

/** The settings' "清除缓存" toast and the wallet's coupon rules dialog, answered with "确定". */
async function overlaysStillShow(page: Page) {
  await page.goto('./#/pages/My_Set_up/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Set_up/index')
  await topPage(page).getByText('清除缓存').click()
  await expect(page.locator('.van-toast:visible')).toContainText('清除成功')
  await expect(page.locator('.van-toast:visible')).toHaveAttribute('role', 'status')
  expect(await unnamedDialogs(page)).toEqual([])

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
  // Named for a screen reader, like the toasts.
  await expect(dialog(page)).toHaveAttribute('aria-label', '提示')
  expect(await unnamedDialogs(page)).toEqual([])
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
