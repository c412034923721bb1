/*
 * Drives the settings page and the notification page through the app harness, checking what the
 * user sees, which requests go out, and what device storage and the server store hold afterwards.
 * Each test starts an app of its own, so nothing carries over between them. Most begin with
 * signedIn, tap by label or element, and then compare routes, toasts and sent requests. Failures
 * are injected with app.override, which has to be in place before the tap that sends the request.
 * The token returned by signedIn lets a test tell a kept session from an ended one.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'

const SET_UP = '/pages/My_Set_up/index'
const MSG_SET = '/pages/My_Message_set/index'
/**
 * Queries the current page afresh on each call, so a null result after a tap means the element is
 * gone now, which is how a closed dialog is checked.
 */
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null

/**
 * The session is created before the page is opened, so the page finds a signed-in user from its
 * first load. Extra storage is spread after Boot_page and could therefore replace it.
 */
async function signedIn(url: string, userId = 1, storage: Record<string, unknown> = {}) {
  const app = await startApp({ storage: { Boot_page: true, ...storage } })
  const token = app.signIn(userId)
  await app.open(url)
  return { app, token }
}

describe('settings', () => {
  it('opens each row on the page stack and shows the version', async () => {
    const { app } = await signedIn(SET_UP)
    expect(q(app, '[data-testid="row-版本升级"]')!.textContent).toContain('V1.1.7')
    const rows: [string, string][] = [
      ['账号与安全', 'pages/MY_Safety/index'],
      ['关于我们', 'pages/guanyuwomen/index'],
      ['举报奖励与荐新奖', 'pages/jinxin/jinxin'],
      ['用户协议与隐私政策', 'pages/fuwu/fuwu'],
    ]
    // Going back and flushing after each row restores the single-page stack. Without that, the
    // exact two-route comparison would fail from the second row on.
    for (const [label, route] of rows) {
      await app.tap(label)
      expect(app.routes()).toEqual(['pages/My_Set_up/index', route])
      await app.router.navigateBack()
      await app.flush()
    }
    // This row leads nowhere: the stack must stay as it was.
    await app.tap('版本升级')
    expect(app.routes()).toEqual(['pages/My_Set_up/index'])
  })

  it('"清除缓存" removes the search history only, and toasts also when there was none', async () => {
    // Both keys are seeded so that clearing one can be told from clearing both: lishi goes,
    // lishijilu must survive.
    const { app } = await signedIn(SET_UP, 1, { lishi: ['钢琴', '美术'], lishijilu: ['三体'] })
    await app.tap('清除缓存')
    expect(app.platform.storage.get('lishi')).toBe('')
    expect(app.platform.storage.get('lishijilu')).toEqual(['三体'])
    await app.tap('清除缓存')
    expect(app.toasts).toEqual([
      { title: '清除成功', icon: 'none', duration: 2000 },
      { title: '清除成功', icon: 'none', duration: 2000 },
    ])
  })

  it('"取消" and "我再想想" close their dialog and send nothing; a mask tap closes it too', async () => {
    const { app } = await signedIn(SET_UP)
    await app.tap('注销账号')
    expect(app.text()).toContain('注销后剩余学分以及学习记录将全部清零,')
    await app.tap('取消')
    expect(q(app, '[data-testid="mask-1"]')).toBeNull()
    await app.tap('注销账号')
    await app.tap(q(app, '[data-testid="mask-1"]')!)
    expect(q(app, '[data-testid="mask-1"]')).toBeNull()
    // Confirming the first dialog does not cancel anything yet. It closes mask-1 and brings up the
    // second question under mask-2, so two confirmations stand before the request.
    await app.tap('注销账号')
    await app.tap('确定')
    expect(q(app, '[data-testid="mask-1"]')).toBeNull()
    expect(app.text()).toContain('你真的舍得离开吗?')
    await app.tap('我再想想')
    expect(q(app, '[data-testid="mask-2"]')).toBeNull()
    expect(app.sent('api/user/deleteItem')).toHaveLength(0)
  })

  it('"忍心离开" cancels the account once, even on a double tap, and signs out to the login form', async () => {
    const { app, token } = await signedIn(SET_UP, 2, { lishi: ['钢琴'] })
    await app.tap('注销账号')
    await app.tap('确定')
    // The button is looked up once and clicked twice with no await in between, so the second click
    // arrives before the first request can be answered.
    const leave = [...app.page().querySelectorAll('button')].find((b) => b.textContent === '忍心离开')!
    leave.click()
    leave.click()
    await app.flush()
    expect(app.sent('api/user/deleteItem').map((r) => [r.method, r.query])).toEqual([['GET', { id: '2' }]])
    expect(app.toasts.at(-1)).toEqual({ title: '注销成功', icon: 'none', duration: 2000 })
    expect(app.routes()).toEqual(['pages/register/index'])
    expect(app.platform.storage.get('token')).toBe('')
    // Signing out is selective: the token and the search history read back as '', while Boot_page
    // keeps its value.
    expect(app.platform.storage.get('Boot_page')).toBe(true)
    expect(app.platform.storage.get('lishi')).toBe('')
    expect(app.im.logouts).toBe(1)
    // The account and its session are gone on the server.
    expect(app.server.store.users.some((u) => u.id === 2)).toBe(false)
    expect(app.server.store.userByToken(token)).toBeUndefined()
  })

  it('a refused cancellation shows the server message and keeps the session', async () => {
    const { app, token } = await signedIn(SET_UP, 1)
    // The refusal is carried by the code in the body, and its message must reach the toast
    // unchanged.
    app.override('api/user/deleteItem', () => ({ body: { code: 500, message: '账户尚有未完成的订单', data: null } }))
    await app.tap('注销账号')
    await app.tap('确定')
    await app.tap('忍心离开')
    expect(app.toasts.at(-1)).toEqual({ title: '账户尚有未完成的订单', icon: 'none', duration: 2000 })
    expect(app.routes()).toEqual(['pages/My_Set_up/index'])
    expect(app.platform.storage.get('token')).toBe(token)
    expect(app.platform.storage.get('user')).toMatchObject({ id: 1 })
    expect(app.im.logouts).toBe(0)
  })

  it('a cancellation request that gets no answer leaves the user on the page, signed in', async () => {
    const { app, token } = await signedIn(SET_UP, 1)
    // A rejected promise plays a transport failure: there is no body, hence no server message to
    // show.
    app.override('api/user/deleteItem', () => Promise.reject(new TypeError('network down')))
    await app.tap('注销账号')
    await app.tap('确定')
    await app.tap('忍心离开')
    expect(app.routes()).toEqual(['pages/My_Set_up/index'])
    expect(app.platform.storage.get('token')).toBe(token)
  })
})

