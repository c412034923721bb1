/*
 * Checks the strip of recommended courses on its own, and the rule that turns course records into
 * cards. The component is mounted outside the router's pages with a page context supplied by hand,
 * and it sends no request until that context is marked ready, so each test mounts, triggers the
 * load and flushes before it looks at the cards. A started app still provides the server, the
 * overrides and the records of requests and routes. Each test unmounts its strip when it is done.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { startApp, type TestApp } from '../harness'
import { PageContext, PAGE_CONTEXT } from '@/runtime/context'
import RecommendedCoursesStrip from '@/components/RecommendedCoursesStrip.vue'
import { stripCards } from '@/services/recommendedCourses'
import type { ClassInfo } from '@/api/classInfo'

const day = 86400000

/** Mounts the strip inside a page of its own; `load` fires the page's load as the runtime would. */
function mountStrip(props: Record<string, unknown> = {}) {
  // The strip learns from this context when its page has loaded. No real page exists behind it, so
  // the app's own route list stays empty until a card is tapped.
  const ctx = new PageContext({ key: 9999, route: 'pages/xinshu/xinshu', query: {}, url: 'pages/xinshu/xinshu' })
  const w = mount(RecommendedCoursesStrip, { props, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { w, load: () => ctx.markReady() }
}

/** What the server itself answers for the strip's courses. */
async function served(app: TestApp) {
  return (await app.server.app.fetch(new Request('http://localhost:8787/api/classInfo/selecttj'))).json()
}

/**
 * Holds back every answer of one endpoint until the returned function is called, then lets the
 * server answer as usual. It has to be set up before the load, or the request would already have
 * gone through.
 */
function gated(app: TestApp, path: string) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  app.override(path, async () => {
    await gate
    return undefined
  })
  return release
}

describe('the recommended-courses records rule', () => {
  it('cuts the cover, names the category loosely and writes the places text', () => {
    // A fixed time is passed in, so the comparison with the start times does not depend on the
    // clock.
    const now = Date.UTC(2026, 5, 1)
    const rows = [
      { id: 1, type: 1, classImgUrl: '/a.svg,/b.svg', parentId: '3', startTime: now + day, remaining: 0 },
      { id: 2, type: 3, classImgUrl: null, parentId: 9, startTime: now - 1, remaining: 8 },
      { id: 3, type: 2, classImgUrl: '/c.svg', parentId: 3, startTime: now, remaining: 4 },
    ] as unknown as ClassInfo[]
    // The category has the numeric id 3, yet it matches both the text '3' and the number 3. The
    // parentId 9 finds no category and stays a number.
    const cards = stripCards(rows, [{ id: 3, name: '体育竞赛' }], now)
    // Only the start time decides whether sign-up has ended: the second row started 1 ms ago and
    // reads as ended despite 8 places, the third starts exactly now and is still open, and the
    // first shows 0 places instead of a closed label. A cover is cut at its first comma and null
    // stays null.
    expect(cards.map((c) => [c.classImgUrl, c.parentId, c.remaining])).toEqual([
      ['/a.svg', '体育竞赛', '剩余名额:0'],
      [null, 9, '报名已结束'],
      ['/c.svg', '体育竞赛', '剩余名额:4'],
    ])
  })
})

describe('RecommendedCoursesStrip', () => {
  it('asks the categories with the empty type and the courses without parameters, and opens a card by its type', async () => {
    const app = await startApp()
    const { w, load } = mountStrip()
    await app.flush()
    // Mounting alone must not ask for anything; the requests wait for the page's load.
    expect(app.sent('api/classInfo/selecttj')).toHaveLength(0)
    load()
    await app.flush()
    expect(app.sent('api/classType/list').map((r) => r.query)).toEqual([{ type: '' }])
    expect(app.sent('api/classInfo/selecttj').map((r) => r.query)).toEqual([{}])

    // The expected cards are taken from the server's own answer, so the test does not repeat which
    // courses it recommends.
    const recommended = (await served(app)).data.records as ClassInfo[]
    const cards = w.findAll('[data-testid="strip-card"]')
    expect(cards).toHaveLength(recommended.length)
    const first = recommended[0]
    expect(cards[0].text()).toContain(first.className)
    expect(cards[0].text()).toContain(`${first.ageMin}-${first.ageMax}岁`)
    expect(cards[0].find('.rc-card__chip').text()).toBe(app.server.store.classTypes.find((t) => t.id === Number(first.parentId))!.name)
    expect(w.find('.rc-strip__heading img').attributes('src')).toMatch(/20200406090608\.png$/)

    // The recommended courses have to include one of type 1 and one of another type; otherwise an
    // index is -1 and the click has no card to act on.
    const trial = recommended.findIndex((c) => c.type === 1)
    const other = recommended.findIndex((c) => c.type !== 1)
    await cards[trial].trigger('click')
    await cards[other].trigger('click')
    // Type 1 opens the trial page and the other type opens the boutique page. Both routes are
    // listed because each tap pushes a page.
    expect(app.routes()).toEqual(['pages/Quality_course/index', 'pages/Boutique_Courses/index'])
    expect(app.router.current()!.query).toEqual({ id: String(recommended[other].id) })
    w.unmount()
  })

  it('shows the category ids when the courses come before the categories, and keeps them', async () => {
    const app = await startApp()
    // Holding back the categories forces the order in which the courses answer first.
    const release = gated(app, 'api/classType/list')
    const { w, load } = mountStrip()
    load()
    await app.flush()
    const ids = w.findAll('.rc-card__chip').map((c) => c.text())
    expect(ids.length).toBeGreaterThan(0)
    expect(ids.every((t) => /^\d+$/.test(t))).toBe(true)
    release()
    await app.flush()
    // The names are filled in while the cards are being built, so categories that arrive later do
    // not rewrite the chips already on show.
    expect(w.findAll('.rc-card__chip').map((c) => c.text())).toEqual(ids)
    w.unmount()
  })

  it('the date line is D1, then the bar with two or one space before it', async () => {
    const app = await startApp()
    // 5 January 2027, 00:07 in Shanghai
    const record = { id: 7, type: 1, className: '日期测试课', classImgUrl: null, ageMin: 3, ageMax: 6, startTime: Date.UTC(2027, 0, 4, 16, 7), location: '金水区文化路20号', remaining: 2, parentId: 1 }
    app.override('api/classInfo/selecttj', () => ({ body: { code: 200, message: '', data: { records: [record], total: 1 } } }))
    // The start lies at 16:07 UTC on 4 January, which is already the 5th at UTC+8, so the line
    // begins with "1-5". barSpaces sets how many spaces stand before the bar: 2 gives "1-5  |" and
    // 1 gives "1-5 |".
    for (const [barSpaces, line] of [
      [2, '1-5  | 金水区文化路20号'],
      [1, '1-5 | 金水区文化路20号'],
    ] as const) {
      const { w, load } = mountStrip({ barSpaces })
      load()
      await app.flush()
      expect(w.find('.rc-card__line').element.textContent).toBe(line)
      // The record has no cover, so no image element is drawn, not even one without a source.
      expect(w.find('.rc-card__pic img').exists()).toBe(false)
      w.unmount()
    }
  })

  it('the book-detail form asks no categories, shows no chip and heads one row with "近期课程"', async () => {
    const app = await startApp()
    // With categories set to null the strip has no names to show, so it skips both the request and
    // the chip.
    const { w, load } = mountStrip({ categories: null, heading: 'recent' })
    load()
    await app.flush()
    expect(app.sent('api/classType/list')).toHaveLength(0)
    expect(w.text()).toContain('近期课程')
    expect(w.find('.rc-strip--row').exists()).toBe(true)
    expect(w.find('.rc-card__chip').exists()).toBe(false)
    w.unmount()
  })

  it('a page that cannot open courses, and one that keeps its loading indicator, are served too', async () => {
    const app = await startApp()
    const { w, load } = mountStrip({ heading: 'B', tappable: false, hideLoading: false })
    load()
    await app.flush()
    expect(w.find('.rc-strip__heading img').attributes('src')).toMatch(/20200406090602\.png$/)
    await w.find('[data-testid="strip-card"]').trigger('click')
    expect(app.routes()).toEqual([])
    // This counts how often the indicator was hidden. With hideLoading off the strip leaves that
    // to its page, so the count stays at 0 even though the courses have loaded.
    expect(app.loading.hidden).toBe(0)
    w.unmount()
  })

  it('reload asks the courses again but not the categories; a malformed answer leaves the cards, an empty one clears them', async () => {
    const app = await startApp()
    const { w, load } = mountStrip()
    load()
    await app.flush()
    const before = w.findAll('[data-testid="strip-card"]').length
    // A null data field is not the same as an empty list: the cards already shown stay, whereas
    // the empty records array further down removes them.
    app.override('api/classInfo/selecttj', () => ({ body: { code: 200, message: '', data: null } }))
    // The cast names the method reload because the mounted component's type does not offer it
    // here.
    await (w.vm as unknown as { reload: () => Promise<void> }).reload()
    await app.flush()
    expect(w.findAll('[data-testid="strip-card"]').length).toBe(before)
    app.override('api/classInfo/selecttj', () => ({ body: { code: 200, message: '', data: { records: [], total: 0 } } }))
    await (w.vm as unknown as { reload: () => Promise<void> }).reload()
    await app.flush()
    expect(w.findAll('[data-testid="strip-card"]')).toHaveLength(0)
    expect(w.find('.rc-strip__heading').exists()).toBe(true)
    expect(app.sent('api/classType/list')).toHaveLength(1)
    // One request from the load and one from each of the two reloads, while the categories were
    // asked for once in total.
    expect(app.sent('api/classInfo/selecttj')).toHaveLength(3)
    w.unmount()
  })
})
