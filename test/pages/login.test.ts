/*
 * Drives the login page through an app started afresh in each test, then checks the requests sent,
 * the toasts, the storage and the route stack. The tests follow the ways in: a stored token, an
 * SMS code, a password and WeChat. Consent has to be ticked before any manual login, so the shared
 * steps tick it first. Answers come from the harness server and its store, and a test changes a
 * stored user or overrides a path before the step that sends the request. The WeChat tests also
 * replace the timers and put them back in a finally block.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { hashPassword } from '../../server/seed/users'

/**
 * With this flag stored the page stays on the form; the first test passes an empty storage instead
 * and is sent to the guide.
 */
const booted = { Boot_page: true }
const CONSENT = '请阅读并同意用户协议和隐私政策'

/**
 * The argument replaces the default storage and is not merged with it, so a caller that passes its
 * own object must spread `booted` to stay off the guide. Opening with reLaunch leaves the login
 * page alone on the stack, which the exact route lists below count on.
 */
async function loginPage(storage: Record<string, unknown> = booted) {
  const app = await startApp({ storage })
  await app.open('/pages/register/index', 'reLaunch')
  return app
}

/**
 * The element is looked up in the current page on each call, so it stays right after a navigation.
 * The cast hides a null: a missing id only fails once the result is used.
 */
const el = (app: TestApp, id: string) => app.page().querySelector(`[data-testid="${id}"]`) as HTMLElement
/**
 * This toggles the consent radio, so a second call on the same page takes the consent back.
 */
const tick = (app: TestApp) => app.tap(el(app, 'xieyi'))

/**
 * Call this once on a fresh page: if consent were already on, the tick would turn it off and "确定"
 * would only toast. The mode switch has to come before the typing, because the form opens in SMS
 * mode.
 */
async function passwordLogin(app: TestApp, name: string, pwd: string) {
  await tick(app)
  await app.tap('账号密码登录')
  await app.type('[data-testid="phone"]', name)
  await app.type('[data-testid="pwd"]', pwd)
  await app.tap('确定')
}

describe('login page: first run and auto-login', () => {
  it('the first load after install relaunches the guide and marks it shown; the next load shows the form', async () => {
    const app = await loginPage({})
    expect(app.routes()).toEqual(['pages/Boot_page/index'])
    expect(app.platform.storage.get('Boot_page')).toBe(true)
    // Skipping the guide loads the login page a second time. The flag is set by now, so the form
    // shows and the page does not relaunch the guide again.
    await app.tap('跳过')
    expect(app.routes()).toEqual(['pages/register/index'])
    expect(el(app, 'phone').getAttribute('placeholder')).toBe('在这里输入手机号')
    expect(app.sent('api/phone/token')).toHaveLength(0)
  })

  it('a stored token the server accepts lands on the discovery tab untouched and stores "start"', async () => {
    // `loginPage` does not fit here: it would open the page at once, while the token has to be in
    // storage before the page loads and checks it.
    const app = await startApp({ storage: booted })
    const token = app.signIn(1)
    await app.open('/pages/register/index', 'reLaunch')
    expect(app.sent('api/phone/token')[0].query).toEqual({ token })
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.platform.storage.get('start')).toBe(0)
  })

  it.each([
    ['a token the server no longer knows', 'stale-token', undefined],
    ['an answer with HTTP 200 that refuses', 'any', { status: 200, body: { code: 403, message: '无权访问', data: null } }],
  ])('%s leaves the form for a manual login', async (_c, token, answer) => {
    const app = await startApp({ storage: { ...booted, token } })
    // Only the second row overrides the answer; in the first the harness server itself turns the
    // token down. The override carries HTTP 200 with code 403 in the body, so a page that looked
    // at the HTTP status alone would take it for a success.
    if (answer) app.override('api/phone/token', () => answer)
    await app.open('/pages/register/index', 'reLaunch')
    expect(app.routes()).toEqual(['pages/register/index'])
    expect(app.platform.storage.get('start')).toBe('')
    expect(app.text()).toContain('确定')
  })
})

describe('login page: consent', () => {
  it('without the tick, "确定" and the WeChat picture only toast; a second tap on the radio turns it off again', async () => {
    const app = await loginPage()
    await app.type('[data-testid="phone"]', '13800000001')
    await app.tap('确定')
    await app.tap(el(app, 'wx'))
    // Two taps turn the radio on and off again, so the "确定" that follows is refused like the
    // first.
    await tick(app)
    await tick(app)
    await app.tap('确定')
    // Three refusals are expected: "确定", the WeChat picture, and "确定" after the double tick. The
    // exact list also proves that the ticks toast nothing.
    expect(app.toasts).toEqual(Array(3).fill({ title: CONSENT, icon: 'none', duration: 2000 }))
    expect(app.requests).toHaveLength(0)
    expect(el(app, 'xieyi').getAttribute('aria-checked')).toBe('false')
  })

  it('the links open the agreement and the policy on the stack', async () => {
    const app = await loginPage()
    await app.tap('用户协议')
    expect(app.routes()).toEqual(['pages/register/index', 'pages/yonghuxieyi/index'])
    // Without going back, the policy page would become a third entry on the stack and the list
    // below would not match.
    await app.router.navigateBack()
    await app.flush()
    await app.tap('隐私政策')
    expect(app.routes()).toEqual(['pages/register/index', 'pages/yinsizhengce/index'])
  })
})

