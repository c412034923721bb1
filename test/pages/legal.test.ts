/*
 * Opens each page of legal text in a started app and checks its title, its number of lines, some
 * landmark lines and the way back. The expected counts and positions describe the texts
 * themselves, so an edit that adds, removes or joins a paragraph has to change them here too.
 * Operator name, service address and policy date are read from the settings, so a new value there
 * needs no change in these cases. The login cases go through one helper that leaves the text open
 * above the login page; the others open their page directly.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { settings } from '@/common/settings'

/**
 * Reads the page on top at the time of the call, so it has to be called again after another page
 * opens.
 */
const lines = (app: TestApp) => [...app.page().querySelectorAll('.legal-lines__line')].map((p) => p.textContent ?? '')
const title = (app: TestApp) => app.page().querySelector('.page-frame__title')?.textContent

/**
 * Taps the link that belongs to the route: the user agreement for its own route, the privacy
 * policy for any other. It checks the two-page stack before handing the app over, so a caller's
 * check on returning starts from a known state.
 */
async function fromLogin(route: string, ticked: boolean) {
  const app = await startApp({ storage: { Boot_page: true } })
  await app.open('/pages/register/index', 'reLaunch')
  if (ticked) await app.tap(app.page().querySelector('[data-testid="xieyi"]')!)
  await app.tap(route === 'pages/yonghuxieyi/index' ? '用户协议' : '隐私政策')
  expect(app.routes()).toEqual(['pages/register/index', route])
  return app
}

describe('the texts opened from the login page', () => {
  // The rows cross the buttons with the tick on purpose: "同意" is tried with the box empty and with
  // it ticked, and so is "拒绝". Agreeing must therefore not set the tick, and refusing must not
  // clear it.
  it.each([
    ['pages/yonghuxieyi/index', '同意', false],
    ['pages/yonghuxieyi/index', '拒绝', true],
    ['pages/yinsizhengce/index', '同意', true],
    ['pages/yinsizhengce/index', '拒绝', false],
  ])('%s: "%s" returns to the login page with the tick as it was (ticked: %s)', async (route, button, ticked) => {
    const app = await fromLogin(route, ticked)
    await app.tap(button)
    expect(app.routes()).toEqual(['pages/register/index'])
    expect(app.page().querySelector('[data-testid="xieyi"]')!.getAttribute('aria-checked')).toBe(String(ticked))
    // Boot_page was there from the start, so neither button may leave a record of the choice in
    // storage.
    expect(app.platform.storage.keys().sort()).toEqual(['Boot_page'])
    // Shows that the login page acts on the tick and does not merely draw it: ticked, one message
    // request goes out; unticked, the toast appears instead.
    await app.tap('确定')
    if (ticked) expect(app.sent('api/phone/sendms')).toHaveLength(1)
    else expect(app.toasts).toEqual([{ title: '请阅读并同意用户协议和隐私政策', icon: 'none', duration: 2000 }])
  })

  it('the user agreement shows its title, the agreement and the cancellation annex in 121 lines, above the bar', async () => {
    const app = await startApp()
    await app.open('/pages/yonghuxieyi/index')
    expect(app.page().querySelector('h1')!.textContent).toBe('“墨柚塔”用户服务协议')
    const l = lines(app)
    expect(l).toHaveLength(121)
    expect(l[0]).toMatch(/^欢迎您使用“墨柚塔”/)
    // Picks the numbered section titles, digits followed by "、", and compares the numbers in
    // order, 1 to 14. A line that starts like "5.1" is left out, because a full stop follows its
    // digit.
    expect(l.filter((x) => /^\d+、/.test(x)).map((x) => x.split('、')[0])).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1)))
    // Index 105 splits the 121 lines into 105 of the agreement and 16 of the annex, 105 to 120.
    expect(l[105]).toBe('附件：《用户注销协议》')
    expect(l[120]).toMatch(/^5\.注销墨柚塔账号/)
    expect(l.join('')).toContain(settings.operatorName)
    expect(l.join('')).toContain(settings.serviceEmail)
    // The free space under the text is as high as the fixed bar, so the last line can scroll above it.
    expect(app.page().querySelector('.agreement-bar__space')).not.toBeNull()
    expect(app.text()).toContain('拒绝')
    expect(app.text()).not.toContain('附件：“墨柚塔”隐私政策')
  })

  it('the privacy policy shows the date lines and the policy in 152 lines, whatever the query', async () => {
    const app = await startApp()
    await app.open('/pages/yinsizhengce/index?from=x&id=3')
    expect(app.page().querySelector('h1')!.textContent).toBe('“墨柚塔”隐私政策')
    const l = lines(app)
    expect(l).toHaveLength(152)
    // Both dates come from the same setting, so they change together. They take the first two
    // lines, which leaves 150 for the policy.
    expect(l.slice(0, 2)).toEqual([`更新日期：${settings.privacyPolicyDate}`, `生效日期：${settings.privacyPolicyDate}`])
    expect(l[2]).toContain(settings.operatorName)
    // The bullet is followed by a non-breaking space; with an ordinary space typed into the text,
    // the line would not be counted.
    expect(l.filter((x) => x.startsWith('•\u00a0'))).toHaveLength(5)
    expect(l.at(-1)).toMatch(/十五个工作日/)
  })
})

