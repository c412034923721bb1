// The sign-in endpoints of the stand-in server, asked directly.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../../server/app'
import { serverConfig } from '../../server/config'

/**
 * Each call builds a separate server with its own store, which the tests read and change directly
 * beside the requests.
 */
function server() {
  const s = createServer()
  // Paths are given without a leading slash. Every answer is parsed as JSON, refusals included, so
  // an endpoint replying with plain text would make the helper throw.
  const call = async (path: string, init: RequestInit & { token?: string; json?: unknown } = {}) => {
    const headers: Record<string, string> = {}
    if (init.token) headers.token = init.token
    if (init.json !== undefined) headers['content-type'] = 'application/json'
    // The body stays undefined unless json is given, since a GET request with a body cannot be
    // constructed.
    const res = await s.app.fetch(new Request('http://localhost/' + path, { method: init.method ?? 'GET', headers, body: init.json === undefined ? undefined : JSON.stringify(init.json) }))
    return { status: res.status, body: (await res.json()) as any }
  }
  // Reads the code from the store after asking for it. For a phone the server refuses there is no
  // entry, and the read throws.
  const send = async (phone: string) => {
    await call('api/phone/sendms?phone=' + phone)
    return s.store.smsCodes.get(phone)!.code
  }
  return { ...s, call, send }
}

// Runs after failed tests too, so a frozen clock, a silenced console or the changed demo setting
// cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('SMS codes', () => {
  // The rows cover an empty phone, one that is too short, one with eleven digits but a wrong first
  // digit, and one of the right length that ends in a letter.
  it.each([
    ['', '请输入手机号'],
    ['1380000', '请输入正确的手机号'],
    ['23800000001', '请输入正确的手机号'],
    ['1380000000a', '请输入正确的手机号'],
  ])('a phone of "%s" gets no code: %s', async (phone, message) => {
    const s = server()
    const { body } = await s.call('api/phone/sendms?phone=' + phone)
    expect(body).toMatchObject({ data: 0, message })
    expect(body.code).not.toBe(200)
    expect(s.store.smsCodes.size).toBe(0)
  })

  it('logs no code, and in demo mode hands the SMS to the app once, for its phone only', async () => {
    // The spies are in place before the server is created, so output during its setup would count
    // as well.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}))
    const s = server()
    const quiet = await s.send('13900000001')
    expect(quiet).toMatch(/^\d{4}$/)
    expect(await s.call('demo/sms?phone=13900000001')).toMatchObject({ status: 404 })
    // The setting changes after the server was created, so it must be read while requests are
    // served. The first phone's code was sent before this point and must not turn up later.
    vi.spyOn(serverConfig, 'demo', 'get').mockReturnValue(true)
    const shown = await s.send('13900000002')
    for (const log of logs) expect(log).not.toHaveBeenCalled()
    expect((await s.call('demo/sms?phone=13900000001')).body).toMatchObject({ code: 200, data: null })
    const { body } = await s.call('demo/sms?phone=13900000002')
    expect(body.data).toEqual({ phone: '13900000002', text: `【墨柚塔】您的验证码是${shown}，5分钟内有效，请勿泄露给他人。` })
    // Reading the message removes it, so a second request for the same phone finds nothing.
    expect((await s.call('demo/sms?phone=13900000002')).body.data).toBeNull()
  })

  it('a code is bound to its phone and used up by its first right answer', async () => {
    const s = server()
    const code = await s.send('13900000003')
    // Gives the second phone a pending code of its own, so the refusal below is about the wrong
    // code and not about having none.
    await s.send('13900000004')
    expect((await s.call(`api/phone/code?phone=13900000004&code=${code}`)).body.code).not.toBe(200)
    expect((await s.call(`api/phone/code?phone=13900000003&code=${code}`)).body.code).toBe(200)
    // The message is the one for a phone with no code at all, which shows the entry is gone after
    // the right answer.
    expect((await s.call(`api/phone/code?phone=13900000003&code=${code}`)).body).toMatchObject({ code: 400, message: '请先获取验证码' })
  })

  it('the fifth wrong answer spends the code, so the right one no longer works', async () => {
    const s = server()
    const code = await s.send('13900000005')
    // Guarantees a wrong code: normally 0000, but 1111 if the server happened to draw 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    const messages = []
    // Sent one after another, so the attempts are counted in order and the fifth message is the
    // one that differs.
    for (let i = 0; i < 5; i++) messages.push((await s.call(`api/phone/code?phone=13900000005&code=${wrong}`)).body.message)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await s.call(`api/phone/code?phone=13900000005&code=${code}`)).body.code).not.toBe(200)
  })

  it('a code expires after five minutes', async () => {
    // Fakes the date alone; timers stay real, so the requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = server()
    const code = await s.send('13900000006')
    // The faked clock stands still between calls, so this lands exactly 300,001 ms after sending,
    // one millisecond past the limit.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await s.call(`api/phone/code?phone=13900000006&code=${code}`)).body).toMatchObject({ message: '验证码已过期，请重新获取' })
  })

  it('a new phone becomes an account with start 1 until its next login; the auto-login sees the same', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = server()
    const first = (await s.call(`api/phone/code?phone=13900000007&code=${await s.send('13900000007')}`)).body.data
    expect(first).toMatchObject({ start: 1, user: { phone: '13900000007', nickName: null } })
    expect(first.user).not.toHaveProperty('passwordHash')
    // Signing in by token does not count as the next login, so start stays 1 until another code is
    // accepted.
    expect((await s.call('api/phone/token?token=' + first.token)).body.data.start).toBe(1)
    // A phone gets one code a minute.
    vi.setSystemTime(Date.now() + 60 * 1000)
    const second = (await s.call(`api/phone/code?phone=13900000007&code=${await s.send('13900000007')}`)).body.data
    // The same id shows that the second login found the account instead of creating another.
    expect(second).toMatchObject({ start: 0, user: { id: first.user.id } })
    expect((await s.call('api/phone/token?token=' + second.token)).body.data.start).toBe(0)
  })
})

