/*
 * Pins the exact text that the shared display filters produce for dates, phone numbers and coded
 * labels. Most rows cover input that a server may send in another shape, such as numbers as text,
 * null or unknown codes. The filters answer these with text instead of throwing, so a template can
 * print the result directly.
 */
import { describe, expect, it } from 'vitest'
import { D1, D2, D3, D4, D5, D6, phon, maskOwnPhone, shu, sf, typelist } from '@/common/filters'

// Times are given as UTC instants; the forms must read them in Asia/Shanghai (UTC+8).
const at = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h, mi)

describe('date forms D1 to D6 in local time', () => {
  // The second row proves the time zone: 16:07 UTC on 31 December is 00:07 on 1 January in
  // Shanghai, so day, month and year all change. D1, D2 and D4 leave numbers unpadded, while D3,
  // D5 and D6 pad them to two digits.
  it.each([
    ['9:05 on 2 June 2020', at(2020, 6, 2, 1, 5), ['6-2', '2020-6-2', '2020-06-02 09:05', '2020-6-2 9:5', '2020-06-02', '09:05']],
    ['00:07 on 1 January 2021 (still 2020 in UTC)', at(2020, 12, 31, 16, 7), ['1-1', '2021-1-1', '2021-01-01 00:07', '2021-1-1 0:7', '2021-01-01', '00:07']],
    ['10:30 on 25 December 2020', at(2020, 12, 25, 2, 30), ['12-25', '2020-12-25', '2020-12-25 10:30', '2020-12-25 10:30', '2020-12-25', '10:30']],
    ['09:05 on 3 April 2020', at(2020, 4, 3, 1, 5), ['4-3', '2020-4-3', '2020-04-03 09:05', '2020-4-3 9:5', '2020-04-03', '09:05']],
    ['23:59 on 30 November 2026', at(2026, 11, 30, 15, 59), ['11-30', '2026-11-30', '2026-11-30 23:59', '2026-11-30 23:59', '2026-11-30', '23:59']],
  ])('%s', (_name, ms, forms) => {
    expect([D1(ms), D2(ms), D3(ms), D4(ms), D5(ms), D6(ms)]).toEqual(forms)
  })

  it('reads a time sent as numeric text and shows nothing for a missing or unreadable one', () => {
    expect(D2(String(at(2020, 6, 2, 1, 5)))).toBe('2020-6-2')
    // `true` is in the list because Number(true) is 1, which would otherwise print as a date in
    // 1970.
    for (const v of [undefined, null, '', 'abc', NaN, true]) expect([D1(v), D3(v), D6(v)]).toEqual(['', '', ''])
  })
})

describe('phone mask', () => {
  // Eight characters is the shortest input that gets masked. The five stars are fixed, however
  // many digits they replace.
  it.each([
    ['13812345678', '138*****5678'],
    ['12345678', '123*****5678'],
    ['1234567', '1234567'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('phon(%s) is %s', (v, out) => expect(phon(v)).toBe(out))

  it('the own-phone copy takes characters 8 to 11 without a length test', () => {
    expect(maskOwnPhone('13812345678')).toBe(phon('13812345678'))
    // In this 13-digit number characters 8 to 11 are 5678; taking the last four instead would give
    // 7890.
    expect(maskOwnPhone('1381234567890')).toBe('138*****5678')
    expect(maskOwnPhone(null)).toBe('')
  })
})

describe('label filters', () => {
  // `shu` accepts numbers only, so the text '3' has no label, whereas `sf` takes both forms.
  it.each([
    [1, '文学艺术'],
    [3, '少儿童书'],
    [8, '外文原版'],
    ['3', ''],
    [0, ''],
    [9, ''],
    [null, ''],
  ])('shu(%s) is "%s"', (v, out) => expect(shu(v)).toBe(out))

  it.each([
    [1, '是'],
    ['1', '是'],
    [2, '否'],
    ['2', '否'],
    [3, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('sf(%s) is "%s"', (v, out) => expect(sf(v)).toBe(out))

  // Unlike the two filters above, an unknown code is shown as its own text here instead of
  // vanishing.
  it.each([
    [1, '试听课'],
    ['2', '研学课'],
    [3, '精品课'],
    [4, '4'],
    ['x', 'x'],
    [0, '0'],
  ])('typelist(%s) is "%s"', (v, out) => expect(typelist(v)).toBe(out))
})
