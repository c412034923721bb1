// How often a phone gets a code, and how far each code can be guessed, on the stand-in server.
import { describe, expect, it } from 'vitest'
import { smsCodeKey } from '../../server/domain/accounts'
import { standIn } from './standIn'
import { fakeDate } from '../fakeDate'

const PHONE = '13911112222'
const MINUTE = 60 * 1000

/**
 * `later` moves the fake clock on by milliseconds, so waits of minutes or a day cost no real time.
 */
const { later } = fakeDate('2026-03-05T10:00:00+08:00')

function server() {
  const s = standIn()
  /** Asks for a code, signed in as `userId` or (null) not at all. */
  const send = (phone = PHONE, userId: number | null = null) => s.call('api/phone/sendms', { query: { phone }, token: userId === null ? null : s.store.issueToken(userId) })
  const login = (code: string, phone = PHONE) => s.call('api/phone/code', { query: { phone, code }, token: null })
  const bind = (code: string, userId = 2, phone = PHONE) => s.call('api/phone/updatePhone', { method: 'POST', query: { phone, code, id: userId }, token: s.store.issueToken(userId) })
  // Reads the code from the store, as no message is delivered here. Without a user it looks up the
  // login code, with one that user's binding code; undefined means none is pending.
  const codeOf = (forUser?: number, phone = PHONE) => s.store.smsCodes.get(smsCodeKey(phone, forUser))?.code
  return { ...s, send, login, bind, codeOf }
}

/**
 * Always a wrong guess, even when the real code happens to be '0000'. With no code pending it
 * still returns something to send.
 */
const wrongFor = (code: string | undefined) => (code === '0000' ? '1111' : '0000')

describe('one code a minute per phone', () => {
  it('refuses a second code within 60 s with the wait, and the first code still works', async () => {
    const s = server()
    expect((await s.send()).body).toMatchObject({ code: 200, data: 1 })
    const first = s.codeOf()!
    // One millisecond short of the minute; the `later(1)` further down lands exactly on 60 s,
    // where asking is allowed again.
    later(MINUTE - 1)
    expect((await s.send()).body).toEqual({ code: 429, message: '请60秒后再试', data: 0 })
    // Signed in or not, and whoever asks: the wait belongs to the phone.
    expect((await s.send(PHONE, 2)).body).toMatchObject({ code: 429, message: '请60秒后再试' })
    // The refused ask must not leave a binding code behind for user 2.
    expect(s.codeOf(2)).toBeUndefined()
    expect((await s.send('13911113333')).body.code).toBe(200)
    expect(s.codeOf()).toBe(first)
    later(1)
    expect((await s.send()).body).toMatchObject({ code: 200, data: 1 })
    expect((await s.login(s.codeOf()!)).body.code).toBe(200)
  })

  it('gives a phone ten codes a day; the eleventh waits until the first is a day old', async () => {
    const s = server()
    for (let i = 0; i < 10; i++) {
      expect((await s.send()).body.code).toBe(200)
      // Spacing the asks a minute apart keeps the one-a-minute rule out of the way, so the refusal
      // after the loop can only come from the daily limit.
      later(MINUTE)
    }
    expect((await s.send()).body).toEqual({ code: 429, message: '今日验证码发送次数已达上限，请明天再试', data: 0 })
    expect((await s.send('13911113333')).body.code).toBe(200)
    // The first code went out 10 minutes ago: a day after it, one more may go.
    later(24 * 60 * MINUTE - 10 * MINUTE - 1)
    // 10 minutes plus 23 hours 50 minutes, less 1 ms: the first code is still just inside its day.
    expect((await s.send()).body.code).toBe(429)
    later(1)
    expect((await s.send()).body.code).toBe(200)
    // Both limits apply now, since codes two to ten and the new one make ten within a day. The
    // shorter wait is the one reported.
    expect((await s.send()).body.message).toBe('请60秒后再试')
  })

  it('refuses a malformed phone before it counts', async () => {
    const s = server()
    // One digit short of a phone number.
    expect((await s.send('1391111222')).body).toMatchObject({ code: 400, message: '请输入正确的手机号' })
    expect((await s.send()).body.code).toBe(200)
  })
})

