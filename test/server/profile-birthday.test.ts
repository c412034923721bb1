// The birthday a profile save may store on the stand-in server: a real date, not after today.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { standIn } from './standIn'

// `save` puts a fake `Date` in place, which would otherwise stay for the tests that follow.
afterEach(() => vi.useRealTimers())

/** Saves user 1's birthday at a moment of the service area (UTC+8). */
async function save(birthday: unknown, at = '2026-03-05T10:00:00+08:00') {
  // Only `Date` is faked; timers keep running, so the awaited request cannot hang on a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The clock is set before the server is created, so whatever the server dates while starting
  // already uses this moment.
  vi.setSystemTime(new Date(at))
  const s = standIn()
  const { body } = await s.call('api/user/updateItem', { body: { id: 1, nickName: '新名字', birthday } })
  return { body, user: s.store.users.find((u) => u.id === 1)! }
}

describe('a profile birthday', () => {
  it.each([
    ['a picked date (00:00 UTC)', '1990-03-05T00:00:00.000Z'],
    ['a date left as loaded (00:00 in UTC+8)', '1988-05-31T16:00:00.000Z'],
    ['a date-only text, as the seed stores', '1988-06-01'],
    ['a leap day', '2000-02-29T00:00:00.000Z'],
    ['today picked, though 00:00 UTC is still hours ahead', '2026-03-05T00:00:00.000Z', '2026-03-05T00:30:00+08:00'],
    ['today left as loaded, late at night', '2026-03-04T16:00:00.000Z', '2026-03-05T23:59:00+08:00'],
  ])('takes %s', async (_case, birthday, at?: string) => {
    // Cases without a moment of their own pass undefined, which makes `save` fall back to 10:00 on
    // 5 March 2026.
    const { body, user } = await save(birthday, at)
    expect(body).toMatchObject({ code: 200, data: 1 })
    // The birthday is kept as the text that was sent, not converted to one common form.
    expect(user).toMatchObject({ birthday, nickName: '新名字' })
  })

  it.each([
    ['a bare number', '1', '请选择正确的生日'],
    ['a number in JSON', 1, '请选择正确的生日'],
    ['loose text', 'May 3', '请选择正确的生日'],
    ['digits without dashes', '19900305', '请选择正确的生日'],
    ['a 13th month', '1990-13-01T00:00:00.000Z', '请选择正确的生日'],
    ['a day the month has not', '1990-02-30', '请选择正确的生日'],
    ['no leap day that year', '2001-02-29T00:00:00.000Z', '请选择正确的生日'],
    ['a 25th hour', '1990-03-05T25:00:00.000Z', '请选择正确的生日'],
    ['a year before 1900', '1899-12-31', '请选择正确的生日'],
    ['tomorrow picked', '2026-03-06T00:00:00.000Z', '生日不能晚于今天'],
    ['tomorrow left as loaded', '2026-03-05T16:00:00.000Z', '生日不能晚于今天'],
    ['the end of the picker, two years ahead', '2028-03-05T00:00:00.000Z', '生日不能晚于今天'],
  ])('refuses %s with a message, and saves nothing of the form', async (_case, birthday, message) => {
    const { body, user } = await save(birthday)
    expect(body).toEqual({ code: 400, message, data: null })
    // Both fields still hold the seed's values: the valid new nickname is dropped together with
    // the bad birthday.
    expect(user).toMatchObject({ birthday: '1988-06-01', nickName: '张妈妈' })
  })

  it('tomorrow picked just before midnight is still refused', async () => {
    // The day decides, not a margin of hours. This pick is 08:00 on 6 March in UTC+8, about eight
    // hours ahead, and is refused; today's pick at 00:30 is seven and a half hours ahead and is
    // taken.
    expect((await save('2026-03-06T00:00:00.000Z', '2026-03-05T23:59:00+08:00')).body.message).toBe('生日不能晚于今天')
  })

  it('an empty birthday leaves the stored one', async () => {
    const { body, user } = await save('')
    expect(body.code).toBe(200)
    expect(user.birthday).toBe('1988-06-01')
  })
})
