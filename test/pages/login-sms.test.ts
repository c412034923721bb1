/*
 * Tests the SMS code page from the typed digits to the page the user lands on, and the countdown
 * that governs resending. Each test opens the page over the login page with a code already placed
 * in the server's store, then types through the field and checks the requests, dialog, storage and
 * routes. Four characters trigger one check; a wrong code opens a dialog, and a failed request
 * leaves the page ready for another edit. The countdown tests replace the interval timers before
 * opening the page, because the countdown starts with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { typeCode, typeInOneTask } from './codeSteps'

/**
 * Belongs to user 1 in the server's store, whereas the other number has no account until a code is
 * accepted for it.
 */
const KNOWN = '13800000001'
const NEW = '13912345678'

/** The code page as the login page opens it, with a code waiting on the server for the phone. */
async function codePage(phone = KNOWN, code = '2468') {
  const app = await startApp({ storage: { Boot_page: true } })
  await app.open('/pages/register/index', 'reLaunch')
  // Writing the code straight into the store sends no SMS request, so the resend tests can count
  // those requests from zero.
  app.server.store.smsCodes.set(phone, { code, expires: Date.now() + 300000, tries: 0 })
  await app.open('/pages/Verification/index?phone=' + phone)
  return app
}

/**
 * Looks the button up on each call, so a check never holds an element that a redraw has replaced.
 */
const resend = (app: TestApp) => app.page().querySelector('[data-testid="resend"]') as HTMLButtonElement

/**
 * Runs the due interval ticks first and then flushes, so the label read afterwards shows the new
 * count.
 */
async function seconds(app: TestApp, s: number) {
  await vi.advanceTimersByTimeAsync(s * 1000)
  await app.flush()
}

afterEach(() => vi.useRealTimers())

