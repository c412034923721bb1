// A held session guessing its old password on the stand-in server: slowed like the password login.
import { describe, expect, it } from 'vitest'
import { hashPassword } from '../../server/seed/users'
import { standIn } from './standIn'
import { fakeDate } from '../fakeDate'

const MINUTE = 60 * 1000
const LOCKED = { code: 429, message: '密码错误次数过多，请10分钟后再试' }

const { later } = fakeDate('2026-03-05T10:00:00+08:00')

function server() {
  const s = standIn()
  // User 1 signs in as 13800000001 with "demo1234".
  const change = (pwd: string, newPwd = 'next2026') => s.call('api/user/updatePassword', { method: 'POST', query: { id: 1, pwd, newPwd } })
  const login = (pwd: string) => s.call('api/phone/landGo', { method: 'POST', query: { phone: '13800000001', pwd }, token: null })
  const hash = () => s.store.users.find((u) => u.id === 1)!.passwordHash
  return { ...s, change, login, hash }
}

describe('changing the password', () => {
  it('five wrong old passwords in a row lock the change, even for the right one, for 10 minutes', async () => {
    const s = server()
    for (let i = 0; i < 5; i++) {
      expect((await s.change('guess' + i)).body).toMatchObject({ code: 400, message: '旧密码错误' })
      later(MINUTE)
    }
    // The right password is refused too, and the unchanged hash below proves that the refusal came
    // before any write.
    expect((await s.change('demo1234')).body).toMatchObject(LOCKED)
    expect(s.hash()).toBe(hashPassword('demo1234'))
    // The guesses were at one a minute: the lock lifts when the first is 10 minutes old.
    later(5 * MINUTE - 1)
    // The guesses fell at minutes 0 to 4 and the clock stood at 5 after the loop. This try comes
    // at 10 minutes less 1 ms and the next at 10 exactly; the refused tries in between have not
    // prolonged the lock.
    expect((await s.change('demo1234')).body).toMatchObject(LOCKED)
    later(1)
    expect((await s.change('demo1234')).body).toMatchObject({ code: 200, message: '密码修改成功' })
    expect(s.hash()).toBe(hashPassword('next2026'))
  })

  it('the right old password ends the run of wrong ones', async () => {
    const s = server()
    for (let i = 0; i < 4; i++) await s.change('guess' + i)
    expect((await s.change('demo1234', 'next2026')).body.code).toBe(200)
    // Were the first four still counted, the second guess here would meet the lock instead of this
    // message.
    for (let i = 0; i < 4; i++) expect((await s.change('guess' + i)).body.message).toBe('旧密码错误')
    expect((await s.change('next2026', 'third2026')).body.code).toBe(200)
  })

  it('counts against the same tries as the password login, both ways', async () => {
    const s = server()
    for (let i = 0; i < 3; i++) await s.login('guess' + i)
    for (let i = 0; i < 2; i++) await s.change('guess' + i)
    // Three wrong logins and two wrong changes make five, though neither path reached five alone;
    // both must then be locked.
    expect((await s.login('demo1234')).body).toMatchObject(LOCKED)
    expect((await s.change('demo1234')).body).toMatchObject(LOCKED)
  })

  it('an empty old password is refused without spending a try', async () => {
    const s = server()
    for (let i = 0; i < 4; i++) await s.change('guess' + i)
    // The answer reads like a wrong guess. Had it been counted as one, it would be the fifth, and
    // the right password on the next line would get 429.
    expect((await s.change('')).body).toMatchObject({ code: 400, message: '旧密码错误' })
    expect((await s.change('demo1234')).body.code).toBe(200)
  })
})
