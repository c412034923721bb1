/*
 * Checks the "我的" tab, from the time rule behind its message dot to counters, entry rows, card
 * redeeming and sign-out. The page needs a token when it shows, so tests sign in first and open
 * the tab after that. Where an answer must be replaced, the override is set before the tab opens,
 * since the page asks for its data on show. Some tests fake the date or the timeouts, and one hook
 * after each test brings the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { isRecent, recentThreshold } from '@/pages/MY/messageDot'

const MY = '/pages/MY/index'
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * The counters are found by their label. The `!` makes a missing counter throw, so it cannot pass
 * as an empty text.
 */
const counterText = (app: TestApp, label: string) => q(app, `[data-testid="counter-${label}"] b`)!.textContent

/**
 * A guest is asked for with null: undefined would bring back the default, user 1. The sign-in has
 * to come before the tab is opened, or the page would relaunch the login page.
 */
async function openMe(userId: number | null = 1, storage: Record<string, unknown> = {}) {
  const app = await startApp({ storage })
  if (userId !== null) app.signIn(userId)
  await app.open(MY, 'switchTab')
  return app
}

// The hook also runs after a failed test, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('recent-message threshold', () => {
  // Five days back, as a local date, read as 00:00 UTC: at UTC+8 that is 08:00 local time.
  it.each([
    ['2020-06-06T03:00:00+08:00', '2020-06-01T08:00:00+08:00'],
    ['2020-06-06T07:59:00+08:00', '2020-06-01T08:00:00+08:00'],
    ['2020-06-06T08:00:00+08:00', '2020-06-01T08:00:00+08:00'],
    ['2020-03-05T23:30:00+08:00', '2020-02-29T08:00:00+08:00'],
    ['2021-01-02T00:10:00+08:00', '2020-12-28T08:00:00+08:00'],
  ])('at %s the line is %s', (now, line) => {
    // For the first row, 03:00 on 6 June less five days gives the local date 1 June, and 00:00 UTC
    // of that date is 08:00 at UTC+8. The hour of the day does not move the line. The last two
    // rows cross a month and a year: 5 March 2020 goes back to 29 February, 2 January 2021 to 28
    // December 2020.
    expect(recentThreshold(Date.parse(now))).toBe(Date.parse(line))
  })

  it('a message at the line shows no dot, one millisecond later it does; no time leaves the dot as it was', () => {
    const now = Date.parse('2020-06-06T03:00:00+08:00')
    const line = Date.parse('2020-06-01T08:00:00+08:00')
    expect(isRecent(line, now)).toBe(false)
    expect(isRecent(line + 1, now)).toBe(true)
    expect(isRecent(Date.parse('2020-06-01T07:59:00+08:00'), now)).toBe(false)
    // The third result, null, is neither yes nor no: without a time the caller is to keep the dot
    // it has.
    expect(isRecent(undefined, now)).toBeNull()
  })
})