describe('SMS code page', () => {
  it('signs a known account in at the fourth character, hides the keyboard and lands on the discovery tab', async () => {
    const app = await codePage()
    expect(app.text()).toContain('已发送验证码至' + KNOWN)
    // The helper takes the whole value the field should hold, not the characters to add. Three
    // characters must fill three boxes and send nothing.
    await typeCode(app, '246')
    expect(app.sent('api/phone/code')).toHaveLength(0)
    expect([...app.page().querySelectorAll('[data-testid="code-box"]')].map((b) => b.textContent)).toEqual(['2', '4', '6', ''])
    await typeCode(app, '2468')
    expect(app.sent('api/phone/code').map((r) => r.query)).toEqual([{ phone: KNOWN, code: '2468' }])
    expect(app.platform.storage.get('user')).toMatchObject({ id: 1 })
    // The stored token is looked up on the server, which proves it was issued for this user and is
    // not just some string.
    expect(app.server.store.userByToken(app.platform.storage.get('token'))?.id).toBe(1)
    expect(app.platform.storage.get('act')).toBe('0')
    expect(app.system.keyboardHidden).toBe(1)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a new phone becomes an account and goes on to the preference page', async () => {
    const app = await codePage(NEW)
    await typeCode(app, '2468')
    expect(app.platform.storage.get('user')).toMatchObject({ phone: NEW, nickName: null })
    // The code page stays beneath the preference page here, while a known account gets a fresh
    // stack.
    expect(app.routes()).toEqual(['pages/register/index', 'pages/Verification/index', 'pages/Preference/index'])
  })

  it('the last two digits arriving in one task (a fast keyboard, an input method) send one check', async () => {
    const app = await codePage()
    await typeCode(app, '24')
    // Both digits arrive before the page can finish reacting to the first, so the check must use
    // the complete 2468 and go out once.
    await typeInOneTask(app, '68')
    expect(app.sent('api/phone/code').map((r) => r.query)).toEqual([{ phone: KNOWN, code: '2468' }])
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('pasting six characters keeps and submits the first four', async () => {
    // The server expects 9999, so the submitted code is refused and the page stays open with its
    // field still readable.
    const app = await codePage(KNOWN, '9999')
    await typeCode(app, '246813')
    expect((app.page().querySelector('[data-testid="code"]') as HTMLInputElement).value).toBe('2468')
    expect(app.sent('api/phone/code').map((r) => r.query.code)).toEqual(['2468'])
  })

  it('a wrong code shows the dialog; "确认" empties the code, and each new fourth character submits again', async () => {
    const app = await codePage()
    await typeCode(app, '1111')
    expect(app.text()).toContain('您输入的验证码有误，请重新输入！')
    expect((app.page().querySelector('[data-testid="code"]') as HTMLInputElement).value).toBe('1111')
    await app.tap('确认')
    expect(app.text()).not.toContain('您输入的验证码有误')
    expect((app.page().querySelector('[data-testid="code"]') as HTMLInputElement).value).toBe('')
    // After the dialog has emptied the field, three characters send nothing again and the fourth
    // sends the second check.
    await typeCode(app, '246')
    await typeCode(app, '2468')
    expect(app.sent('api/phone/code').map((r) => r.query.code)).toEqual(['1111', '2468'])
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('the fourth character typed twice sends one check, while the first travels and after its answer', async () => {
    const app = await codePage(KNOWN, '9999')
    await typeCode(app, '246')
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Holds the request open, then lets the server answer by returning undefined. Since it expects
    // 9999, that answer is a refusal.
    app.override('api/phone/code', () => held.then(() => undefined))
    // A keyboard that ignores the length limit hands the field the character twice.
    const field = app.page().querySelector('[data-testid="code"]') as HTMLInputElement
    // Setting the value from script is not cut by a length limit. Both values start with the same
    // four characters, so the second event must not start another check.
    for (const v of ['2468', '24688']) {
      field.value = v
      field.dispatchEvent(new Event('input', { bubbles: true }))
      // A real pause lets the page handle the first event before the second arrives.
      await new Promise((r) => setTimeout(r, 5))
    }
    release()
    await app.flush()
    expect(app.text()).toContain('您输入的验证码有误，请重新输入！')
    await typeCode(app, '24688')
    expect(app.sent('api/phone/code')).toHaveLength(1)
  })

  it('a failed request shows nothing and a later edit submits again', async () => {
    const app = await codePage()
    let offline = true
    // A rejected promise stands for a lost connection: there is no answer at all, so the
    // wrong-code dialog would be misleading.
    app.override('api/phone/code', () => (offline ? Promise.reject(new TypeError('offline')) : undefined))
    await typeCode(app, '2468')
    expect(app.text()).not.toContain('您输入的验证码有误')
    expect(app.toasts).toEqual([])
    expect(app.routes().at(-1)).toBe('pages/Verification/index')
    offline = false
    // Dropping to three characters makes the same code count as a new entry, so it can be sent
    // again.
    await typeCode(app, '246')
    await typeCode(app, '2468')
    expect(app.sent('api/phone/code')).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('waits 59 s before offering a resend, which asks for a code for the phone shown', async () => {
    // Only the interval functions are faked, so promises and timeouts keep running for the
    // harness.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await codePage()
    expect(resend(app).disabled).toBe(true)
    expect(resend(app).textContent).toBe('重新发送(59)')
    await seconds(app, 58)
    expect(resend(app).textContent).toBe('重新发送(1)')
    // At 59 seconds the label still shows a zero, and the button becomes usable in that same
    // state.
    await seconds(app, 1)
    expect(resend(app).textContent).toBe('重新发送(0)')
    expect(resend(app).disabled).toBe(false)
    await app.tap(resend(app))
    expect(app.sent('api/phone/sendms').map((r) => r.query)).toEqual([{ phone: KNOWN }])
    expect(app.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: 2000 }])
    expect(resend(app).textContent).toBe('重新发送(59)')
    expect(resend(app).disabled).toBe(true)
  })

  it('a second resend tap while the first is answered neither sends again nor doubles the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await codePage()
    await seconds(app, 59)
    // Counted with the countdown finished, so any timer added later belongs to the resend.
    const idle = vi.getTimerCount()
    let release!: () => void
    app.override('api/phone/sendms', () => new Promise((r) => (release = () => r({ body: { code: 200, message: '验证码已发送', data: 1 } }))))
    const first = app.tap(resend(app))
    // A disabled button ignores clicks, so it is enabled by hand to reach the page's own guard
    // against a second request.
    resend(app).disabled = false
    resend(app).click()
    release()
    await first
    expect(app.sent('api/phone/sendms')).toHaveLength(1)
    await seconds(app, 1)
    // One countdown gives 58 after a second; two running together would already show 57.
    expect(resend(app).textContent).toBe('重新发送(58)')
    expect(vi.getTimerCount()).toBe(idle + 1)
  })

  it('a refused resend shows the server message and leaves the button enabled', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await codePage()
    await seconds(app, 59)
    app.override('api/phone/sendms', () => ({ body: { code: 400, message: '请输入正确的手机号', data: 0 } }))
    await app.tap(resend(app))
    expect(app.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号'])
    // No new countdown starts after a refusal, so the user can try again at once.
    expect(resend(app).disabled).toBe(false)
  })

  it('the countdown stops when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await codePage()
    const running = vi.getTimerCount()
    await app.tap(app.page().querySelector('[data-testid="cloe"]')!)
    expect(app.routes()).toEqual(['pages/register/index'])
    // Exactly one timer fewer shows that the page cleared its own interval on closing and no
    // other.
    expect(vi.getTimerCount()).toBe(running - 1)
  })

  it('the help links open their pages', async () => {
    const app = await codePage()
    await app.tap('没有收到验证码')
    expect(app.routes().at(-1)).toBe('pages/yinsi/index')
    // The second link is on the code page, so the first help page has to be left before tapping
    // it.
    await app.router.navigateBack()
    await app.flush()
    await app.tap('联系客服')
    expect(app.routes().at(-1)).toBe('pages/lianxi/index')
  })
})
