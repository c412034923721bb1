/*
 * Walks four accounts through the settings pages in a browser: setting a first password, changing
 * the bound phone, editing the profile and cancelling the account. A test starts on MY with a
 * session already in place, so the login form is used just where signing in is itself under test.
 * SMS codes come from the server's e2e route, and outcomes are checked on the page and, where the
 * page cannot prove them, in localStorage or through the API. The tests change what the server
 * holds, so they keep to different accounts: users 5, 2 and 6, and one signed in with a fresh
 * number.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import type { Page } from '@playwright/test'

const booted = { Boot_page: true }

/**
 * Asks the server directly, past the app, for the code sent to this phone. There is one request
 * and no retry, so callers first wait for a sign that the code has gone out.
 */
async function codeSentTo(page: Page, phone: string): Promise<string> {
  const res = await page.request.get('e2e/sms-code?phone=' + phone)
  expect(res.ok()).toBe(true)
  return (await res.json()).code
}

/**
 * hasText matches part of the text. The visibility checks want a single element, so two toasts
 * with the same words at once would fail them.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })

async function openSettings(page: Page) {
  await topPage(page).getByTestId('my-settings').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/My_Set_up/index')
}

test('an account without a password sets one, signs out and signs in with it', async ({ page }) => {
  await openRoute(page, 'pages/MY/index', { ...booted, ...(await sessionFor(page, 5)) })
  await openSettings(page)
  await topPage(page).getByText('账号与安全').click()
  // A locator looks its element up at each use, so hub holds a query and not a fixed element;
  // after a page change topPage is asked again.
  const hub = topPage(page)
  await expect(hub).toHaveAttribute('data-route', 'pages/MY_Safety/index')
  await expect(hub.getByTestId('password-row')).toHaveText('设置密码')
  await hub.getByTestId('password-row').click()
  const form = topPage(page)
  await expect(form.getByTestId('set-form')).toBeVisible()
  await form.getByPlaceholder('新密码（最少6位数）').fill('nainai2026')
  await form.getByPlaceholder('再次确认').fill('nainai2026')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '密码设置成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY_Safety/index')
  await expect(topPage(page).getByTestId('password-row')).toHaveText('更改密码')

  // Two steps back lead over My_Set_up to MY, which holds only if the saved form left no entry of
  // its own in the history.
  await page.goBack()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY/index')
  await topPage(page).getByText('退出登录').click()
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/register/index')
  await login.getByTestId('xieyi').click()
  await login.getByText('账号密码登录').click()
  // This has to be the number of user 5, whose password was set above.
  await login.getByPlaceholder('请输入手机号').fill('13800000005')
  await login.getByPlaceholder('请输入密码').fill('nainai2026')
  await login.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test("the parent's phone is changed by the code sent to it, and the new phone signs in by SMS", async ({ page }) => {
  // Eleven digits, new for each run: a clock of 1700000012345 ms ends in 00012345 and gives
  // 13600012345. The ending comes round again after 100,000,000 ms, about 28 hours.
  const phone = '136' + String(Date.now()).slice(-8)
  await openRoute(page, 'pages/MY/index', { ...booted, ...(await sessionFor(page, 2)) })
  await openSettings(page)
  await topPage(page).getByText('账号与安全').click()
  await expect(topPage(page).getByTestId('phone')).toHaveText('13800000002')
  await topPage(page).getByTestId('phone-row').click()
  const change = topPage(page)
  await expect(change).toContainText('当前绑定手机号 13800000002')
  await change.getByRole('button', { name: '改绑' }).click()
  await change.getByPlaceholder('手机号').fill(phone)
  await change.getByRole('button', { name: '下一步' }).click()
  await expect(change).toContainText('墨柚塔向您的手机' + phone + '发送了验证码')
  await expect(change.getByTestId('resend')).toBeDisabled()
  // The text checked above shows that the code has been sent; asked for earlier, there might be
  // none to read.
  await change.getByPlaceholder('验证码').fill(await codeSentTo(page, phone))
  await change.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY_Safety/index')
  // The session stays: the hub shows the new phone the next time it reads the stored user.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('moyouta:user') ?? '{}').phone)).toBe(phone)

  await page.goBack()
  await page.goBack()
  await topPage(page).getByText('退出登录').click()
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/register/index')
  // The phone had its code less than a minute ago: let the server's minute pass.
  expect((await page.request.post('e2e/sms-wait?phone=' + phone)).ok()).toBe(true)
  await login.getByTestId('xieyi').click()
  await login.getByPlaceholder('在这里输入手机号').fill(phone)
  await login.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Verification/index')
  // The code is asked for again, since this login sent one after the one used for the change. No
  // button follows: filling the field is enough to sign in.
  await topPage(page)
    .getByTestId('code')
    .fill(await codeSentTo(page, phone))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('moyouta:user') ?? '{}'))
  // The id proves that the new number opens the old account and not a second one.
  expect(user).toMatchObject({ id: 2, phone })
})

test('the profile is edited (cropped avatar, nickname, birthday) and shows on "我的"', async ({ page }) => {
  const session = await sessionFor(page, 6)
  await openRoute(page, 'pages/MY/index', { ...booted, ...session })
  await topPage(page).getByTestId('avatar').click()
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-route', 'pages/MY_bianji/index')
  await expect(edit.getByTestId('birthday')).toContainText('1991-4-23')

  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await edit.getByTestId('cropper').click()
  await (await chooser).setFiles('public/static/logo.png')
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  await page.locator('.cropper-view').getByRole('button', { name: '确定' }).click()
  // The pattern waits for the uploaded picture, so the src read next is the stored file's and not
  // that of the old avatar.
  await expect(edit.getByTestId('avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.jpg$/)
  const avatar = await edit.getByTestId('avatar').getAttribute('src')

  await edit.getByTestId('nickname').fill('陈老师妈妈')
  // The picker is confirmed without being moved: the day stays the same and comes back padded,
  // 1991-4-23 as 1991-04-23.
  await edit.getByTestId('birthday').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(edit.getByTestId('birthday')).toContainText('1991-04-23')
  await edit.getByTestId('pause').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY/index')
  await expect(topPage(page).locator('.my__nick')).toHaveText('陈老师妈妈')
  await expect(topPage(page).getByTestId('avatar').locator('img')).toHaveAttribute('src', avatar!)
  // Reads the user back by token, so the edit is proved on the server and not just on the page.
  const me = await (await page.request.get('api/phone/token?token=' + session.token)).json()
  expect(me.data.user).toMatchObject({ nickName: '陈老师妈妈', imgUrl: avatar, birthday: '1991-04-23T00:00:00.000Z' })
})

test('an account is cancelled through both dialogs and the app lands on the login page', async ({ page }) => {
  // Cancelling cannot be repeated on one account, so this test signs in with a number of its own,
  // built like the one above.
  const phone = '135' + String(Date.now()).slice(-8)
  expect((await (await page.request.get('api/phone/sendms?phone=' + phone)).json()).data).toBe(1)
  const login = await (await page.request.get(`api/phone/code?phone=${phone}&code=${await codeSentTo(page, phone)}`)).json()
  const { token, user } = login.data
  await openRoute(page, 'pages/MY/index', { ...booted, token, user })
  await openSettings(page)
  await topPage(page).getByText('注销账号').click()
  await expect(topPage(page)).toContainText('不再保留学员个人成长手册。')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toContainText('你真的舍得离开吗?')
  await topPage(page).getByRole('button', { name: '忍心离开' }).click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/index')
  await expect(topPage(page).getByPlaceholder('在这里输入手机号')).toBeVisible()
  // The exact list shows that token and user are gone while the Boot_page mark outlives the
  // account.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('moyouta:')))).toEqual(['moyouta:Boot_page'])
  // The test still holds the old token after the app has dropped it. The 401 is read from the
  // answer's body, not from the HTTP status.
  expect((await (await page.request.get('api/phone/token?token=' + token)).json()).code).toBe(401)
})