describe('"我的" tab', () => {
  it('relaunches the login page on show without a token, also when a user is still stored', async () => {
    // The stored user must not count as signed in, as the token is what decides. The flag keeps
    // the relaunched login page from going on to the guide.
    const app = await openMe(null, { Boot_page: true, user: { id: 1, nickName: '张妈妈' } })
    expect(app.routes()).toEqual(['pages/register/index'])
    expect(app.sent('api/user/selectInformation')).toHaveLength(0)
  })

  it('shows the dot by the newest message time on every show', async () => {
    // Only Date is frozen. Timers stay real, so waiting inside the app works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2020-06-06T03:00:00+08:00'))
    const line = Date.parse('2020-06-01T08:00:00+08:00')
    let createTime = line
    const app = await startApp()
    // The override reads `createTime` each time it is called, so changing the variable later
    // changes the next answer without a new override.
    app.override('api/message/getRecentMessage', () => ({ body: { code: 200, message: 'ok', data: { message: { id: 1, createTime } } } }))
    app.signIn(1)
    await app.open(MY, 'switchTab')
    expect(app.sent('api/message/getRecentMessage')[0].query).toEqual({ userId: '1' })
    expect(q(app, '[data-testid="message-dot"]')).toBeNull()
    createTime = line + 1
    // Opening the messages and coming back makes the tab show again. It has to ask anew there,
    // because the first answer lay exactly on the line and gave no dot.
    await app.tap(q(app, '[data-testid="my-messages"]')!)
    expect(app.routes().at(-1)).toBe('pages/My_News/index')
    await app.router.navigateBack()
    await app.flush()
    expect(q(app, '[data-testid="message-dot"]')).not.toBeNull()
  })

  it('counters that could not be had show no zeros but a failure with "重试", which asks again', async () => {
    const app = await startApp()
    app.signIn(1)
    let offline = true
    // Returning undefined hands the request on to the harness server, so the retry gets the real
    // counters of user 1.
    app.override('api/user/selectInformation', () => (offline ? Promise.reject(new TypeError('offline')) : undefined))
    await app.open(MY, 'switchTab')
    // A dash stands for "not known". "0" is kept for an answer that holds nothing, as with user 2
    // in the next test.
    for (const label of ['奖学金', '卡券包', '课程订单', '关注课程']) expect(counterText(app, label)).toBe('-')
    expect(app.text()).toContain('账户数据加载失败')
    offline = false
    await app.tap('重试')
    expect(counterText(app, '奖学金')).toBe('128.5')
    expect(app.text()).not.toContain('加载失败')
  })

  it('shows the user, its counters ("0" for empty ones) and opens the counter pages', async () => {
    const app = await openMe(1)
    expect(app.text()).toContain('张妈妈')
    expect(app.text()).toContain('ID: 1')
    expect(counterText(app, '奖学金')).toBe('128.5')
    expect(counterText(app, '卡券包')).toBe('5')
    await app.tap(q(app, '[data-testid="counter-奖学金"]')!)
    // The page passes the balance on in the query of the scholarship page.
    expect(app.router.current()!.url).toBe('pages/jiangxuejin/jiangxuejin?jiangxuejin=128.5')

    // User 2 holds one card and nothing else; an empty balance shows "0".
    const other = await openMe(2)
    for (const label of ['奖学金', '课程订单', '关注课程']) expect(counterText(other, label)).toBe('0')
    expect(counterText(other, '卡券包')).toBe('1')
    // A full address is used as it is.
    expect(q(other, '[data-testid="avatar"] img')!.getAttribute('src')).toBe('https://picsum.invalid/avatar2.png')
  })

  it('shows "暂无" for a missing nickname without changing the stored user', async () => {
    const app = await openMe(3)
    expect(q(app, '.my__nick')!.textContent).toBe('暂无')
    // The placeholder belongs to the display alone. Written back, it would turn into a real
    // nickname for whatever reads the stored user.
    expect(app.platform.storage.get('user').nickName).toBeNull()
  })

  it('opens the entry rows with their queries, and the banner the benefit-card page', async () => {
    const app = await openMe(1)
    // The tab types do not follow the order of the rows: they run 1, 4, 2, 3.
    const cases: [string, string][] = [
      ['待开课', 'pages/My_Order_list/index?tabtype=1'],
      ['进行中', 'pages/My_Order_list/index?tabtype=4'],
      ['已结束', 'pages/My_Order_list/index?tabtype=2'],
      ['待评价', 'pages/My_Order_list/index?tabtype=3'],
      ['预订书', 'pages/wodedingdan/wodedingdan?act=0'],
      ['关注机构', 'pages/My-guanzhujigou/My-guanzhujigou'],
      ['实名认证', 'pages/My_authentication/index'],
    ]
    for (const [label, url] of cases) {
      await app.tap(label)
      expect(app.router.current()!.url).toBe(url)
      // Each row is tapped on the tab itself, so the opened page has to be left before the next
      // label can be found.
      await app.router.navigateBack()
      await app.flush()
    }
    await app.tap(q(app, '[data-testid="my-banner"]')!)
    expect(app.router.current()!.url).toBe('pages/quanyi/quanyi')
  })
})

