// What a parent with weak eyes or big fingers meets on a page: axe's serious and critical findings,
// and the tappable elements whose hit area is under 44 × 44 px.
import type { Page } from '@playwright/test'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** The brand orange keeps the colour the design gives it, whatever its contrast. */
const BRAND = '#f1a308'

export interface AxeProblem {
  rule: string
  impact: string
  target: string
  text: string
  colours?: string
}

/** Serious and critical WCAG 2 A/AA findings on the page, the brand orange's contrast left out. */
export async function axeProblems(page: Page): Promise<AxeProblem[]> {
  // Evaluated rather than added as a script element, which the page's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axePath, 'utf8'))
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<any> } }).axe
    const r = await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'], resultTypes: ['violations'] })
    return r.violations.flatMap((v: any) =>
      v.nodes.map((n: any) => {
        const data = [...n.any, ...n.all].find((c: any) => c.data && c.data.fgColor)?.data
        return {
          rule: v.id as string,
          impact: (n.impact ?? v.impact ?? '') as string,
          target: (n.target ?? []).join(' '),
          text: String(n.html ?? '').slice(0, 120),
          colours: data ? `${data.fgColor} on ${data.bgColor}` : undefined,
        }
      }),
    )
  })
  return (results as AxeProblem[]).filter((p) => (p.impact === 'serious' || p.impact === 'critical') && !(p.colours && p.colours.toLowerCase().includes(BRAND)))
}

export interface SmallTarget {
  what: string
  width: number
  height: number
}

/**
 * Every visible element a finger can tap (a Vue click handler, a link, a button, a form control,
 * an element with a button, link, radio, checkbox, tab or switch role) whose hit area is under
 * 44 × 44 px. The hit area is tested at the points a 44 px square around the element's centre
 * reaches, so padding and a pseudo-element that enlarge it count, and an element covered by
 * another does not. A hit area that runs into the screen's edge counts as reaching it: a finger
 * cannot overshoot the edge.
 */
export async function smallTargets(page: Page, minimum = 44): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = 'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=radio], [role=checkbox], [role=tab], [role=switch]'
    const all = Array.from(document.querySelectorAll<HTMLElement>('.page-host:not([hidden]) *, .van-popup *, .van-overlay'))
    const tappable = all.filter((el) => {
      const handlers = (el as unknown as { _vei?: Record<string, unknown> })._vei ?? {}
      return el.matches(selector) || Object.keys(handlers).some((k) => /^on(click|tap)$/i.test(k) && handlers[k])
    })
    const describe = (el: HTMLElement) => {
      const id = el.getAttribute('data-testid')
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20)
      return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${cls} "${label}"`
    }
    const half = min / 2 - 0.5
    const small: { what: string; width: number; height: number }[] = []
    for (const el of tappable) {
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue
      if ((el as HTMLInputElement).disabled) continue
      let box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue
      // An input hidden under its own label or a drawn box is tapped through that.
      if (el.matches('input[type=radio], input[type=checkbox], input[type=file]') && style.opacity === '0') continue
      el.scrollIntoView({ block: 'center', inline: 'center' })
      box = el.getBoundingClientRect()
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      const inside = (v: number, size: number) => Math.min(Math.max(v, 1), size - 1)
      const points = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
      ].map(([x, y]) => [inside(x, innerWidth), inside(y, innerHeight)])
      const reaches = points.every(([x, y]) => {
        const hit = document.elementFromPoint(x, y)
        return !!hit && (hit === el || el.contains(hit))
      })
      if (!reaches) small.push({ what: describe(el), width: Math.round(box.width), height: Math.round(box.height) })
    }
    window.scrollTo(0, 0)
    return small
  }, minimum)
}

/** Waits until the page's first answers are drawn: no request in flight and no skeleton showing. */
export async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await page
    .locator('.page-host:visible [data-testid=loading], .page-host:visible .page-skeleton')
    .first()
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => {})
  await page.waitForTimeout(300)
}
