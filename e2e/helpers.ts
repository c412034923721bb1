import { expect, type Page } from '@playwright/test'

/** Opens the app on one route (the address mirrors the top page), with an optional session. */
export async function openRoute(page: Page, route: string, storage: Record<string, unknown> = {}) {
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem('moyouta:' + k, JSON.stringify(v))
  }, storage)
  await page.goto('./#/' + route.replace(/^\//, ''))
}

/** A stored session of a seed user (the end-to-end server accepts "e2e-user-<id>" as its token). */
export async function sessionFor(page: Page, userId = 1) {
  const token = 'e2e-user-' + userId
  const res = await page.request.get(`api/phone/token?token=${token}`)
  const body = await res.json()
  expect(body.code).toBe(200)
  return { token, user: body.data.user }
}

export const topPage = (page: Page) => page.locator('.page-host:visible')