describe('"我的" tab: physical-card redeem', () => {
  it('an empty code is sent as it is and the server message shown; the box stays open', async () => {
    const app = await openMe(1)
    await app.tap('实体卡兑换')
    await app.tap('确认兑换')
    // An invite code left blank adds no key to the query; the next test types one and finds it
    // under `yaoqingma`.
    expect(app.sent('api/entityCard/selectRedeemCode')[0].query).toEqual({ id: '1', redeemCode: '' })
    expect(app.toasts.at(-1)).toEqual({ title: '请输入兑换码', icon: 'none', duration: 2000 })
    expect(q(app, '[data-testid="redeem-box"]')).not.toBeNull()
  })

  it('a good code shows the done box, then opens the wallet 3000 ms later even after a mask tap', async () => {
    // The timeouts are faked before the app starts, so the jump set by the redeem runs on the
    // faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openMe(1)
    await app.tap('实体卡兑换')
    await app.type('[data-testid="redeem-code"]', 'MYT8K2F7Q9D')
    await app.type('[data-testid="invite-code"]', 'A12')
    await app.tap('确认兑换')
    expect(app.sent('api/entityCard/selectRedeemCode')[0].query).toEqual({ id: '1', redeemCode: 'MYT8K2F7Q9D', yaoqingma: 'A12' })
    expect(app.toasts.at(-1)?.title).toBe('兑换成功，卡片已放入卡包')
    expect(q(app, '[data-testid="redeem-done"]')!.textContent).toContain('3秒跳转至卡包')
    expect(q(app, '[data-testid="redeem-box"]')).toBeNull()
    // The tap closes the box but must not cancel the jump that is already running.
    await app.tap(q(app, '[data-testid="redeem-mask"]')!)
    expect(q(app, '[data-testid="redeem-mask"]')).toBeNull()
    // 2999 ms and then 1 ms pin the delay to exactly 3000 ms: nothing moves before, and the wallet
    // opens on the last one.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.routes()).toEqual(['pages/MY/index'])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.routes()).toEqual(['pages/MY/index', 'pages/My_Card_ticket/index'])
    await app.router.navigateBack()
    await app.flush()
    await app.tap('实体卡兑换')
    expect((q(app, '[data-testid="redeem-code"]') as HTMLInputElement).value).toBe('')
    // The wallet held 5 cards before, so 6 shows that the counters were read again on coming back.
    // The code field has been emptied too.
    expect(counterText(app, '卡券包')).toBe('6')
  })

  it('the step does nothing once the page is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openMe(1)
    await app.tap('实体卡兑换')
    await app.type('[data-testid="redeem-code"]', 'MYT5N9R2X8B')
    await app.tap('确认兑换')
    expect(q(app, '[data-testid="redeem-done"]')).not.toBeNull()
    // The relaunch removes the tab within the 3000 ms. The 5000 ms that follow would let a
    // leftover timer open the wallet on top of the index page.
    await app.open('/pages/index/index', 'reLaunch')
    await vi.advanceTimersByTimeAsync(5000)
    await app.flush()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a used code is refused with its reason, and after five wrong codes even a good one is refused', async () => {
    const app = await openMe(1)
    await app.tap('实体卡兑换')
    await app.type('[data-testid="redeem-code"]', 'MYT1P8L3S5K')
    await app.tap('确认兑换')
    expect(app.toasts.at(-1)?.title).toBe('该兑换码已被使用')
    // The used code counts as the first wrong one and "WRONG0" to "WRONG3" make it five. The fifth
    // still gets the ordinary message; the block shows on the sixth try, whatever its code.
    for (let i = 0; i < 4; i++) {
      await app.type('[data-testid="redeem-code"]', 'WRONG' + i)
      await app.tap('确认兑换')
    }
    expect(app.toasts.at(-1)?.title).toBe('兑换码无效，请核对后重新输入')
    await app.type('[data-testid="redeem-code"]', 'MYT7J4T6V2M')
    await app.tap('确认兑换')
    expect(app.toasts.at(-1)?.title).toBe('兑换码错误次数过多，请10分钟后再试')
    expect(q(app, '[data-testid="redeem-box"]')).not.toBeNull()
    expect((q(app, '[data-testid="redeem-code"]') as HTMLInputElement).value).toBe('MYT7J4T6V2M')
  })

  it("refuses a redeem for another user than the token's", async () => {
    const app = await startApp()
    const token = app.signIn(1)
    // This goes straight to the server, because the page sends the id of its own user. The code is
    // one that user 1 redeems above, so the refusal comes from id 2 not fitting the token.
    const res = await app.server.app.fetch(new Request('http://localhost/api/entityCard/selectRedeemCode?id=2&redeemCode=MYT8K2F7Q9D', { headers: { token } }))
    expect((await res.json()).code).toBe(403)
  })
})

describe('"我的" tab: sign-out', () => {
  it('"退出登录" leaves only "Boot_page" in storage and the login page alone on the stack', async () => {
    // The extra keys are there to be wiped, and `Boot_page` is not among them. After the sign-out
    // it must be the only key left, so that the login page does not open the guide again.
    const app = await openMe(1, { lishi: ['乐高'], id: '2' })
    await app.open('/pages/index/index', 'switchTab')
    await app.open(MY, 'switchTab')
    await app.tap('退出登录')
    expect(app.routes()).toEqual(['pages/register/index'])
    expect(app.platform.storage.keys()).toEqual(['Boot_page'])
    expect(app.platform.storage.get('Boot_page')).toBe(true)
    // The chat session has to be closed as well, and just once.
    expect(app.im.logouts).toBe(1)
  })
})
