import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { typeCode, typeInOneTask } from './codeSteps'
import { hashPassword } from '../../server/seed/users'
import { smsCodeKey } from '../../server/domain/accounts'

const SAFETY = '/pages/MY_Safety/index'
const PWD = '/pages/xiugaimima/index'
const CHANGE = '/pages/jiebangshouji/index'
const BIND = '/pages/My-shoujihao/My-shoujihao'
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * Gives the button itself, for reading `disabled` and for a bare `click()` without the flush that
 * `app.tap` adds. Two such clicks in a row make a double tap.
 */
const button = (app: TestApp, id: string) => q(app, `[data-testid="${id}"]`) as HTMLButtonElement

/** User 5 has a phone and no password; user 1 has both. */
async function signedIn(url: string, userId = 1, under: string[] = []) {
  const app = await startApp({ storage: { Boot_page: true } })
  app.signIn(userId)
  // These pages are opened first, in order, and stay below `url` on the stack, so that a page
  // which goes back by itself has somewhere to return to.
  for (const u of under) await app.open(u)
  await app.open(url)
  return app
}

/**
 * Moves the fake clock on and then flushes, so that the labels are drawn again before they are
 * read. Fake timers must already be installed.
 */
async function seconds(app: TestApp, s: number) {
  await vi.advanceTimersByTimeAsync(s * 1000)
  await app.flush()
}

/** A code waiting on the server for the phone, asked for by the signed-in user `forUser`. */
const codeFor = (app: TestApp, phone: string, code: string, forUser?: number) => app.server.store.smsCodes.set(smsCodeKey(phone, forUser), { code, expires: Date.now() + 300000, tries: 0, forUser })

// Runs after a failed test as well, so a test that stops midway does not leave its fake timers to
// the next one.
afterEach(() => vi.useRealTimers())

describe('account security hub', () => {
  it('labels the password row by the check and shows the bound phone', async () => {
    const none = await signedIn(SAFETY, 5)
    expect(none.sent('api/user/whether').map((r) => [r.method, r.query, r.body])).toEqual([['POST', { id: '5' }, {}]])
    expect(q(none, '[data-testid="password-row"]')!.textContent).toBe('设置密码')
    expect(q(none, '[data-testid="phone"]')!.textContent).toBe('13800000005')
    // Starting the second app takes the first one down, so everything about `none` has to be read
    // before this line.
    const set = await signedIn(SAFETY, 1)
    expect(q(set, '[data-testid="password-row"]')!.textContent).toBe('更改密码')
    await set.tap('更改密码')
    expect(set.routes().at(-1)).toBe('pages/xiugaimima/index')
    await set.router.navigateBack()
    await set.flush()
    await set.tap(q(set, '[data-testid="phone-row"]')!)
    expect(set.routes().at(-1)).toBe('pages/jiebangshouji/index')
  })

  it('an account without a phone shows an empty value beside "已绑定"', async () => {
    const app = await signedIn(SAFETY, 4)
    expect(q(app, '[data-testid="phone"]')!.textContent).toBe('')
    expect(q(app, '[data-testid="phone-row"]')!.textContent).toContain('已绑定')
  })

  it('a refused check shows the message, leaves the rows as they were and closes 3000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A token the server no longer knows.
    const other = await startApp({ storage: { Boot_page: true, token: 'stale', user: { id: 1, phone: '13800000001' } } })
    await other.open('/pages/My_Set_up/index')
    await other.open(SAFETY)
    expect(other.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'none', duration: 2000 })
    // 密码设置 is the label from before any answer, different from both 设置密码 and 更改密码. The phone stays
    // blank although the stored user has one, so the hub fills it in only after a check that
    // succeeds.
    expect(q(other, '[data-testid="password-row"]')!.textContent).toBe('密码设置')
    expect(q(other, '[data-testid="phone"]')!.textContent).toBe('')
    // No fake time passes while the pages load, so the count starts at the refusal: 2999 ms leave
    // the hub open and one more closes it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(other.routes()).toEqual(['pages/My_Set_up/index', 'pages/MY_Safety/index'])
    await vi.advanceTimersByTimeAsync(1)
    await other.flush()
    expect(other.routes()).toEqual(['pages/My_Set_up/index'])
  })

  it('the delayed back of a refused check does nothing once the user has left the page for another', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await startApp({ storage: { Boot_page: true, token: 'stale', user: { id: 1, phone: '13800000001' } } })
    await app.open('/pages/My_Set_up/index')
    await app.open(SAFETY)
    // One second of the three is used up before the user moves on, and the 5000 ms after the tap
    // run well past the moment the back was due. A back at that moment would drop the page now on
    // top, not the hub.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap(q(app, '[data-testid="phone-row"]')!)
    await vi.advanceTimersByTimeAsync(5000)
    await app.flush()
    expect(app.routes()).toEqual(['pages/My_Set_up/index', 'pages/MY_Safety/index', 'pages/jiebangshouji/index'])
    // Back on the hub, the check is asked again and its refusal closes the hub in its turn.
    await app.router.navigateBack()
    await app.flush()
    // One check came from opening the hub and one from returning to it. The second refusal starts
    // its own wait of 3000 ms.
    expect(app.sent('api/user/whether')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(app.routes()).toEqual(['pages/My_Set_up/index'])
  })
})

