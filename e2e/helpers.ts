import { test as base, expect, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { startDemo } from '../server/demo'
import { ensureClips } from '../server/seed/clips/build'

export { expect }

type StandIn = { url: string; close(): Promise<void> }

async function standIn(): Promise<StandIn> {
  process.env.E2E_SEED_TOKENS = '1'
  // The feed plays the seed clips: made here if no earlier build left them (cached, usually a no-op).
  await ensureClips()
  const { server } = startDemo(0, process.env.DIST_DIR || 'dist')
  const http = server as unknown as import('node:http').Server
  if (!http.listening) await new Promise<void>((r) => http.once('listening', () => r()))
  const { port } = http.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((r) => {
        http.closeAllConnections?.()
        http.close(() => r())
      }),
  }
}

/**
 * Every spec file meets the stand-in server as the seed left it: each worker runs a server of its
 * own, started afresh when the worker moves to another file, so roads that spend a balance or
 * follow an institution never change what another file's roads see.
 */
export const test = base.extend<{ baseURL: string; policyViolations: string[]; allowPolicyViolations: boolean }, { server: { forFile(file: string): Promise<string> } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      let current: StandIn | null = null
      let file = ''
      await use({
        async forFile(f) {
          if (!current || f !== file) {
            await current?.close()
            current = await standIn()
            file = f
          }
          return current.url
        },
      })
      await (current as StandIn | null)?.close()
    },
    // Room for making the seed clips on a tree that has none yet (some 20 s); otherwise a start takes well under a second.
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ server }, use, info) => use(await server.forFile(info.file)),
  allowPolicyViolations: [false, { option: true }],
  /**
   * What the page's Content-Security-Policy refused on the road: every road runs under the policy,
   * and one it refuses anything on fails (a spec that plants what the policy must refuse says so
   * with `allowPolicyViolations`). Two reports change nothing and are left out: the handlers the
   * sanitiser meets while it reads server HTML in an inert document of its own (reported from
   * its chunk; they never run, and it drops them), and pictures on a `.invalid` host, which no browser can ever load.
   */
  policyViolations: [
    async ({ page, allowPolicyViolations }, use) => {
      const seen: string[] = []
      await page.exposeFunction('__policyRefused', (line: string) => seen.push(line))
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          if (e.effectiveDirective === 'script-src-attr' && /\/assets\/RichText-[\w-]+\.js$/.test(e.sourceFile)) return
          if (/^https?:\/\/[^/]*\.invalid(:\d+)?\//.test(e.blockedURI)) return
          ;(window as unknown as { __policyRefused(l: string): void }).__policyRefused(`${e.effectiveDirective} refused ${e.blockedURI || e.sample} (${e.sourceFile}:${e.lineNumber})`)
        })
      })
      await use(seen)
      if (!allowPolicyViolations) expect(seen, 'refused by the content policy').toEqual([])
    },
    { auto: true },
  ],
})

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
