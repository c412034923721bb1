/*
 * Checks the rules for a new password and the conversions between a stored birthday, the date
 * shown and the instant sent on save, by direct calls without mounting the app. The tables pair
 * each input with its expected result or with the reason it passes or fails. Several birthday
 * tests set `process.env.TZ` first, because the instant of a local midnight depends on the zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PasswordRule, newPasswordProblem } from '@/common/passwordRule'
import { birthdaySent, getDate, loadedDate } from '@/pages/MY_bianji/birthday'

describe('PasswordRule', () => {
  it.each([
    ['abc123', 'three letters and three digits'],
    ['!@#$%1', 'five punctuation marks and a digit'],
    ['abcde!', 'five letters and a punctuation mark'],
    ['abcdeé', 'five letters and an accented letter'],
    ['a1a1a1a1a1a1a1a1', '16 characters'],
    ['Ab1!Ab', 'three kinds'],
  ])('%s passes (%s)', (pwd) => {
    // A password needs 6 to 16 characters of at least two kinds. The ends of the range are covered
    // from both sides: 6 and 16 pass, 5 and 17 fail.
    expect(PasswordRule(pwd)).toBe(true)
  })

  // Full-width letters and digits share one kind, so ＡＢＣ１２３ has a single kind and fails.
  // Whitespace and Chinese characters are refused outright: `abc 123` has length and kinds enough
  // without the space.
  it.each([
    ['123456', 'digits only'],
    ['abcdef', 'ASCII letters only'],
    ['!@#$%^', 'punctuation only'],
    ['éèêëàâ', 'accented letters only'],
    ['ＡＢＣ１２３', 'full-width letters and digits'],
    ['abc12', '5 characters'],
    ['a1a1a1a1a1a1a1a1a', '17 characters'],
    ['abc 123', 'a space'],
    ['abc\t123', 'a tab'],
    ['abc\u00a0123', 'a no-break space'],
    ['abc\u1680123', 'the Ogham space mark'],
    ['abc\u2005123', 'a space of U+2000 to U+200A'],
    ['abc\u2028123', 'the line separator'],
    ['abc\u202f123', 'the narrow no-break space'],
    ['abc\u205f123', 'the medium mathematical space'],
    ['abc\u3000123', 'the ideographic space'],
    ['abc\ufeff123', 'the zero-width no-break space'],
    ['abc中123', 'a Chinese character'],
    ['abc\u9fa5123', 'the end of the CJK range'],
  ])('%j fails (%s)', (pwd) => {
    expect(PasswordRule(pwd)).toBe(false)
  })

  // U+4DFF and U+9FA6 lie on either side of the refused range. With five letters, each makes six
  // characters of two kinds.
  it('a character just outside the CJK range counts as another kind', () => {
    expect(PasswordRule('abcde\u9fa6')).toBe(true)
    expect(PasswordRule('abcde\u4dff')).toBe(true)
  })

  // Length comes first and is measured on the first entry only: `abc123` with `abc12` is a
  // mismatch, not too short. Seventeen characters get the combination message, and a trailing
  // space in the repeat counts as a difference. An empty message means no problem.
  it.each([
    ['abc12', 'abc12', '新密码不能少于6位'],
    ['', '', '新密码不能少于6位'],
    ['a1a1a1a1a1a1a1a1a', 'a1a1a1a1a1a1a1a1a', '新密码必须至少包含字母/数字/符号2种组合'],
    ['123456', '123456', '新密码必须至少包含字母/数字/符号2种组合'],
    ['abc123', 'abc123 ', '两次密码必须一致'],
    ['abc123', 'abc12', '两次密码必须一致'],
    ['abc123', 'abc123', ''],
  ])('the form checks of %j and %j give %j', (pwd, again, message) => {
    expect(newPasswordProblem(pwd, again)).toBe(message)
  })
})

describe('birthday', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // Each row: the zone, the stored birthday, the date it shows, and what a save sends when the date
  // is left as loaded (00:00 local).
  it.each([
    ['Asia/Shanghai', '1995-06-01', '1995-6-1', '1995-05-31T16:00:00.000Z'],
    ['Asia/Shanghai', '1995-6-1', '1995-6-1', '1995-05-31T16:00:00.000Z'],
    ['Asia/Shanghai', '1990-03-04T16:00:00.000Z', '1990-3-5', '1990-03-04T16:00:00.000Z'],
    ['Asia/Shanghai', Date.UTC(2001, 11, 31, 16), '2002-1-1', '2001-12-31T16:00:00.000Z'],
    // West of UTC a zero-padded date-only text is 00:00 UTC, which is the evening before.
    ['America/New_York', '1988-06-01', '1988-5-31', '1988-05-31T04:00:00.000Z'],
    ['America/New_York', '1988-6-1', '1988-6-1', '1988-06-01T04:00:00.000Z'],
    ['America/New_York', '1990-01-15T05:00:00.000Z', '1990-1-15', '1990-01-15T05:00:00.000Z'],
  ])('in %s, %j shows %s and is sent back as %s', (tz, stored, shown, sent) => {
    process.env.TZ = tz
    expect(loadedDate(stored)).toBe(shown)
    // The date shown is what gets sent. In New York the stored 1988-06-01 shows as 1988-5-31, and
    // midnight there in summer time is 04:00 UTC.
    expect(birthdaySent(loadedDate(stored), false)).toBe(sent)
  })

  it.each(['Asia/Shanghai', 'America/New_York', 'America/Los_Angeles'])('in %s a picked date is sent as 00:00 UTC of that date', (tz) => {
    process.env.TZ = tz
    expect(birthdaySent('1990-03-05', true)).toBe('1990-03-05T00:00:00.000Z')
    expect(birthdaySent('2000-02-29', true)).toBe('2000-02-29T00:00:00.000Z')
  })

  // The second argument decides, not the look of the text.
  it('a loaded date that looks zero-padded is still sent as local midnight', () => {
    process.env.TZ = 'Asia/Shanghai'
    expect(birthdaySent('1998-10-10', false)).toBe('1998-10-09T16:00:00.000Z')
  })

  it.each([null, undefined, '', 'not a date'])('no usable birthday (%j) shows and sends nothing', (stored) => {
    expect(loadedDate(stored)).toBe('')
    expect(birthdaySent(loadedDate(stored), false)).toBe('')
  })

  it('the picker runs from today 60 years back to today 2 years ahead, zero-padded', () => {
    const now = new Date(2026, 2, 5, 23, 30)
    expect(getDate(undefined, now)).toBe('2026-03-05')
    expect(getDate('start', now)).toBe('1966-03-05')
    expect(getDate('end', now)).toBe('2028-03-05')
  })
})
