// Display filters, imported where they are used.
import Big from 'big.js'
import { BookCategoryLabels, CourseTypeCodes, SuitLabels, TimeSlotLabels } from './tables'

/** A distance in metres: below 1000 as "米", otherwise in kilometres, in the shortest decimal form. */
export function juli(m: unknown): string {
  // Only numbers and numeric texts are distances: a blank text would otherwise read as 0.
  if (typeof m !== 'number' && (typeof m !== 'string' || m.trim() === '')) return ''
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

// Dates: six text forms of one epoch-millisecond time, read in the device's time zone. A time that
// is missing or not a number (before an answer has arrived) shows nothing.
function localParts(ms: unknown) {
  if (ms === null || ms === undefined || ms === '' || typeof ms === 'boolean') return null
  const d = new Date(Number(ms))
  if (Number.isNaN(d.getTime())) return null
  return { y: d.getFullYear(), mo: d.getMonth() + 1, d: d.getDate(), h: d.getHours(), mi: d.getMinutes() }
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/** month-day, unpadded: 6-2 */
export function D1(ms: unknown): string {
  const p = localParts(ms)
  return p ? `${p.mo}-${p.d}` : ''
}

/** year-month-day, unpadded: 2020-6-2 */
export function D2(ms: unknown): string {
  const p = localParts(ms)
  return p ? `${p.y}-${p.mo}-${p.d}` : ''
}

/** year-month-day hours:minutes, zero-padded: 2020-06-02 09:05 */
export function D3(ms: unknown): string {
  const p = localParts(ms)
  return p ? `${p.y}-${pad2(p.mo)}-${pad2(p.d)} ${pad2(p.h)}:${pad2(p.mi)}` : ''
}

/** year-month-day hours:minutes, unpadded: 2020-6-2 9:5 */
export function D4(ms: unknown): string {
  const p = localParts(ms)
  return p ? `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}` : ''
}

/** year-month-day, zero-padded: 2020-06-02 */
export function D5(ms: unknown): string {
  const p = localParts(ms)
  return p ? `${p.y}-${pad2(p.mo)}-${pad2(p.d)}` : ''
}

/** hours:minutes, zero-padded: 09:05 */
export function D6(ms: unknown): string {
  const p = localParts(ms)
  return p ? `${pad2(p.h)}:${pad2(p.mi)}` : ''
}

/** A phone longer than 7 characters shows its first 3, five asterisks and its last 4. */
export function phon(phone: unknown): string {
  if (phone === null || phone === undefined) return ''
  const p = String(phone)
  return p.length > 7 ? p.slice(0, 3) + '*****' + p.slice(-4) : p
}

/** The signed-in user's own phone as the checkout and the order detail show it: no length test. */
export function maskOwnPhone(phone: unknown): string {
  if (phone === null || phone === undefined || phone === '') return ''
  const p = String(phone)
  return p.slice(0, 3) + '*****' + p.slice(7, 11)
}

/** Book category label; only the numbers of the table match, texts show nothing. */
export function shu(v: unknown): string {
  return typeof v === 'number' ? (BookCategoryLabels[v] ?? '') : ''
}

/** "是" for 1, "否" for 2, compared loosely; anything else shows nothing. */
export function sf(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  return SuitLabels[Number(v)] ?? ''
}
