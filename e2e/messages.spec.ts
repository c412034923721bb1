/*
 * Follows the demo parent from the profile page through messages, customer-service feedback, help
 * and the about and contact pages. me signs in and lands on the profile; route and toast are the
 * shared checks that a tap led where it should. The walks mostly go by tapping and going back, so
 * each step depends on the page the previous one left on top. Pictures are judged by naturalWidth,
 * which stays 0 until an image has loaded, so a broken one fails even though its element exists.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import type { Page } from '@playwright/test'

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
/**
 * Returns the assertion's promise, so callers must await it; otherwise the test runs on before the
 * page has changed.
 */
const route = (page: Page, r: string) => expect(topPage(page)).toHaveAttribute('data-route', r)

async function me(page: Page) {
  // The session is spread last, so its keys win over Boot_page if both carry the same one.
  await openRoute(page, 'pages/MY/index', { Boot_page: true, ...(await sessionFor(page, 1)) })
  await route(page, 'pages/MY/index')
}

test('the demo parent opens the message centre, a transaction message and its detail', async ({ page }) => {
  await me(page)
  await topPage(page).getByTestId('my-messages').click()
  await route(page, 'pages/My_News/index')
  const centre = topPage(page)
  await expect(centre.getByText('消息列表')).toBeVisible()
  await expect(centre.getByTestId('message-row').first()).toBeVisible()
  await expect(centre.getByTestId('message-row').getByText('墨柚塔客服')).toBeVisible()

  await centre.getByTestId('tile-3').click()
  await route(page, 'pages/My_Transaction_list/index')
  const list = topPage(page)
  await expect(list.locator('.page-frame__title')).toHaveText('交易消息')
  // Picked by the message text, as the title checked next, "交易通知", is general wording that does
  // not tell one message from another.
  const row = list.getByTestId('message-row').filter({ hasText: '岚星试听卡已生效' })
  await expect(row.locator('.message-rows__title')).toHaveText('交易通知')
  await row.click()
  await route(page, 'pages/My_Transaction_list_details/index')
  const detail = topPage(page)
  await expect(detail.locator('.page-frame__title')).toHaveText('交易消息')
  await expect(detail.getByTestId('message-detail')).toContainText('您购买的岚星试听卡已生效，有效期一年。')
  // Only the shape of the date is checked, so the test does not depend on which day the message
  // carries.
  await expect(detail.locator('.message-detail__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)

  // Back to the centre: the list is still there.
  await page.goBack()
  // Two steps back are needed: from the detail to the transaction list, then to the centre.
  await page.goBack()
  await route(page, 'pages/My_News/index')
  await expect(topPage(page).getByTestId('message-row').first()).toBeVisible()
})

test('feedback with two screenshots is sent and found in the history', async ({ page }) => {
  await me(page)
  await topPage(page).getByText('客服', { exact: true }).click()
  await route(page, 'pages/My_Customer/index')
  const form = topPage(page)
  for (let i = 0; i < 2; i++) {
    // The wait is created before the click and awaited after it. Awaiting it here would block
    // forever short of the timeout, as the click that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('add-picture').click()
    await (await chooser).setFiles('public/static/logo.png')
    // Each picture must appear before the next round, so the second is added to a form that
    // already holds the first.
    await expect(form.getByTestId('picture')).toHaveCount(i + 1)
  }
  // The picture already has a server path before the form is sent: uploading happens on choosing,
  // under a hexadecimal name instead of logo.png.
  await expect(form.getByTestId('picture').locator('img').first()).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
  // The time makes the text unique, so the history check cannot be satisfied by feedback from an
  // earlier run.
  const type = '图书未到自提点 ' + Date.now()
  await form.getByPlaceholder('请输入您遇到的问题').fill(type)
  await form.getByPlaceholder('请补充详细问题和意见,我们会认真看完并予以解决').fill('预订三天了还没有到。')
  await form.getByPlaceholder('请输入手机号码').fill('13800000001')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await route(page, 'pages/MY/index')

  await topPage(page).getByText('客服', { exact: true }).click()
  await route(page, 'pages/My_Customer/index')
  await topPage(page).getByText('历史记录').click()
  await route(page, 'pages/kefujilu/kefujilu')
  // Taking the first card also requires the newest feedback to stand at the top of the history.
  const card = topPage(page).getByTestId('feedback').first()
  await expect(card).toContainText(type)
  await expect(card).toContainText('预订三天了还没有到。')
  await expect(card.getByTestId('feedback-picture')).toHaveCount(2)
  // The pictures load from the server.
  await expect
    .poll(() =>
      card
        .getByTestId('feedback-picture')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
})

test('the help centre unfolds an answer, and the other help pages open', async ({ page }) => {
  await me(page)
  await topPage(page).getByText('帮助中心').click()
  await route(page, 'pages/bangzhuzhognxin/bangzhuzhognxin')
  const help = topPage(page)
  const entry = help.getByTestId('help-entry').filter({ hasText: '如何进行学生实名认证？' })
  await expect(entry.getByTestId('help-glyph')).toHaveText('＞')
  await entry.getByTestId('help-glyph').click()
  await expect(entry.getByTestId('help-glyph')).toHaveText('﹀')
  await expect(entry.getByTestId('help-answer').locator('li')).toHaveCount(3)

  await help.getByText('新手引导').click()
  await route(page, 'pages/xinshou/xinshou')
  const guide = topPage(page).getByTestId('guide')
  const windowHeight = await page.evaluate(() => window.innerHeight)
  // toHaveCSS compares the computed pixel string exactly: a window of 812 with a 20 px spacer must
  // give "742px".
  await expect(guide).toHaveCSS('height', `${windowHeight - (await statusBar(page)) - 50}px`)
  const track = guide.locator('.van-swipe__track')
  const start = await track.evaluate((t) => getComputedStyle(t).transform)
  // No touch is sent, so a changed transform within 5 s shows that the guide moves on by itself.
  await expect.poll(() => track.evaluate((t) => getComputedStyle(t).transform), { timeout: 5000 }).not.toBe(start)

  await page.goBack()
  await page.goBack()
  await route(page, 'pages/MY/index')
  await topPage(page).getByTestId('my-settings').click()
  await route(page, 'pages/My_Set_up/index')
  await topPage(page).getByText('关于我们').click()
  await route(page, 'pages/guanyuwomen/index')
  await expect
    .poll(() =>
      topPage(page)
        .getByTestId('about-picture')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)

  await openRoute(page, 'pages/lianxi/index')
  await expect(topPage(page).getByTestId('contact-wechat')).toHaveText('moyouta-kefu')
  await expect(topPage(page).getByTestId('contact-email')).toHaveText('service@moyouta.example')
  await openRoute(page, 'pages/yinsi/index')
  await expect(topPage(page)).toContainText('为什么收不到验证码短信?')
  await expect(topPage(page)).toContainText('客服微信：moyouta-kefu')
})

/** Height of the status-bar spacer the page frame draws. */
function statusBar(page: Page): Promise<number> {
  // evaluate waits for the spacer to exist, so on a page without one this times out instead of
  // giving 0. The height may be fractional.
  return topPage(page)
    .locator('.page-frame__spacer')
    .evaluate((e) => e.getBoundingClientRect().height)
}
