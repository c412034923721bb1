// What the institution page shows of its numbers.
import Big from 'big.js'

const scoreOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** A score as a whole number, halves going up (3.5 gives 4); a missing score is 0. */
export function sishewuru(v: unknown): number {
  return new Big(scoreOf(v)).round(0, Big.roundHalfUp).toNumber()
}

/** The album badge: the count, or "99+" from 100 on. */
export function tal(count: number): string {
  return count >= 100 ? '99+' : String(count)
}

/** The star value: the mean of the four scores, a missing one counting as 0. */
export function starValue(s: { serviceEva?: unknown; scienceEva?: unknown; teacherEva?: unknown; classEva?: unknown }): number {
  return new Big(scoreOf(s.scienceEva)).plus(scoreOf(s.teacherEva)).plus(scoreOf(s.classEva)).plus(scoreOf(s.serviceEva)).div(4).toNumber()
}