describe('notification switches', () => {
  // Gives the switches in the fixed order course, system, reply, transaction. For user 2, [true,
  // false, true, false] therefore means that course and reply notices are on.
  const states = (app: TestApp) =>
    ['courseNotice', 'systemMessage', 'replyMessage', 'transactionMessage'].map((f) => q(app, `[data-testid="switch-${f}"] .van-switch`)!.classList.contains('van-switch--on'))
  const flip = (app: TestApp, field: string) => app.tap(q(app, `[data-testid="switch-${field}"] .van-switch`)!)

  it('shows the stored switches: on only for a stored 1, off when a field is missing', async () => {
    const { app } = await signedIn(MSG_SET, 2)
    expect(app.text()).toContain('实时接收上课通知与时间提醒')
    expect(states(app)).toEqual([true, false, true, false])
    // The session is written by hand here so that the stored user lacks all four switch fields.
    const bare = await startApp()
    bare.platform.storage.set('token', 't')
    bare.platform.storage.set('user', { id: 9, phone: null, nickName: null, imgUrl: null })
    await bare.open(MSG_SET)
    expect(states(bare)).toEqual([false, false, false, false])
  })

  it('turning "交易消息" off saves it and refreshes the stored user', async () => {
    const { app } = await signedIn(MSG_SET, 1)
    await flip(app, 'transactionMessage')
    // Only the id and the changed field travel, with the number 0 for off. The single
    // api/phone/token request that follows is the refresh of the stored user.
    expect(app.sent('api/user/updateItem').map((r) => [r.method, r.body])).toEqual([['POST', { id: 1, transactionMessage: 0 }]])
    expect(app.sent('api/phone/token')).toHaveLength(1)
    expect(app.server.store.users.find((u) => u.id === 1)!.transactionMessage).toBe(0)
    expect(app.platform.storage.get('user').transactionMessage).toBe(0)
    expect(states(app)).toEqual([true, true, true, false])
  })

  it('a save the server refuses puts the switch back and keeps the stored user', async () => {
    const { app } = await signedIn(MSG_SET, 1)
    app.override('api/user/updateItem', () => ({ body: { code: 500, message: '系统繁忙', data: null } }))
    // User 1 starts with all four switches on, so the refused change goes from on to off and must
    // come back to on.
    await flip(app, 'courseNotice')
    expect(app.sent('api/user/updateItem')[0].body).toEqual({ id: 1, courseNotice: 0 })
    expect(states(app)).toEqual([true, true, true, true])
    expect(app.sent('api/phone/token')).toHaveLength(0)
    expect(app.platform.storage.get('user').courseNotice).toBe(1)
  })

  it('a save that gets no answer puts the switch back too', async () => {
    const { app } = await signedIn(MSG_SET, 2)
    app.override('api/user/updateItem', () => Promise.reject(new TypeError('network down')))
    // The opposite direction to the test above: user 2's system switch starts off, and must return
    // to off.
    await flip(app, 'systemMessage')
    expect(states(app)).toEqual([true, false, true, false])
  })
})