describe('guessing a code', () => {
  // A guesser who asks for a fresh code whenever one is spent gets ten codes of five tries a day,
  // for the login as for a phone binding.
  it.each([
    ['the SMS login', null, (s: ReturnType<typeof server>, code: string) => s.login(code)],
    ['a phone binding', 2, (s: ReturnType<typeof server>, code: string) => s.bind(code)],
  ] as const)('%s: 300 guesses over 60 asks meet only 50 live tries', async (_road, userId, guess) => {
    const s = server()
    let sent = 0
    const answers: Record<string, number> = {}
    for (let ask = 0; ask < 60; ask++) {
      if ((await s.send(PHONE, userId)).body.code === 200) sent++
      for (let i = 0; i < 5; i++) {
        // The correct code is read from the store only to avoid it. `codeOf` takes undefined, not
        // null, for a login code, hence the `??`.
        const { message } = (await guess(s, wrongFor(s.codeOf(userId ?? undefined)))).body
        answers[message] = (answers[message] ?? 0) + 1
      }
      later(MINUTE)
    }
    expect(sent).toBe(10)
    // Ten codes go out. Four wrong guesses at each give 验证码错误 (40); the fifth gives the "too many"
    // message (10) and spends the code. The other 50 asks are refused, so their 250 guesses find
    // no code. Together that is all 300.
    expect(answers).toEqual({ 验证码错误: 40, '验证码错误次数过多，请重新获取': 10, 请先获取验证码: 250 })
  })

  it('a bind code expires after five minutes', async () => {
    const s = server()
    await s.send(PHONE, 2)
    const code = s.codeOf(2)!
    // One millisecond past the five minutes.
    later(5 * MINUTE + 1)
    expect((await s.bind(code)).body).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' })
    expect(s.store.users.find((u) => u.id === 2)!.phone).toBe('13800000002')
  })
})

describe('a binding code and a login code of one phone', () => {
  it('are kept apart: a login ask leaves the pending binding code, and each works only on its own road', async () => {
    const s = server()
    await s.send(PHONE, 2)
    // Two codes that differ, so that neither can pass for the other by chance.
    const binding = (s.store.smsCodes.get(smsCodeKey(PHONE, 2))!.code = '1357')
    // The one-minute wait belongs to the phone, so the login ask would be refused right after the
    // binding ask.
    later(MINUTE)
    await s.send()
    const login = (s.store.smsCodes.get(PHONE)!.code = '2468')
    expect(s.codeOf(2)).toBe(binding)

    // Both wrong-road tries cost a guess at most: the two codes must still work on their own roads
    // below.
    expect((await s.login(binding)).body.code).not.toBe(200)
    expect((await s.bind(login)).body.code).not.toBe(200)
    expect((await s.bind(binding)).body).toMatchObject({ code: 200, message: '绑定成功' })
    expect(s.store.users.find((u) => u.id === 2)!.phone).toBe(PHONE)
    // The login finds user 2 because the binding just gave that user this phone, so these steps
    // cannot change places.
    expect((await s.login(login)).body.data.user).toMatchObject({ id: 2, phone: PHONE })
  })

  it("one user's binding code is not another's", async () => {
    const s = server()
    await s.send(PHONE, 2)
    const code = s.codeOf(2)!
    expect((await s.bind(code, 6)).body).toMatchObject({ code: 400, message: '请先获取验证码' })
    // User 6's failed try must not have used up or removed user 2's code.
    expect((await s.bind(code, 2)).body.code).toBe(200)
  })

  it('no login phone text can reach a binding code', async () => {
    const s = server()
    await s.send(PHONE, 2)
    // The phone text carries a user id after a "#", as a combined key might. Used unchecked as a
    // lookup key, such text could reach an entry that is not a login code.
    expect((await s.login(s.codeOf(2)!, `${PHONE}#2`)).body.code).not.toBe(200)
    expect(s.codeOf(2)).toBeDefined()
  })
})
