/*
 * Pins the distance, places-left and time-slot texts, mainly at the values where one wording gives
 * way to another.
 */
import { describe, expect, it } from 'vitest'
import { juli, remainingText, timeSlotLabel } from '@/common/filters'

describe('juli', () => {
  // Kilometres start at exactly 1000 and are not rounded. Blank text and `true` must be refused
  // before conversion, since Number would turn them into 0 and 1.
  it.each([
    [0, '0米'],
    [65, '65米'],
    [999, '999米'],
    [999.5, '999.5米'],
    [1000, '1公里'],
    [1500, '1.5公里'],
    [1234, '1.234公里'],
    [12345.6, '12.3456公里'],
    ['2500', '2.5公里'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [true, ''],
  ])('%j gives %j', (m, text) => {
    expect(juli(m)).toBe(text)
  })
})

describe('places-left text', () => {
  const start = Date.UTC(2026, 11, 30, 1)
  // The start instant itself still counts as open. Once it has passed, the closed text wins over
  // any number of places.
  it.each([
    [start - 1, 12, '剩余名额:12'],
    [start, 12, '剩余名额:12'],
    [start + 1, 12, '报名已结束'],
    [start - 1, 0, '剩余名额:0'],
    [start + 1, 0, '报名已结束'],
  ])('at %s with %s places', (now, remaining, text) => {
    expect(remainingText({ startTime: start, remaining }, now)).toBe(text)
  })

  it('a course without a start time never ends', () => {
    expect(remainingText({ remaining: 3 }, start)).toBe('剩余名额:3')
  })
})

describe('time-slot label', () => {
  // The part before the first comma decides, with spaces trimmed. In ',3' that part is empty and
  // must not be read as 0, which has a label of its own.
  it.each([
    ['0', '任意时段'],
    ['3', '晚班'],
    ['13,5', '暑假班'],
    ['14', '寒假班'],
    [' 4 ,1', '周六周日'],
    [6, '周六上午'],
    ['15', ''],
    ['-1', ''],
    ['1.5', ''],
    ['', ''],
    [null, ''],
    [',3', ''],
  ])('%j gives %j', (v, label) => {
    expect(timeSlotLabel(v)).toBe(label)
  })
})
