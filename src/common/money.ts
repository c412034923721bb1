// Money and credits: exact decimal arithmetic, so 99.9 × 0.8 is 79.92 and never 79.92000000000002.
// Results are rounded half-up to the cent only where they are shown or sent.
import Big from 'big.js'

export type AmountLike = Big | number | string

/** An amount from a record (a number or numeric text); null for anything that is not one. */
export function amount(v: unknown): Big | null {
  if (v instanceof Big) return v
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      return new Big(v.trim())
    } catch {
      return null
    }
  }
  return null
}

const req = (v: unknown): Big => amount(v) ?? new Big(0)

export const times = (a: unknown, b: unknown): Big => req(a).times(req(b))
export const minus = (a: unknown, b: unknown): Big => req(a).minus(req(b))
export const plus = (a: unknown, b: unknown): Big => req(a).plus(req(b))

/** Rounded half-up to the cent. */
export const cents = (v: unknown): Big => req(v).round(2, Big.roundHalfUp)

/** The shortest text of the amount rounded to the cent: 80, 79.9, 79.92. */
export function moneyText(v: unknown): string {
  const s = cents(v).toFixed()
  // big.js keeps the sign of a negative zero ("-0"); an amount has none.
  return s === '-0' ? '0' : s
}

/** The amount rounded to the cent, as a number for a record field. */
export const moneyValue = (v: unknown): number => Number(moneyText(v))