describe('password form', () => {
  // Types the fields one after another, with a flush after each. Fields not named keep their
  // earlier text, which the second try with the right old password relies on.
  const fill = async (app: TestApp, fields: Record<string, string>) => {
    for (const [id, v] of Object.entries(fields)) await app.type(`[data-testid="${id}"]`, v)
  }

  it('sets a first password after its checks, in order, then goes back and the hub reads "更改密码"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await signedIn(PWD, 5, [SAFETY])
    // The check made on load chooses the form: user 5 has no password and gets this one, while
    // user 1 gets the change form in the next test.
    expect(q(app, '[data-testid="set-form"]')).not.toBeNull()
    const tries: [string, string, string][] = [
      ['abc12', 'abc12', '新密码不能少于6位'],
      ['abcdefgh', 'abcdefgh', '新密码必须至少包含字母/数字/符号2种组合'],
      ['abc 1234', 'abc 1234', '新密码必须至少包含字母/数字/符号2种组合'],
      ['abc1234', 'abc1234 ', '两次密码必须一致'],
    ]
    // Each row gets past the check before it and fails at the next: length, then kinds and spaces,
    // then the match. In the last row the repeat has a trailing space, so the entries are compared
    // untrimmed.
    for (const [a, b, message] of tries) {
      await fill(app, { false_pwd1: a, false_pwd2: b })
      await app.tap('保存')
      expect(app.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 2000 })
    }
    // All four tries were stopped in the page, before any request.
    expect(app.sent('api/user/setPassword')).toHaveLength(0)
    await fill(app, { false_pwd1: 'abc1234', false_pwd2: 'abc1234' })
    button(app, 'btn').click()
    button(app, 'btn').click()
    await app.flush()
    expect(app.sent('api/user/setPassword').map((r) => r.body)).toEqual([{ id: 5, pwd: 'abc1234' }])
    expect(app.toasts.at(-1)).toEqual({ title: '密码设置成功', icon: 'none', duration: 2000 })
    expect(app.server.store.users.find((u) => u.id === 5)!.passwordHash).toBe(hashPassword('abc1234'))
    // The password is set but the page is still open for its 2000 ms. A tap in that time must not
    // send the password again, so the button stays blocked after a success, while a refusal frees
    // it.
    await app.tap('保存')
    expect(app.sent('api/user/setPassword')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(app.routes()).toEqual(['pages/MY_Safety/index'])
    // The hub was loaded while user 5 had no password. The new label shows that it asks again when
    // the page above it closes.
    expect(q(app, '[data-testid="password-row"]')!.textContent).toBe('更改密码')
  })

  it('changes a password only with the right old one; a refusal keeps what was typed', async () => {
    const app = await signedIn(PWD, 1)
    expect(q(app, '[data-testid="change-form"]')).not.toBeNull()
    await app.tap('保存')
    expect(app.toasts.at(-1)?.title).toBe('旧密码不能为空')
    await fill(app, { true_pwd1: 'wrong-one', true_pwd2: 'new&pw=1', true_pwd3: 'new&pw=1' })
    await app.tap('保存')
    expect(app.toasts.at(-1)).toEqual({ title: '旧密码错误', icon: 'none', duration: 2000 })
    expect((q(app, '[data-testid="true_pwd2"]') as HTMLInputElement).value).toBe('new&pw=1')
    await fill(app, { true_pwd1: 'demo1234' })
    await app.tap('保存')
    const sent = app.sent('api/user/updatePassword').at(-1)!
    // The values travel in the query string, so `&` and `=` in the new password must be
    // percent-encoded. Left as typed, `new&pw=1` would be split into a password `new` and a
    // separate field `pw`.
    expect(sent.url.split('?')[1]).toBe('id=1&pwd=demo1234&newPwd=new%26pw%3D1')
    expect(sent.body).toEqual({})
    expect(app.toasts.at(-1)?.title).toBe('密码修改成功')
    expect(app.server.store.users.find((u) => u.id === 1)!.passwordHash).toBe(hashPassword('new&pw=1'))
  })

  it('a tap before the check has answered runs the change checks', async () => {
    const app = await startApp({ storage: { Boot_page: true } })
    app.signIn(5)
    // A promise that never resolves keeps the check unanswered for the whole test, so neither form
    // is drawn.
    app.override('api/user/whether', () => new Promise(() => {}))
    await app.open(PWD)
    expect(q(app, '[data-testid="set-form"]')).toBeNull()
    expect(q(app, '[data-testid="change-form"]')).toBeNull()
    // Until the answer is known the page treats the account as one that has a password, so the
    // empty old password is the first thing it reports.
    await app.tap('保存')
    expect(app.toasts).toEqual([{ title: '旧密码不能为空', icon: 'none', duration: 2000 }])
  })

  it('the server refuses a second first password and a password outside the rule', async () => {
    const app = await startApp()
    const token = app.signIn(1)
    const ask = async (path: string, body: unknown) => {
      // Calls the server directly, past the page and its own checks, so that the server's rules
      // are tested by themselves. The token is the one of user 1, whatever id the body names.
      const res = await app.server.app.fetch(new Request('http://localhost/' + path, { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }))
      return res.json()
    }
    expect(await ask('api/user/setPassword', { id: 1, pwd: 'abc1234' })).toMatchObject({ code: 409 })
    const five = app.server.store.issueToken(5)
    const res = await app.server.app.fetch(
      new Request('http://localhost/api/user/setPassword', { method: 'POST', headers: { token: five, 'Content-Type': 'application/json' }, body: JSON.stringify({ id: 5, pwd: '123456' }) }),
    )
    expect(await res.json()).toMatchObject({ code: 400, message: '新密码必须至少包含字母/数字/符号2种组合' })
    // User 5 still has no password and abc1234 meets the rule, so the refusal rests on the id
    // alone: the token belongs to user 1.
    expect(await ask('api/user/setPassword', { id: 5, pwd: 'abc1234' })).toMatchObject({ code: 403 })
  })
})

