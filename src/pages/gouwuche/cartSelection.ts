// The cart's ticks: each institution's group reports the ids ticked in it; together, institution by
// institution in ascending order of `schoolId`, they are the selection. At most five lines settle at
// once: while more are ticked the settlement list and the total keep their last allowed state.
import Big from 'big.js'
import type { ShoppingCar } from '@/api/shoppingCar'
import { plus } from '@/common/money'

export const CART_LIMIT = 5

/** The total before any tick. */
export const noTotal = () => new Big(0)

export interface CartGroup {
  schoolId: number
  schoolName: string
  address: string
  lines: ShoppingCar[]
}

/** Groups in the order in which each institution's first line stands, under that line's name and address. */
export function groupLines(lines: ShoppingCar[]): CartGroup[] {
  const groups = new Map<string, CartGroup>()
  for (const l of lines) {
    const key = String(l.schoolId)
    let g = groups.get(key)
    if (!g) {
      g = { schoolId: l.schoolId, schoolName: String(l.schoolName ?? ''), address: String(l.address ?? ''), lines: [] }
      groups.set(key, g)
    }
    g.lines.push(l)
  }
  return [...groups.values()]
}

export interface Settlement {
  ids: string[]
  total: Big
}

/** The selection of every group's ticks, lower `schoolId` first. */
export function selectionOf(ticked: Map<string, string[]>): string[] {
  return [...ticked.entries()].sort(([a], [b]) => Number(a) - Number(b)).flatMap(([, ids]) => ids)
}

/** The next settlement after a tick; null when the selection is over the limit and the last one stands. */
export function settle(ticked: Map<string, string[]>, lines: ShoppingCar[]): Settlement | null {
  const ids = selectionOf(ticked)
  if (ids.length > CART_LIMIT) return null
  const chosen = new Set(ids)
  const total = lines.filter((l) => chosen.has(String(l.id))).reduce((sum, l) => plus(sum, l.credit), new Big(0))
  return { ids, total }
}
