/*
 * Covers the way into the app: the first-run guide, sign-in by SMS code or password, the refusal
 * of a repeated code request, and the consent pages. askCode takes a fresh login page as far as
 * the code page, and codeSentTo then fetches the code from the server's e2e route, so no real
 * message is needed. Passing booted skips the guide; the guide test leaves it out on purpose.
 * Phone numbers are built from the clock, so that reruns do not meet accounts or waiting times
 * left by earlier ones.
 */
import { test, expect, openRoute, topPage } from './helpers'
import type { Page } from '@playwright/test'

const booted = { Boot_page: true }
const radio = (page: Page) => topPage(page).getByTestId('xieyi')

/**
 * Call it only after a code was requested for the phone: a response that is not ok fails the test
 * here, before a missing code can confuse a later step.
 */
async function codeSentTo(page: Page, phone: string): Promise<string> {
  const res = await page.request.get('e2e/sms-code?phone=' + phone)
  expect(res.ok()).toBe(true)
  return (await res.json()).code
}

/** From a fresh login page, asks a code for `phone`: the consent ticked, the number typed, "确定" tapped, and the code page opens. */
async function askCode(page: Page, phone: string) {
  await openRoute(page, 'pages/register/index', booted)
  await radio(page).click()
  await topPage(page).getByPlaceholder('在这里输入手机号').fill(phone)
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Verification/index')
}

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page) {
  // Raw touch events go through a DevTools session, which exists only in Chromium. The finger
  // moves 260 px in steps, from x 320 to 60 at a constant height, and touchEnd carries no points
  // because none is left on the screen.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 400 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  for (const x of [280, 220, 160, 100, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a first run shows the guide once, swiped to its last picture, then the login form', async ({ page }) => {
  await openRoute(page, 'pages/register/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Boot_page/index')
  const go = topPage(page).getByRole('button', { name: '立即体验' })
  await expect(go).not.toBeInViewport()
  await swipeLeft(page)
  // The second picture must be fully in view before the next swipe, or that swipe would start
  // while the first is still settling.
  await expect(topPage(page).locator('.guide__img').nth(1)).toBeInViewport({ ratio: 1 })
  await swipeLeft(page)
  await expect(go).toBeInViewport()
  await go.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  await expect(topPage(page).getByPlaceholder('在这里输入手机号')).toBeVisible()
  // The reload starts the app again with what it stored; landing on the login page shows that the
  // guide was recorded as seen.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  await expect(topPage(page).getByRole('button', { name: '确定' })).toBeVisible()
})

test('an SMS login of a new account picks course preferences and lands on the discovery tab', async ({ page }) => {
  // The prefix and the last eight digits of the clock make 11 digits: 1700000012345 gives
  // 13700012345. The digits repeat only after 10^8 ms, about 27.8 hours.
  const phone = '137' + String(Date.now()).slice(-8)
  await askCode(page, phone)
  await expect(topPage(page)).toContainText('已发送验证码至' + phone)
  await expect(topPage(page).getByTestId('resend')).toBeDisabled()
  // Nothing is tapped after the fill: entering the complete code is enough to sign in and move on.
  await topPage(page)
    .getByTestId('code')
    .fill(await codeSentTo(page, phone))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Preference/index')
  const picks = topPage(page).getByTestId('pick')
  await expect(picks.first()).toBeVisible()
  // The order of tapping is what gets saved: positions 2, 0 and 5, counted from 0, become '3,1,6'
  // below, not a sorted list. The third pick also leaves the page without a button.
  for (const i of [2, 0, 5]) await picks.nth(i).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('moyouta:token') ?? '""'))
  const me = await (await page.request.get('api/phone/token?token=' + token)).json()
  expect(me.data.user).toMatchObject({ phone, preference: '3,1,6' })
})

test("a second code for the same phone within 60 s is refused, and the login page shows the server's message", async ({ page }) => {
  // A prefix other than the one in the test above keeps the two from sharing a phone, and so a 60
  // s wait.
  const phone = '133' + String(Date.now()).slice(-8)
  await askCode(page, phone)
  const first = await codeSentTo(page, phone)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  // Nothing is typed or ticked again, so the login page must have kept both the number and the
  // consent while the code page was open.
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '请60秒后再试' })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  // The code already sent still signs in.
  expect(await codeSentTo(page, phone)).toBe(first)
  // Signs in through the API, as the browser is still on the login page after the refusal.
  const login = await (await page.request.get(`api/phone/code?phone=${phone}&code=${first}`)).json()
  expect(login.data.user).toMatchObject({ phone })
})

test('a password login of an account without a phone lands on the profile editor with "请绑定手机号"', async ({ page }) => {
  await openRoute(page, 'pages/register/index', booted)
  await radio(page).click()
  await topPage(page).getByText('账号密码登录').click()
  await topPage(page).getByPlaceholder('请输入手机号').fill('xiaoyu2026')
  await topPage(page).getByPlaceholder('请输入密码').fill('demo1234')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY_bianji/index')
  await expect(page.locator('.app-toast').filter({ hasText: '请绑定手机号' })).toBeVisible()
})

test('"用户协议" opens the agreement and "同意" returns to the login page with the tick as it was', async ({ page }) => {
  await openRoute(page, 'pages/register/index', booted)
  await radio(page).click()
  await topPage(page).getByText('用户协议', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yonghuxieyi/index')
  await expect(topPage(page).getByRole('heading', { name: '“墨柚塔”用户服务协议' })).toBeVisible()
  // Scrolled to the end, the annex's last line stands clear of the fixed bar (asked again until the
  // long text has drawn all of its lines, a few a frame).
  const barBox = await topPage(page).locator('.agreement-bar').boundingBox()
  // Scrolling is repeated inside the poll because scrollHeight grows as lines are added; the extra
  // 1 px allows for fractional layout.
  await expect
    .poll(async () => {
      await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const lineBox = await topPage(page).locator('.legal-lines__line').last().boundingBox()
      return lineBox!.y + lineBox!.height
    })
    .toBeLessThanOrEqual(barBox!.y + 1)
  await topPage(page).getByRole('button', { name: '同意' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  await expect(radio(page)).toHaveAttribute('aria-checked', 'true')

  // This click removes the tick, so the return by "拒绝" is checked from the opposite state, and the
  // attempt to go on without consent can follow.
  await radio(page).click()
  await topPage(page).getByText('隐私政策', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yinsizhengce/index')
  await topPage(page).getByRole('button', { name: '拒绝' }).click()
  await expect(radio(page)).toHaveAttribute('aria-checked', 'false')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '请阅读并同意用户协议和隐私政策' })).toBeVisible()
})
