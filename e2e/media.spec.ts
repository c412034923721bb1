// What the seed's pictures and clips look like where the pages show them.
import { test, expect, openRoute, topPage } from './helpers'

test('the book detail pages show the whole cover, not a band of its middle', async ({ page }) => {
  for (const route of ['pages/tushuxiangqing/tushuxiangqing?id=1', 'pages/xianlianggouxiangqing/xianlianggouxiangqing?id=1000']) {
    await openRoute(page, route, { Boot_page: true })
    const cover = topPage(page).locator('.course-carousel__img').first()
    await expect(cover).toBeVisible()
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const shown = await cover.evaluate((img: HTMLImageElement) => {
      const fit = getComputedStyle(img).objectFit
      const [w, h, nw, nh] = [img.clientWidth, img.clientHeight, img.naturalWidth, img.naturalHeight]
      // The scale the browser draws the picture at, and how much of it then lies inside the box.
      const scale = fit === 'cover' ? Math.max(w / nw, h / nh) : fit === 'contain' || fit === 'scale-down' ? Math.min(w / nw, h / nh, fit === 'scale-down' ? 1 : Infinity) : NaN
      return { fit, fraction: Math.min(1, w / (nw * scale)) * Math.min(1, h / (nh * scale)), height: nh * scale }
    })
    expect(shown.fraction, route).toBeCloseTo(1, 3)
    // Still large enough to recognise.
    expect(shown.height, route).toBeGreaterThanOrEqual(200)
  }
})

test('the customer-service page shows its QR code', async ({ page }) => {
  await openRoute(page, 'pages/My_Customer/index', { Boot_page: true })
  const code = topPage(page).getByTestId('service-code')
  await expect(code).toBeVisible()
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

test('the first-run guide sets its words over each picture', async ({ page }) => {
  await openRoute(page, 'pages/register/index')
  const guide = topPage(page)
  await expect(guide).toHaveAttribute('data-route', 'pages/Boot_page/index')
  const first = guide.getByTestId('guide-slide').first()
  await expect(first.locator('h2')).toBeVisible()
  // The words stand below the illustration, clear of the buttons.
  const words = (await first.locator('h2').boundingBox())!
  const skip = (await first.getByText('跳过').boundingBox())!
  expect(words.y).toBeGreaterThan(skip.y + skip.height)
  expect(words.y + words.height).toBeLessThan(812)
})
