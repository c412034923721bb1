import { test, expect, openRoute, sessionFor, topPage } from './helpers'

// A loading indicator leaves the screen as soon as it is hidden, as a phone's does: the course
// page that has its answer must not sit behind a fading "加载中".

test('the course page\'s "加载中" is gone within a frame of the course being drawn', async ({ page }) => {
  // The course answer is held a moment, so the indicator is surely up before it comes.
  await page.route('**/api/classInfo/selectItem**', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await openRoute(page, 'pages/MY/index', await sessionFor(page, 1))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/MY/index')
  // Frame by frame from the push: whether the course title is drawn and whether the indicator shows.
  const frames = page.evaluate(
    () =>
      new Promise<{ title: boolean; loading: boolean }[]>((resolve) => {
        const seen: { title: boolean; loading: boolean }[] = []
        const tick = () => {
          const loading = [...document.querySelectorAll('.van-toast--loading')].some((t) => t.getBoundingClientRect().height > 0 && getComputedStyle(t).display !== 'none')
          const title = !!document.querySelector('.page-host[data-route="pages/Boutique_Courses/index"] .course-title__name')?.textContent?.trim()
          seen.push({ title, loading })
          if (seen.length > 600 || (title && seen.filter((s) => s.title).length > 30)) resolve(seen)
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
  )
  await page.evaluate(() => (location.hash = '#/pages/Boutique_Courses/index?id=401'))
  const seen = await frames
  expect(seen.some((s) => s.loading && !s.title)).toBe(true)
  const drawn = seen.findIndex((s) => s.title)
  expect(drawn).toBeGreaterThan(0)
  // The frame the course comes in may still show it; the next one does not, nor any after.
  expect(seen.slice(drawn + 1).filter((s) => s.loading)).toEqual([])
})
