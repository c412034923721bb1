import { expect, type Page } from '@playwright/test'

/** Opens the app on one route (the address mirrors the top page), with an optional session. */
export async function openRoute(page: Page, route: string, storage: Record<string, unknown> = {}) {
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem('moyouta:' + k, JSON.stringify(v))
  }, storage)
  await page.goto('./#/' + route.replace(/^\//, ''))
}

/** Signs a seed user in through the server's password login and returns the session to store. */
export async function sessionFor(page: Page, phone = '13800000001', pwd = 'demo1234') {
  const res = await page.request.post(`api/phone/landGo?phone=${encodeURIComponent(phone)}&pwd=${encodeURIComponent(pwd)}`)
  const body = await res.json()
  expect(body.code).toBe(200)
  return { token: body.data.token, user: body.data.user }
}

export const topPage = (page: Page) => page.locator('.page-host:visible')
