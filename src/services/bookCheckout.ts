// The book checkout's card slots and credit rows, and the order it sends. A book is paid with one
// or two reading cards of one student; the page only warns, the server decides what the cards cover.
import Big from 'big.js'
import { purchase } from '@/api/book'
import { READING_CARD } from '@/api/card'
import type { CardPick } from '@/common/handOverRecords'
import { amount, minus } from '@/common/money'

/** First slot ("优惠卡劵"): 1 nothing picked, 2 not a reading card, 3 a reading card. */
export type FirstSlot = 1 | 2 | 3
/**
 * Second slot ("优惠卡劵2"): 1 none, 2 not a reading card, 3 accepted, 4 the first card again,
 * 5 another student's card, 6 the two cards hold too few credits.
 */
export type SecondSlot = 1 | 2 | 3 | 4 | 5 | 6

export const FirstSlotTexts: Record<FirstSlot, string> = { 1: '请选择优惠卡 >', 2: '请选阅读卡', 3: '阅读卡' }
export const SecondSlotTexts: Record<SecondSlot, string> = {
  1: '请选择优惠卡 >',
  2: '请选阅读卡',
  3: '阅读卡',
  4: '不能选同一张卡,请重选',
  5: '学员身份不同,请重选',
  6: '学分不足,请重选',
}

export interface CheckoutCards {
  first: CardPick | null
  second: CardPick | null
  youhuika: FirstSlot
  youwuka: SecondSlot
  /** the credits counted for the remainder and for the second-card rule */
  held: Big
}

export const noCards = (): CheckoutCards => ({ first: null, second: null, youhuika: 1, youwuka: 1, held: new Big(0) })

/** A slot that is 3 ("阅读卡") cannot be picked again on the same page. */
export const canPickFirst = (s: CheckoutCards) => s.youhuika !== 3
export const canPickSecond = (s: CheckoutCards) => s.youwuka !== 3

// Loose, as the server's codes and ids may come as numbers or texts.
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const isReading = (p: CardPick) => Number(p.cardType) === READING_CARD

const credits = (v: unknown): Big => amount(v) ?? new Big(0)

/** The first card handed back: its credits are held exactly; the second slot stays as it was. */
export function takeFirst(s: CheckoutCards, pick: CardPick): CheckoutCards {
  return { ...s, first: pick, held: credits(pick.num), youhuika: isReading(pick) ? 3 : 2 }
}

/**
 * The second card handed back; the first rule that applies sets the slot. The two cards' credits
 * add exactly (4.5 and 25.9 pay 29.9), and only an accepted card is held: a rejected one leaves
 * the first card's credits as all there is.
 */
export function takeSecond(s: CheckoutCards, pick: CardPick, bookCredit: unknown): CheckoutCards {
  const own = credits(s.first?.num)
  const both = own.plus(credits(pick.num))
  const youwuka: SecondSlot = !isReading(pick) ? 2 : same(pick.id, s.first?.id) ? 4 : !same(pick.guishuren, s.first?.guishuren) ? 5 : minus(both, bookCredit).lt(0) ? 6 : 3
  return { ...s, second: pick, held: youwuka === 3 ? both : own, youwuka }
}

/** "剩余学分": what the held credits leave after the price; it may be negative. */
export const remainder = (s: CheckoutCards, bookCredit: unknown): Big => minus(s.held, bookCredit)

/** The message that stops a submit, in the order the checks run; null when the order may go. */
export function submitRefusal(s: CheckoutCards, addressId: string): string | null {
  if (!s.first) return '未选择阅读卡'
  if (addressId === '') return '未选择自提点'
  if (s.youwuka !== 3 && s.youwuka !== 1) return '选择的2卡不对'
  if (s.youhuika !== 3) return '选择的1卡不对'
  return null
}

/** Sends the order: `cardIdTwo` goes only when a second card is held. */
export function sendPurchase(s: CheckoutCards, order: { userId: unknown; bookId: unknown; addressId: string }) {
  return purchase({
    cardId: s.first?.id,
    userId: order.userId,
    bookId: order.bookId,
    addressId: order.addressId,
    ...(s.second ? { cardIdTwo: s.second.id } : {}),
  })
}
