/*
 * Tests the help centre against a replaced question list and against the server's own, and then
 * the fixed pages around it. The helper installs the override before it opens the page, because
 * the list is requested on opening. The tests tap questions and read each entry's glyph and
 * answer, which must always change together.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { settings } from '@/common/settings'

const HELP = '/pages/bangzhuzhognxin/bangzhuzhognxin'
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
const entries = (app: TestApp) => [...app.page().querySelectorAll('[data-testid="help-entry"]')] as HTMLElement[]
const glyphs = (app: TestApp) => entries(app).map((e) => e.querySelector('[data-testid="help-glyph"]')!.textContent)
/**
 * A closed answer is not in the page at all, so its presence is what counts as open.
 */
const answers = (app: TestApp) => entries(app).map((e) => !!e.querySelector('[data-testid="help-answer"]'))

/**
 * The second answer carries a script and an inline handler along with ordinary markup, for the
 * test of sanitised HTML; the other two are plain.
 */
const three = [
  { problem: '问题一', answer: '<p>答案一</p>' },
  { problem: '问题二', answer: '<p>答案<b>二</b></p><script>window.bad = 1</script><img src="/x.png" onerror="window.bad = 2">' },
  { problem: '问题三', answer: '<p>答案三</p>' },
]

async function help(records: unknown = three) {
  const app = await startApp()
  app.override('api/template/list', () => ({ body: { code: 200, message: 'ok', data: { records, total: 3 } } }))
  await app.open(HELP)
  return app
}

describe('help centre', () => {
  it('asks once for 99 and shows every question closed; a tap on its row, text or glyph, opens and closes its own answer', async () => {
    const app = await help()
    // A single request with a page size of 99 takes the place of paging.
    expect(app.sent('api/template/list').map((r) => r.query)).toEqual([{ pageSize: '99' }])
    expect(entries(app).map((e) => e.querySelector('.help__problem')!.textContent)).toEqual(['问题一', '问题二', '问题三'])
    expect(glyphs(app)).toEqual(['＞', '＞', '＞'])

    await app.tap(entries(app)[1].querySelector('.help__problem')!)
    expect(glyphs(app)).toEqual(['＞', '﹀', '＞'])
    expect(answers(app)).toEqual([false, true, false])
    expect(entries(app)[1].querySelector('[role="button"]')!.getAttribute('aria-expanded')).toBe('true')
    await app.tap(entries(app)[1].querySelector('.help__problem')!)
    expect(answers(app)).toEqual([false, false, false])

    await app.tap(entries(app)[1].querySelector('[data-testid="help-glyph"]')!)
    expect(glyphs(app)).toEqual(['＞', '﹀', '＞'])
    expect(answers(app)).toEqual([false, true, false])
    // The third question opens while the second stays open, and closing the second then leaves the
    // third alone: entries do not share one open state.
    await app.tap(entries(app)[2].querySelector('[data-testid="help-glyph"]')!)
    expect(answers(app)).toEqual([false, true, true])
    await app.tap(entries(app)[1].querySelector('[data-testid="help-glyph"]')!)
    expect(glyphs(app)).toEqual(['＞', '＞', '﹀'])
    expect(answers(app)).toEqual([false, false, true])
  })

  it('renders an answer as sanitised HTML', async () => {
    const app = await help()
    await app.tap(entries(app)[1].querySelector('[data-testid="help-glyph"]')!)
    const answer = entries(app)[1].querySelector('[data-testid="help-answer"]')!
    expect(answer.querySelector('b')!.textContent).toBe('二')
    // The tags must be rendered as markup and not appear as text.
    expect(answer.textContent).not.toContain('<p>')
    expect(answer.querySelector('script')).toBeNull()
    // The picture itself must survive, as the lookup would throw without it; just its handler
    // attribute is removed.
    expect(answer.querySelector('img')!.getAttribute('onerror')).toBeNull()
  })

  // A rejected request and a successful answer with null data both have to end in an empty list,
  // without an error or a toast.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('network down'))],
    ['an answer without records', () => ({ body: { code: 200, message: 'ok', data: null } })],
  ])('%s leaves the centre empty under its header, silently', async (_, answer) => {
    const app = await startApp()
    app.override('api/template/list', answer as any)
    await app.open(HELP)
    expect(entries(app)).toHaveLength(0)
    expect(app.toasts).toEqual([])
    expect(q(app, '.page-frame__title')!.textContent).toBe('帮助中心')
  })

  it('the seed questions come from the server, and "新手引导" opens the guide', async () => {
    const app = await startApp()
    await app.open(HELP)
    // Compared with the store, not with a fixed number, so the seed questions can change without
    // touching this test.
    expect(entries(app).length).toBe(app.server.store.helpTemplates.length)
    await app.tap('新手引导')
    expect(app.routes().at(-1)).toBe('pages/xinshou/xinshou')
  })
})

describe('the other help pages', () => {
  it('the guide is the window height less the status bar less 50 px and shows its five pictures without dots', async () => {
    const app = await startApp()
    // Replaced before the page opens, since the height is worked out from these values: 800 - 24 -
    // 50 = 726.
    app.platform.system.getSystemInfo = () => ({ statusBarHeight: 24, windowWidth: 375, windowHeight: 800, platform: 'test' })
    await app.open('/pages/xinshou/xinshou')
    expect(q(app, '[data-testid="guide"]')!.style.height).toBe('726px')
    expect([...app.page().querySelectorAll('[data-testid="guide-picture"]')].map((i) => i.getAttribute('src'))).toEqual([1, 2, 3, 4, 5].map((i) => `/static/xinshou${i}.svg`))
    expect(q(app, '.van-swipe__indicators')).toBeNull()
  })

  // The last page has no texts to look for, so only its title and the absence of a list request
  // are checked.
  it.each([
    ['/pages/lianxi/index', '联系客服', [settings.serviceWeChat, settings.serviceEmail]],
    ['/pages/yinsi/index', '为什么收不到验证码', ['为什么收不到验证码短信?', '1)', '4)', '【向客服反馈】', '客服微信：' + settings.serviceWeChat]],
    ['/pages/guanyuwomen/index', '关于我们', []],
  ])('%s is titled "%s" and shows its fixed content', async (route, title, texts) => {
    const app = await startApp()
    await app.open(route)
    expect(q(app, '.page-frame__title')!.textContent).toBe(title)
    for (const t of texts) expect(app.text()).toContain(t)
    expect(app.sent('api/template/list')).toHaveLength(0)
  })
})
