import { num } from '../http'

/** A record id or page number as sent: a whole number above 0, or undefined. */
export const positiveId = (v: string | undefined) => {
  const n = num(v)
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined
}
