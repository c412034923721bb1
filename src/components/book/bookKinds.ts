// The two book detail pages share one design; this table holds the points where they differ.
export type BookKind = 'regular' | 'limited'

export interface BookKindRules {
  /** The title block opens with the price, the copies on offer, the badge and the stock bar. */
  stockLine: boolean
  /**
   * What "加入购物车" shows: the server's message whatever the answer, or "加入成功" on success and
   * nothing otherwise.
   */
  cartToast: 'message' | 'done'
  /** How long "请先选择自提点" stays after a tap on "店铺". */
  shopWarningMs: number
}

export const bookKinds: Record<BookKind, BookKindRules> = {
  regular: { stockLine: false, cartToast: 'message', shopWarningMs: 1500 },
  limited: { stockLine: true, cartToast: 'done', shopWarningMs: 2000 },
}

/**
 * Copies left as a whole percentage of the copies on offer: the share is rounded to two decimals
 * (a half rounds up) and then scaled, so 7 of 30 gives 23 and 1 of 8 gives 13. No copies on offer
 * (or no numbers at all) has no percentage.
 */
export function stockPercent(surplus: unknown, total: unknown): number | null {
  const left = Number(surplus)
  const all = Number(total)
  if (surplus === null || surplus === undefined || surplus === '' || !Number.isFinite(left) || !Number.isFinite(all) || all <= 0) return null
  // Whole-number arithmetic, so the half-up rounding is exact: round(100 × left / all).
  return Math.floor((200 * left + all) / (2 * all))
}