describe('password and WeChat logins', () => {
  // A wrong password and an unknown phone get the same message, so the answer does not reveal
  // whether an account exists.
  it.each([
    ['phone=13800000001&pwd=wrong', '账号或密码错误'],
    ['phone=13999999999&pwd=demo1234', '账号或密码错误'],
    ['phone=&pwd=demo1234', '请输入手机号'],
    ['phone=13800000001&pwd=', '请输入密码'],
  ])('"%s" is refused with "%s"', async (query, message) => {
    const { body } = await server().call('api/phone/landGo?' + query, { method: 'POST' })
    expect(body).toMatchObject({ code: 400, message, data: null })
  })

  it('takes a login name in place of the phone and answers user and token, never the hash', async () => {
    const s = server()
    const { body } = await s.call('api/phone/landGo?phone=xiaoyu2026&pwd=demo1234', { method: 'POST' })
    expect(body.code).toBe(200)
    expect(body.data.user).toMatchObject({ id: 4, phone: null })
    expect(body.data.user).not.toHaveProperty('passwordHash')
    expect(s.store.userByToken(body.data.token)?.id).toBe(4)
  })

  it('accepts a WeChat access token only for the open id it was issued for, and only once', async () => {
    const s = server()
    // Each call fetches a new pair of access token and open id.
    const auth = async () => (await s.app.fetch(new Request('http://localhost/oauth/weixin', { method: 'POST' }))).json() as Promise<any>
    const a = await auth()
    expect((await s.call(`api/user/weixin?accessToken=${a.access_token}&openID=wx-someone-else`)).status).toBe(401)
    expect((await s.call(`api/user/weixin?accessToken=forged&openID=${a.openid}`)).status).toBe(401)
    // Uses a new pair, so the success below does not depend on whether the refused attempts used
    // up the first one.
    const b = await auth()
    // The helper adds its own slash, so this path begins with two, and the server must still find
    // the endpoint.
    const ok = await s.call(`/api/user/weixin?accessToken=${b.access_token}&openID=${b.openid}`)
    expect(ok.status).toBe(200)
    expect(ok.body.data).toMatchObject({ start: 0, user: { id: 3, phone: null } })
    expect((await s.call(`api/user/weixin?accessToken=${b.access_token}&openID=${b.openid}`)).status).toBe(401)
  })
})

describe('categories and the user update', () => {
  // The comparison is exact, so an extra field in the listed item, such as its type, would fail
  // it.
  it('lists the categories of a type as id, name and picture', async () => {
    const { body } = await server().call('api/classType/selectByType?type=1')
    expect(body.data[0]).toEqual({ id: 1, name: '科技', imgUrl: '/files/category/1.svg' })
    expect(body.data.every((t: any) => t.id < 20)).toBe(true)
  })

  it('changes only the fields sent, of the token user alone', async () => {
    const s = server()
    const token = s.store.issueToken(1)
    // A copy is needed because an update made in place would otherwise change the expected value
    // too.
    const before = { ...s.store.users[0] }
    // The phone and xuefen are sent along but must be ignored: the expected user differs from the
    // copy in preference alone.
    const { body } = await s.call('api/user/updateItem', { method: 'POST', token, json: { id: 1, preference: '2,3,4', phone: '13000000000', xuefen: 9999 } })
    expect(body).toMatchObject({ code: 200, data: 1 })
    expect(s.store.users[0]).toEqual({ ...before, preference: '2,3,4' })
  })

  it.each([
    ['no token', undefined, { id: 1, preference: '1,2,3' }, 401],
    ['another user', 'user2', { id: 1, preference: '1,2,3' }, 403],
    ['an unknown category', 'user1', { id: 1, preference: '1,2,999' }, 400],
    ['a repeated category', 'user1', { id: 1, preference: '1,1,2' }, 400],
    ['a bad switch', 'user1', { id: 1, courseNotice: 5 }, 400],
  ])('refuses %s', async (_c, who, json, code) => {
    const s = server()
    const token = who ? s.store.issueToken(who === 'user1' ? 1 : 2) : undefined
    const { body } = await s.call('api/user/updateItem', { method: 'POST', token, json })
    expect(body.code).toBe(code)
    // Both values are the ones user 1 starts with, so a refused request must not have written part
    // of its change.
    expect(s.store.users[0].preference).toBe('1,3')
    expect(s.store.users[0].courseNotice).toBe(1)
  })
})