describe('login page: SMS code', () => {
  it('sends the code, toasts the answer and opens the code page with the phone', async () => {
    const app = await loginPage()
    await tick(app)
    await app.type('[data-testid="phone"]', '13900001111')
    await app.tap('确定')
    // Comparing the whole mapped list checks the count as well: a second SMS request would fail
    // here.
    expect(app.sent('api/phone/sendms').map((r) => r.query)).toEqual([{ phone: '13900001111' }])
    expect(app.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: 2000 }])
    expect(app.routes()).toEqual(['pages/register/index', 'pages/Verification/index'])
    expect(app.router.current()!.query).toEqual({ phone: '13900001111' })
  })

  it('an empty phone is sent as it is and the refusal is the server message alone', async () => {
    const app = await loginPage()
    await tick(app)
    await app.tap('确定')
    // The page does no check of its own on the phone. The empty value goes out, and the one toast
    // is what the server answered.
    expect(app.sent('api/phone/sendms')[0].query).toEqual({ phone: '' })
    expect(app.toasts.map((t) => t.title)).toEqual(['请输入手机号'])
    expect(app.routes()).toEqual(['pages/register/index'])
  })

  it('the phone typed in one mode stays in the other', async () => {
    const app = await loginPage()
    await app.type('[data-testid="phone"]', '13800000001')
    await app.tap('账号密码登录')
    expect((el(app, 'phone') as HTMLInputElement).value).toBe('13800000001')
    // The label is padded with eight non-breaking spaces; ordinary spaces in the expected text
    // would not match.
    expect(app.text()).toContain('密' + '\u00a0'.repeat(8) + '码')
    await app.tap('短信验证码登录')
    expect((el(app, 'phone') as HTMLInputElement).value).toBe('13800000001')
  })
})

describe('login page: password', () => {
  it('logs a known account in from the query of the POST and switches to the discovery tab', async () => {
    const app = await loginPage()
    await passwordLogin(app, '13800000001', 'demo1234')
    const [req] = app.sent('api/phone/landGo')
    expect(req.method).toBe('POST')
    // The credentials travel in the query although the method is POST, so this looks at `query`
    // and not at a body.
    expect(req.query).toEqual({ phone: '13800000001', pwd: 'demo1234' })
    expect(app.toasts).toEqual([{ title: '登录成功', icon: 'none', duration: 2000 }])
    expect(app.platform.storage.get('user')).toMatchObject({ id: 1, phone: '13800000001' })
    // The token is not known beforehand, so it is checked by asking the server's store whom it
    // belongs to.
    expect(app.server.store.userByToken(app.platform.storage.get('token'))?.id).toBe(1)
    expect(app.platform.storage.get('start')).toBe('')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a password holding "&", "=" and "#" arrives whole', async () => {
    const app = await loginPage()
    // The hash is replaced before the login, so that only the full text opens the account. Put
    // into the query unescaped, the password would break up: "&" would end it after "a", and
    // everything from "#" on would be taken as a fragment.
    app.server.store.users[1].passwordHash = hashPassword('a&b=c#d 1')
    await passwordLogin(app, '13800000002', 'a&b=c#d 1')
    expect(app.sent('api/phone/landGo')[0].query.pwd).toBe('a&b=c#d 1')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a wrong password', '13800000001', 'nope1234', false],
    ['an unknown account', '13911112222', 'demo1234', false],
    ['an account without a password', '13800000001', 'demo1234', true],
  ])('%s shows the server message and stores nothing', async (_c, name, pwd, noPassword) => {
    const app = await loginPage()
    // The name and password of this row log in elsewhere in the file, so the missing hash is the
    // only cause of the refusal. All three rows expect the same message, which does not tell which
    // part was wrong.
    if (noPassword) app.server.store.users[0].passwordHash = null
    await passwordLogin(app, name, pwd)
    expect(app.toasts.map((t) => t.title)).toEqual(['账号或密码错误'])
    expect(app.platform.storage.get('token')).toBe('')
    expect(app.platform.storage.get('user')).toBe('')
    expect(app.routes()).toEqual(['pages/register/index'])
  })

  it('an account without a phone lands on the profile editor with "请绑定手机号"', async () => {
    const app = await loginPage()
    // The phone field also takes an account name. The login itself succeeds and the user is
    // stored, but with a null phone the editor is put on top of the login page and the discovery
    // tab is not opened.
    await passwordLogin(app, 'xiaoyu2026', 'demo1234')
    expect(app.platform.storage.get('user')).toMatchObject({ id: 4, phone: null })
    expect(app.routes()).toEqual(['pages/register/index', 'pages/MY_bianji/index'])
    expect(app.toasts.at(-1)).toEqual({ title: '请绑定手机号', icon: 'none', duration: 3000 })
  })

  it('a second tap while the login is in flight sends nothing more', async () => {
    const app = await loginPage()
    let release!: () => void
    // `release` gets its value only when the override runs, which means once the first request has
    // reached it. Calling it earlier would fail.
    app.override('api/phone/landGo', () => new Promise((r) => (release = () => r({ body: { code: 400, message: '账号或密码错误', data: null } }))))
    await tick(app)
    await app.tap('账号密码登录')
    // The first tap is not awaited yet, so the second one falls while the answer is held back. Its
    // promise is awaited after `release()`, and the requests are counted once that login is over.
    const done = app.tap('确定')
    await app.tap('确定')
    release()
    await done
    expect(app.sent('api/phone/landGo')).toHaveLength(1)
  })
})

