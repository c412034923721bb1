// The short-video feed: the time from a swipe's touch end to the next video's first frame on screen,
// and the longest main-thread task around that swipe. The caller has already slowed the CPU.
import type { Page } from '@playwright/test'
import { swipe } from '../e2e/helpers'
import { PAINTED, waitInPage } from './inPage'

export async function measureFeed(page: Page, baseURL: string): Promise<{ swipeToFrameMs: number; longestTaskMs: number }> {
  const root = baseURL.endsWith('/') ? baseURL : baseURL + '/'
  await page.goto(root + '#/pages/index/index')
  await page.getByTestId('section-1').tap()

  // Ready when the first video plays and the next one already holds its first frame.
  await waitInPage(
    page,
    `(() => {
      const cur = document.querySelector('video#myVideo')
      const slide = cur && cur.closest('[data-index]')
      const next = slide && document.querySelector('.video-feed__slide[data-index="' + (Number(slide.getAttribute('data-index')) + 1) + '"] video')
      return !!cur && !cur.paused && cur.currentTime > 0 && !!next && next.readyState >= 2
    })()`,
    { timeout: 30000, polling: 100 },
  )
  // Let start-up work settle, so that only the swipe's own tasks are counted.
  await page.waitForTimeout(1500)

  // Written as text so that the bundler's helpers never reach the page.
  const target = (await page.evaluate(`(() => {
    const bench = { t0: 0, t1: 0, longest: [] }
    window.__feedBench = bench
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longest.push(e.duration)
    }).observe({ type: 'longtask' })
    const from = Number(document.querySelector('.video-feed__slide--current').getAttribute('data-index'))
    const shown = () => {
      const v = document.querySelector('video#myVideo')
      if (!v || Number(v.closest('[data-index]').getAttribute('data-index')) !== from + 1 || v.readyState < 2) return false
      const r = v.getBoundingClientRect()
      return r.bottom > 0 && r.top < window.innerHeight
    }
    document.addEventListener('touchend', () => {
      bench.t0 = performance.now()
      const painted = ${PAINTED}
      // Checked in each frame's callback; the figure is the moment the frame that passes has been painted.
      const tick = () => (shown() ? painted().then((t) => (bench.t1 = t)) : requestAnimationFrame(tick))
      requestAnimationFrame(tick)
    }, { capture: true, once: true })
    return from + 1
  })()`)) as number

  await swipe(page, { x: 180, y: 600 }, { x: 180, y: 300 })
  await waitInPage(page, 'window.__feedBench && window.__feedBench.t1 > 0', { timeout: 10000, polling: 50 })
  // Tasks that the swipe started may still be running: give them time to report.
  await page.waitForTimeout(500)
  const b = (await page.evaluate('window.__feedBench')) as { t0: number; t1: number; longest: number[] }
  const result = { swipeToFrameMs: Math.round((b.t1 - b.t0) * 10) / 10, longestTaskMs: Math.round(Math.max(0, ...b.longest) * 10) / 10 }
  const index = await page.locator('.video-feed__slide--current').getAttribute('data-index')
  if (Number(index) !== target) throw new Error(`the swipe did not reach video ${target}`)
  return result
}
