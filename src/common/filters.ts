// Display filters, imported where they are used.
import Big from 'big.js'
import { CourseTypeCodes, TimeSlotLabels } from './tables'

/** A distance in metres: below 1000 as "米", otherwise in kilometres, in the shortest decimal form. */
export function juli(m: unknown): string {
  if (m === null || m === undefined || m === '' || typeof m === 'boolean') return ''
  const n = Number(m)
  if (!Number.isFinite(n)) return ''
  if (n < 1000) return String(n) + '米'
  // Exact decimal division, so 1234 gives 1.234 and never a binary-float tail.
  return new Big(n).div(1000).toString() + '公里'
}

/** The places-left text of course lists. */
export function remainingText(c: { startTime?: unknown; remaining?: unknown }, now = Date.now()): string {
  if (typeof c.startTime === 'number' && now > c.startTime) return '报名已结束'
  return '剩余名额:' + (c.remaining ?? '')
}

/** The label of a course's first time-slot code. */
export function timeSlotLabel(classTime: unknown): string {
  if (classTime === null || classTime === undefined || classTime === '') return ''
  const first = String(classTime).split(',')[0].trim()
  const i = Number(first)
  return first !== '' && Number.isInteger(i) && i >= 0 && i < TimeSlotLabels.length ? TimeSlotLabels[i] : ''
}

/** The label of a course kind; any other value unchanged. */
export function typelist(v: unknown): string {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && CourseTypeCodes[n] ? CourseTypeCodes[n] : v === null || v === undefined ? '' : String(v)
}

/** A missing or null value shows as the empty text. */
export function sht(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}