describe('login page: WeChat', () => {
  async function wechat(app: TestApp) {
    // The timers must be replaced before the tap, or the page would start its delay on the real
    // clock. Only the two timeout functions are faked, so promises go on as usual. Each caller
    // restores them in its finally block, also when an assertion fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tick(app)
    await app.tap(el(app, 'wx'))
  }

  it('a known account without a phone is stored and, 200 ms later, sent to bind one', async () => {
    const app = await loginPage()
    try {
      await wechat(app)
      const [req] = app.sent('api/user/weixin')
      // The openID is fixed and belongs to user 3, while the access token is checked by its form
      // alone.
      expect(req.query).toEqual({ accessToken: expect.stringMatching(/^[0-9a-f]{32}$/), openID: 'wx-demo-openid-0003' })
      expect(app.platform.storage.get('start')).toBe(0)
      expect(app.platform.storage.get('user')).toMatchObject({ id: 3, phone: null })
      // The user is stored already, but the page must not move before the 200 ms have passed.
      expect(app.routes()).toEqual(['pages/register/index'])
      await vi.advanceTimersByTimeAsync(200)
      await app.flush()
      expect(app.routes()).toEqual(['pages/register/index', 'pages/MY_bianji/index'])
      expect(app.toasts).toEqual([{ title: '请绑定手机号', icon: 'none', duration: 3000 }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a new account goes to the preference page even though it has no phone', async () => {
    const app = await loginPage()
    // Without its openid, user 3 is no longer found by the WeChat login, so the same openID now
    // makes a new account.
    app.server.store.users[2].openid = null
    try {
      await wechat(app)
      await vi.advanceTimersByTimeAsync(200)
      await app.flush()
      // A new account stores 1 here, a known one 0.
      expect(app.platform.storage.get('start')).toBe(1)
      expect(app.routes()).toEqual(['pages/register/index', 'pages/Preference/index'])
      expect(app.toasts).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a known account with a phone switches to the discovery tab', async () => {
    const app = await loginPage()
    app.server.store.users[2].openid = null
    // The openid moves from user 3 to user 1, who has a phone. It is cleared on the first before
    // it is set on the second, so just one account holds it.
    app.server.store.users[0].openid = 'wx-demo-openid-0003'
    try {
      await wechat(app)
      await vi.advanceTimersByTimeAsync(200)
      await app.flush()
      expect(app.routes()).toEqual(['pages/index/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a refused login', 'api/user/weixin'],
    ['a failed authorisation', 'oauth/weixin'],
  ])('%s leaves the page without a word and stores nothing', async (_c, path) => {
    const app = await loginPage()
    app.override(path, () => ({ status: 401, body: { code: 401, message: '微信授权无效，请重新授权', data: null } }))
    try {
      await wechat(app)
      // 500 ms is well past the 200 ms landing, so a move that was wrongly scheduled would show in
      // the routes.
      await vi.advanceTimersByTimeAsync(500)
      await app.flush()
      expect(app.toasts).toEqual([])
      expect(app.platform.storage.get('token')).toBe('')
      expect(app.routes()).toEqual(['pages/register/index'])
      // When the authorisation fails, the chain has to stop there and the login request must not
      // follow.
      if (path === 'oauth/weixin') expect(app.sent('api/user/weixin')).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('the delayed landing does not fire once the page has closed', async () => {
    const app = await loginPage()
    try {
      await wechat(app)
      // The relaunch closes the login page while its 200 ms delay is still running. If the timer
      // outlived the page, the editor would open on top of the agreement and its toast would
      // appear.
      await app.open('/pages/yonghuxieyi/index', 'reLaunch')
      await vi.advanceTimersByTimeAsync(500)
      await app.flush()
      expect(app.routes()).toEqual(['pages/yonghuxieyi/index'])
      expect(app.toasts).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
