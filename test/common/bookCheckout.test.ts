/*
 * Follows the checkout's card state from an empty pick to the check made before submitting.
 * `noCards` starts the state, `takeFirst` and `takeSecond` each return the next one, and
 * `remainder` and `submitRefusal` read it. The state keeps a numeric code for each card slot
 * beside the credits held so far, and the tables pin both the codes and the exact decimals.
 */
import { describe, expect, it } from 'vitest'
import type { CardPick } from '@/common/handOverRecords'
import { noCards, remainder, submitRefusal, takeFirst, takeSecond, type CheckoutCards } from '@/services/bookCheckout'

/**
 * The defaults make a card that is accepted in either slot, so a row overrides only the field that
 * should cause a refusal. The casts let credits and ids arrive as text.
 */
const card = (id: number, num: number | string, over: Partial<CardPick> = {}): CardPick => ({ id, guishuren: 2, cardId: 5, num: num as number, cardType: 4, ...over })
const withCards = (first: CardPick, second?: CardPick, price: unknown = 9): CheckoutCards => {
  const one = takeFirst(noCards(), first)
  return second ? takeSecond(one, second, price) : one
}

describe('checkout credit rows', () => {
  // price, first card, second card → first slot, second slot, "剩余学分"
  it.each<[string, unknown, CardPick, CardPick | undefined, number, number, string]>([
    ['one card that covers the book', 29.9, card(1, 200), undefined, 3, 1, '170.1'],
    ['one card that does not: the remainder goes negative', 45, card(1, 10.2), undefined, 3, 1, '-34.8'],
    ['one card with exact decimals', 18.8, card(1, 20.1), undefined, 3, 1, '1.3'],
    ['one card that is not a reading card', 9, card(1, 10, { cardType: 3 }), undefined, 2, 1, '1'],
    ['two cards add their exact credits: 3.9 + 5 < 9, so only the first is held', 9, card(1, 3.9), card(2, 5), 3, 6, '-5.1'],
    ['two cards that just cover the price', 9, card(1, 4), card(2, 5), 3, 3, '0'],
    ['two cards whose fractions make the price', 29.9, card(1, 4.5), card(2, 25.9), 3, 3, '0.5'],
    ['two cards, credits as texts', 29.9, card(1, '20.5'), card(2, '10.9'), 3, 3, '1.5'],
    ['the second card is the first one again: counted once', 29.9, card(1, 200), card(1, 200), 3, 4, '170.1'],
    ["the second card is another student's", 9, card(1, 10), card(2, 10, { guishuren: 1 }), 3, 5, '1'],
    ['a trial card as the second: its uses are no credits', 9, card(1, 1), card(2, 8, { cardType: 1 }), 3, 2, '-8'],
    ['a second card with ids as texts is still the same card', 9, card(1, 10), card('1' as unknown as number, 10), 3, 4, '1'],
  ])('%s', (_, price, first, second, youhuika, youwuka, left) => {
    const s = withCards(first, second, price)
    // As the rows show, 3 means accepted in both slots. For the second slot, 1 is nothing picked,
    // 2 a wrong card type, 4 the same card again, 5 another `guishuren`, and 6 too few credits
    // together.
    expect([s.youhuika, s.youwuka]).toEqual([youhuika, youwuka])
    // Refused credits stay out of the sum: 3.9 + 5 is 8.9, below 9, so only 3.9 counts and 3.9 - 9
    // gives -5.1. Accepted ones add up: 4.5 + 25.9 - 29.9 gives 0.5.
    expect(remainder(s, price).toFixed()).toBe(left)
  })

  it('a rejected second card leaves the first alone; the next accepted one adds to it', () => {
    let s = withCards(card(1, 5.5), card(2, 30, { guishuren: 1 }), 29.9)
    expect([s.youwuka, remainder(s, 29.9).toFixed()]).toEqual([5, '-24.4'])
    // The refused 30 left 5.5 held, so the accepted card makes 205.5, and 205.5 - 29.9 is 175.6.
    s = takeSecond(s, card(3, 200), 29.9)
    expect([s.youwuka, remainder(s, 29.9).toFixed()]).toEqual([3, '175.6'])
  })

  it('a first card picked later keeps the second slot and counts its own credits exactly', () => {
    let s = withCards(card(1, 3, { cardType: 1 }))
    s = takeFirst(s, card(3, 12.5))
    expect([s.youhuika, s.youwuka, s.held.toFixed()]).toEqual([3, 1, '12.5'])
  })
})

describe('checkout submit checks', () => {
  // The order of the checks shows in the first row: with both card and point missing, the card is
  // named. Null means that nothing stands in the way of submitting.
  it.each<[string, CheckoutCards, string, string | null]>([
    ['nothing picked and no point', noCards(), '', '未选择阅读卡'],
    ['a point but no card', noCards(), '7', '未选择阅读卡'],
    ['a card but no point', withCards(card(1, 10)), '', '未选择自提点'],
    ['a wrong second card', withCards(card(1, 10), card(1, 10)), '7', '选择的2卡不对'],
    ['a first card that is not a reading card', withCards(card(1, 10, { cardType: 2 })), '7', '选择的1卡不对'],
    ['one good card', withCards(card(1, 10)), '7', null],
    ['two good cards', withCards(card(1, 10), card(2, 10)), '7', null],
  ])('%s', (_, s, point, refusal) => {
    expect(submitRefusal(s, point)).toBe(refusal)
  })
})
