// The discovery tab under the bench's CPU slowdown: from the launch ad's relaunch ("跳过") to the
// first home banner picture painted.
import type { Page } from '@playwright/test'

export async function measureDiscovery(page: Page, baseURL: string): Promise<{ relaunchToBannerMs: number }> {
  // Written as text so that the bundler's helpers never reach the page.
  await page.addInitScript(`window.__bannerPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'discovery-banner') resolve(e.renderTime || e.loadTime)
    }).observe({ type: 'element', buffered: true })
  })`)
  await page.goto(baseURL)
  await page.getByTestId('skip').waitFor()
  const t0 = (await page.evaluate(`(() => {
    const t = performance.now()
    document.querySelector('[data-testid="skip"]').click()
    return t
  })()`)) as number
  const painted = (await page.evaluate('window.__bannerPaint')) as number
  return { relaunchToBannerMs: painted - t0 }
}
