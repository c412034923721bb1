import { test, expect, topPage } from './helpers'

// The app's page under its Content-Security-Policy: sent as a header and carried as a meta element,
// the launch painter's inline lines run by their hash, and a handler planted into the page does not.

test.describe('content policy', () => {
  test('the page sends it as a header and carries it as a meta element; the launch runs under it', async ({ page, policyViolations }) => {
    const res = await page.goto('./')
    const header = res!.headers()['content-security-policy']
    expect(header).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+={0,2}'/)
    expect(header).toContain("script-src-attr 'none'")
    expect(header).toContain("frame-ancestors 'self'")
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(header.startsWith(meta!)).toBe(true)
    // The launch painter is the page's own inline script: it ran, and the app went on to its entry page.
    expect(await page.evaluate(() => typeof (window as { __launchSplash?: unknown }).__launchSplash)).toBe('object')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guagao/guagao')
    expect(policyViolations).toEqual([])
  })

  test.describe('a planted handler', () => {
    test.use({ allowPolicyViolations: true })

    test('does not run', async ({ page, policyViolations }) => {
      await page.goto('./#/pages/index/index')
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
      const refused = page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true })
            setTimeout(() => resolve('nothing refused'), 2000)
            const box = document.createElement('div')
            box.innerHTML = '<img src="x" onerror="window.__planted = 1"><a id="planted" href="#" onclick="window.__planted = 2">x</a>'
            document.body.append(box)
            document.getElementById('planted')!.click()
          }),
      )
      expect(await refused).toBe('script-src-attr')
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as { __planted?: number }).__planted)).toBeUndefined()
      expect(policyViolations.length).toBeGreaterThan(0)
    })
  })
})