describe('phone change', () => {
  const NEW = '13912340000'

  // Step 3 is reached only when the server agrees to send a code. With a refused number this
  // returns with the page still on step 2, which the test with 12345 uses.
  async function toStep3(app: TestApp, phone = NEW) {
    await app.tap('改绑')
    await app.type('[data-testid="phone"]', phone)
    await app.tap('下一步')
  }

  it('walks the three steps, changes the phone, refreshes the stored user and goes back 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await signedIn(CHANGE, 2, [SAFETY])
    expect(app.text()).toContain('当前绑定手机号 13800000002')
    await app.tap('改绑')
    await app.tap('下一步')
    expect(app.toasts.at(-1)).toEqual({ title: '手机号不能为空', icon: 'none', duration: 2000 })
    expect(app.sent('api/phone/sendms')).toHaveLength(0)
    await app.type('[data-testid="phone"]', NEW)
    // A double tap must ask for one code only, since the server limits how often a phone gets one.
    button(app, 'next').click()
    button(app, 'next').click()
    await app.flush()
    expect(app.sent('api/phone/sendms').map((r) => r.query)).toEqual([{ phone: NEW }])
    expect(app.text()).toContain('墨柚塔向您的手机' + NEW + '发送了验证码')
    // The label reads 59 before any fake second has passed, so the countdown starts there and not
    // at 60, with the button locked from the start.
    expect(button(app, 'resend').textContent!.trim()).toBe('重新发送(59)')
    expect(button(app, 'resend').disabled).toBe(true)

    await app.tap('绑定')
    expect(app.toasts.at(-1)).toEqual({ title: '验证码不能为空', icon: 'none', duration: 2000 })
    const sent = app.server.store.smsCodes.get(smsCodeKey(NEW, 2))!.code
    // Picks a code sure to be wrong: 0000, or 1111 in the case that 0000 is the real one.
    await app.type('[data-testid="code"]', sent === '0000' ? '1111' : '0000')
    await app.tap('绑定')
    expect(app.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none', duration: 2000 })
    expect(q(app, '[data-testid="step-3"]')).not.toBeNull()

    await app.type('[data-testid="code"]', sent)
    button(app, 'codebtn').click()
    button(app, 'codebtn').click()
    await app.flush()
    const change = app.sent('api/phone/updatePhone')
    // One request is for the wrong code and one for the double tap with the right code. The tap
    // with an empty code never reached the server.
    expect(change).toHaveLength(2)
    expect(change[1].url.split('?')[1]).toBe(`phone=${NEW}&code=${sent}&id=2`)
    expect(app.toasts.at(-1)).toEqual({ title: '绑定成功', icon: 'none', duration: 2000 })
    expect(app.server.store.users.find((u) => u.id === 2)!.phone).toBe(NEW)
    expect(app.platform.storage.get('user').phone).toBe(NEW)
    // The user stays signed in after a change of phone, whereas a first binding ends the session.
    expect(app.platform.storage.get('token')).not.toBe('')
    await vi.advanceTimersByTimeAsync(999)
    expect(app.routes().at(-1)).toBe('pages/jiebangshouji/index')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.routes()).toEqual(['pages/MY_Safety/index'])
  })

  it('the resend counts down to "发送", then asks again for the typed number', async () => {
    // `Date` is faked together with the interval, so that the seconds stepped here also count
    // towards the server's limit of one code a minute.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const app = await signedIn(CHANGE, 2)
    await toStep3(app)
    // From 59, 58 ticks leave 1, and the 59th brings the plain label and unlocks the button. That
    // is one second short of the server's minute, so a further second is stepped before the tap.
    await seconds(app, 58)
    expect(button(app, 'resend').textContent!.trim()).toBe('重新发送(1)')
    await seconds(app, 1)
    expect(button(app, 'resend').textContent!.trim()).toBe('发送')
    expect(button(app, 'resend').disabled).toBe(false)
    // The server gives a phone one code a minute.
    await seconds(app, 1)
    await app.tap(button(app, 'resend'))
    expect(app.sent('api/phone/sendms').map((r) => r.query.phone)).toEqual([NEW, NEW])
    expect(button(app, 'resend').textContent!.trim()).toBe('重新发送(59)')
  })

  it('a number the server will not send to keeps step 2 with its message', async () => {
    const app = await signedIn(CHANGE, 2)
    await toStep3(app, '12345')
    expect(app.toasts.at(-1)).toEqual({ title: '请输入正确的手机号', icon: 'none', duration: 2000 })
    expect(q(app, '[data-testid="step-2"]')).not.toBeNull()
  })

  it('a refresh answering code 500 leaves the stored user as it was, and the page still goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await signedIn(CHANGE, 2, [SAFETY])
    await toStep3(app)
    // The failing answer carries a user with a made-up phone on purpose: a page that took the data
    // without looking at the code would store it.
    app.override('api/phone/token', () => ({ body: { code: 500, message: '系统繁忙', data: { user: { id: 2, phone: 'bogus' }, start: 0 } } }))
    await app.type('[data-testid="code"]', app.server.store.smsCodes.get(smsCodeKey(NEW, 2))!.code)
    await app.tap('绑定')
    expect(app.sent('api/phone/token')).toHaveLength(1)
    expect(app.platform.storage.get('user').phone).toBe('13800000002')
    // The phone is already changed on the server at this point, so the way back does not depend on
    // the refresh.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.routes()).toEqual(['pages/MY_Safety/index'])
  })

  it('the server takes a phone only with a code sent to it for this user, and never one another account holds', async () => {
    const app = await signedIn(CHANGE, 2)
    await toStep3(app, '13800000001')
    // Replaces the code the server has just made for this phone and user with a known one. Even
    // the right code must not bind a number that user 1 holds.
    codeFor(app, '13800000001', '1234', 2)
    await app.type('[data-testid="code"]', '1234')
    await app.tap('绑定')
    expect(app.toasts.at(-1)?.title).toBe('该手机号已绑定其他账号')

    // A code that a login asked for (no session) does not bind: it is not the one sent for this user.
    const other = await signedIn(CHANGE, 2)
    await toStep3(other)
    // Two codes now wait for one phone under different keys: 1357 for user 2 and 4321 for no user.
    // The typed 4321 is compared with the code of user 2 and so counts as wrong.
    codeFor(other, NEW, '1357', 2)
    codeFor(other, NEW, '4321')
    await other.type('[data-testid="code"]', '4321')
    await other.tap('绑定')
    expect(other.toasts.at(-1)?.title).toBe('验证码错误')
    expect(other.server.store.users.find((u) => u.id === 2)!.phone).toBe('13800000002')
  })
})

