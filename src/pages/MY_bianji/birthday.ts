// The birthday of the profile editor: how the stored value is read, how the picker's limits are
// made and how the chosen date is sent. A date-only text with a four-digit year and two-digit month
// and day means 00:00 UTC of that date; the same date unpadded means local midnight.

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/** The instant a stored birthday stands for, or null when there is none. */
export function birthdayInstant(value: unknown): Date | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  let d: Date
  if (typeof value === 'number' || (typeof value === 'string' && /^-?\d+$/.test(value))) d = new Date(Number(value))
  else if (typeof value !== 'string') return null
  else if (/^\d{4}-\d{2}-\d{2}$/.test(value)) d = new Date(value + 'T00:00:00.000Z')
  else {
    const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(value)
    d = m ? localMidnight(+m[1], +m[2], +m[3]) : new Date(value)
  }
  return Number.isNaN(d.getTime()) ? null : d
}

function localMidnight(y: number, m: number, d: number): Date {
  const at = new Date(2000, m - 1, d)
  at.setFullYear(y)
  return at
}

/** The loaded form: the instant's local calendar date, unpadded ("1988-6-1"); '' for none. */
export function loadedDate(value: unknown): string {
  const d = birthdayInstant(value)
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : ''
}

/** Today's date zero-padded; for "start" the same day 60 years back, for "end" 2 years ahead. */
export function getDate(kind?: 'start' | 'end', now = new Date()): string {
  const year = now.getFullYear() + (kind === 'start' ? -60 : kind === 'end' ? 2 : 0)
  return `${year}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/** The parts of a year-month-day text, padded or not. */
export function dateParts(text: string): [number, number, number] | null {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  return m ? [+m[1], +m[2], +m[3]] : null
}

/**
 * The birthday as the profile form sends it, an ISO 8601 instant: 00:00 UTC of a date picked on this
 * visit, 00:00 local time of a date left as loaded. '' when there is no date.
 */
export function birthdaySent(date: string, picked: boolean): string {
  const p = dateParts(date)
  if (!p) return ''
  const [y, m, d] = p
  const at = picked ? new Date(Date.UTC(2000, m - 1, d)) : localMidnight(y, m, d)
  if (picked) at.setUTCFullYear(y)
  return at.toISOString()
}
