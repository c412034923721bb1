// The course hub under the bench's CPU slowdown: the middle-button tap to the first course row
// painted, and one more page of 20 rows appended at the end of the boutique list, with the longest
// main-thread task of that append.
import type { Page } from '@playwright/test'
import { seedInstitutions } from '../server/seed/institutions'

const HUB_HOST = '.page-host[data-route="pages/Robbing/index"]'
const BOUTIQUE = `${HUB_HOST} .hub-section[data-section="Boutiquef"]`

export async function measureHub(page: Page, baseURL: string): Promise<{ tapToFirstRowMs: number; appendPageMs: number; longestTaskMs: number }> {
  // The course lists wait for a position fix.
  const at = seedInstitutions[0]
  await page.context().grantPermissions(['geolocation'], { origin: new URL(baseURL).origin })
  await page.context().setGeolocation({ longitude: at.longitude, latitude: at.latitude })

  await page.goto(baseURL + '#/pages/index/index')
  await page.getByTestId('mid-button').waitFor()
  await page.waitForTimeout(300)

  // Written as text so that the bundler's helpers never reach the page.
  const tapToFirstRowMs = (await page.evaluate(`(async () => {
    const t0 = performance.now()
    document.querySelector('[data-testid="mid-button"]').click()
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      const host = document.querySelector('${HUB_HOST}')
      if (host && host.style.display !== 'none' && host.querySelector('[data-row]')) break
    }
    await new Promise((r) => requestAnimationFrame(r))
    return performance.now() - t0
  })()`)) as number

  await page.locator(`${HUB_HOST} [data-tab="4"]`).click()
  await page.locator(`${BOUTIQUE} [data-row]`).nth(19).waitFor()
  // Scrolled to just short of the end first, so that drawing the rows brought into view by the
  // scroll is not counted as part of the append.
  await page.evaluate(`(() => {
    const area = document.querySelector('${BOUTIQUE}')
    area.scrollTop = area.scrollHeight - area.clientHeight - 150
  })()`)
  await page.waitForTimeout(1000)

  const append = (await page.evaluate(`(async () => {
    const area = document.querySelector('${BOUTIQUE}')
    const count = () => area.querySelectorAll('[data-row]').length
    const before = count()
    let longest = 0
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration)
    })
    observer.observe({ entryTypes: ['longtask'] })
    const t0 = performance.now()
    area.scrollTop = area.scrollHeight
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r))
      if (count() >= before + 20) break
      if (performance.now() - t0 > 20000) throw new Error('no page was appended')
    }
    await new Promise((r) => requestAnimationFrame(r))
    const appendPageMs = performance.now() - t0
    // Long-task entries are delivered after the task: give them a moment to arrive.
    await new Promise((r) => setTimeout(r, 100))
    observer.disconnect()
    return { appendPageMs, longestTaskMs: longest }
  })()`)) as { appendPageMs: number; longestTaskMs: number }

  return { tapToFirstRowMs, ...append }
}