describe('first phone binding', () => {
  const PHONE = '13712345678'

  it('counts down from load, sends the fourth character once, and signs out on success', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await signedIn(BIND + '?phone=' + PHONE, 4, ['/pages/MY_bianji/index'])
    // The code is planted by hand because the page is opened directly, without the editor's bind
    // box that normally asks for one; the page itself asks for none on load.
    codeFor(app, PHONE, '2468', 4)
    expect(app.text()).toContain('已发送验证码至' + PHONE)
    expect(button(app, 'resend').disabled).toBe(true)
    expect(button(app, 'resend').textContent).toBe('重新发送(59)')
    await typeCode(app, '246')
    expect(app.sent('api/phone/updatePhone')).toHaveLength(0)
    await typeCode(app, '2468')
    const sent = app.sent('api/phone/updatePhone')
    expect(sent.map((r) => r.url.split('?')[1])).toEqual([`id=4&phone=${PHONE}&code=2468`])
    expect(app.server.store.users.find((u) => u.id === 4)!.phone).toBe(PHONE)
    // A first binding ends the session: the register page is the only one left and the token and
    // user are emptied. `Boot_page` survives, so signing out does not wipe the whole storage.
    expect(app.routes()).toEqual(['pages/register/index'])
    expect(app.platform.storage.get('token')).toBe('')
    expect(app.platform.storage.get('user')).toBe('')
    expect(app.platform.storage.get('Boot_page')).toBe(true)
  })

  it('the last two digits arriving in one task send one check', async () => {
    const app = await signedIn(BIND + '?phone=' + PHONE, 4, ['/pages/MY_bianji/index'])
    codeFor(app, PHONE, '2468', 4)
    await typeCode(app, '24')
    // Both digits arrive before the page can settle in between. A check started on every change
    // could then go out twice with the full code.
    await typeInOneTask(app, '68')
    expect(app.sent('api/phone/updatePhone').map((r) => r.url.split('?')[1])).toEqual([`id=4&phone=${PHONE}&code=2468`])
  })

  it('a wrong code shows the wrong-code box only; "确认" empties the boxes; the resend keeps its label at 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await signedIn(BIND + '?phone=' + PHONE, 4)
    codeFor(app, PHONE, '2468', 4)
    await typeCode(app, '1357')
    expect(app.text()).toContain('您输入的验证码有误，请重新输入！')
    expect(app.toasts).toEqual([])
    await app.tap('确认')
    expect([...app.page().querySelectorAll('[data-testid="code-box"]')].map((b) => b.textContent)).toEqual(['', '', '', ''])
    // 59 ticks bring the count to 0, and the label keeps the number instead of turning into 发送 as
    // on the change page. The button works all the same: the next tap sends a request.
    await seconds(app, 59)
    expect(button(app, 'resend').textContent).toBe('重新发送(0)')
    await app.tap(button(app, 'resend'))
    expect(app.sent('api/phone/sendms').map((r) => r.query)).toEqual([{ phone: PHONE }])
    expect(app.server.store.smsCodes.get(smsCodeKey(PHONE, 4))?.forUser).toBe(4)
  })
})
