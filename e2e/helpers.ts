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

/** A real finger swipe (touch start, moves, end) from one point to another, in CSS pixels. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach().catch(() => {})
  }
}