describe('the texts opened from the settings, and those no page opens', () => {
  it('the combined page: agreement, privacy annex without dates, cancellation annex; 275 lines, no bar, back to the opener', async () => {
    const app = await startApp()
    await app.open('/pages/My_Set_up/index', 'reLaunch')
    await app.open('/pages/fuwu/fuwu')
    expect(title(app)).toBe('“墨柚塔”用户服务协议')
    const l = lines(app)
    // The parts add up: 107 lines of agreement (0 to 106), 152 of privacy annex with its title
    // (107 to 258) and 16 of cancellation annex (259 to 274), together 275.
    expect(l).toHaveLength(275)
    expect(l[0]).toBe('欢迎您使用“墨柚塔”软件及相关服务！')
    const annex = l.indexOf('附件：“墨柚塔”隐私政策')
    expect(annex).toBe(107)
    expect(l[annex + 1]).toContain(settings.operatorName)
    expect(l.some((x) => x.startsWith('更新日期') || x.startsWith('生效日期'))).toBe(false)
    expect(l[259]).toBe('附件：《用户注销协议》')
    expect(app.page().querySelector('.agreement-bar')).toBeNull()
    await app.tap(app.page().querySelector('[data-testid="back"]')!)
    expect(app.routes()).toEqual(['pages/My_Set_up/index'])
  })

  // Each row holds the route, the title in the frame, the number of lines, and patterns for the
  // first and the last line. The ends are checked along with the count, so a text cut short at one
  // end and padded elsewhere still fails.
  it.each([
    ['pages/set_yinsi/index', '隐私政策', 49, /^《“墨柚塔”隐私保护指引》/, /十五日内/],
    ['pages/set_huiyuanxieyi/index', '用户协议', 78, /^欢迎您使用/, /^14\.4 本协议的版权为公司所有/],
    ['pages/xuefenzhengce/xuefenzhengce', '学分政策', 9, /^一、/, /10学分/],
  ])('%s shows "%s" in the frame and its %s lines, without a bar', async (route, frameTitle, count, first, last) => {
    const app = await startApp()
    await app.open('/pages/My_Set_up/index', 'reLaunch')
    // Routes are listed without the leading slash but opened with it.
    await app.open('/' + route)
    expect(title(app)).toBe(frameTitle)
    const l = lines(app)
    expect(l).toHaveLength(count)
    expect(l[0]).toMatch(first)
    expect(l.at(-1)).toMatch(last)
    expect(app.page().querySelector('.agreement-bar')).toBeNull()
    expect(app.text()).not.toMatch(/更新日期|附件/)
    await app.tap(app.page().querySelector('[data-testid="back"]')!)
    expect(app.routes()).toEqual(['pages/My_Set_up/index'])
  })

  it('the older agreement keeps four titles with their first paragraphs in one run', async () => {
    const app = await startApp()
    await app.open('/pages/set_huiyuanxieyi/index')
    expect(app.page().querySelector('h2')!.textContent).toBe('“墨柚塔”用户服务协议')
    // A title run together with its paragraph is one line element with a line break inside.
    // Splitting at the break and keeping the first piece gives the title, so the list shows which
    // sections are joined and that no others are.
    const joined = lines(app)
      .filter((x) => x.includes('\n'))
      .map((x) => x.split('\n')[0])
    expect(joined).toEqual(['4、用户个人信息保护', '5.1 用户行为要求', '5.2 信息内容规范', '6、“墨柚塔”数据的使用规范'])
  })

  it('the rewards page shows its two sections, two paragraphs each, and "1学分=1元" stands in the credit policy', async () => {
    const app = await startApp()
    await app.open('/pages/jinxin/jinxin')
    expect(title(app)).toBe('举报奖励与荐新奖')
    expect([...app.page().querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['举报奖励', '荐新奖'])
    expect(lines(app)).toHaveLength(4)
    expect(app.text()).toContain('200元')
    expect(app.text()).toContain('50元代金券')
    // Opened on top of the rewards page; the checks that follow read the credit policy, now the
    // current page.
    await app.open('/pages/xuefenzhengce/xuefenzhengce')
    expect(app.page().querySelector('h2')!.textContent).toBe('学分政策')
    expect(app.text()).toContain('1学分=1元')
  })
})
