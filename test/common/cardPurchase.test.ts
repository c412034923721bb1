/*
 * Checks which request a card purchase leads to and with which parameters. `CardPurchaseRule`
 * takes the card and the buyer's choices and returns a plain description of the next step: pay
 * through a provider, pay from the balance, or do nothing. Nothing is sent, so whole steps can be
 * compared. `cardTotalText` is checked beside it because both must multiply price by quantity
 * without floating-point drift.
 */
import { describe, expect, it } from 'vitest'
import { CARD_COMMODITY, CardPurchaseRule, cardTotalText, type CardProduct } from '@/common/cardPurchase'

const card = (price: unknown, name = '岚星精品卡'): CardProduct => ({ id: 3, name, price })
/**
 * `money` is what remains to be paid, as text, while `sum` is the quantity, as a number. `extra`
 * adds the `balance` key, which is expected only when the balance pays for everything.
 */
const params = (money: string, sum: number, paymentMethod: '1' | '2', extra: Record<string, string> = {}) => ({
  name: '购买岚星精品卡',
  commodity: CARD_COMMODITY,
  money,
  sum,
  userId: 1,
  paymentMethod,
  cardId: 3,
  ...extra,
})

describe('card purchase amount rule', () => {
  // A balance below the total is subtracted and the provider takes the rest: 100 × 2 - 50 leaves
  // 150. From the total upwards the provider drops out, `money` becomes 0 and the picked method is
  // still passed along. Equality counts as covered, as 300 against 300 shows.
  it.each([
    // price, quantity, provider, chosen balance → endpoint, provider, parameters
    [300, 1, '1', 100, 'api/wxorder/cardPay', 'wxpay', params('200', 1, '1')],
    [300, 1, '1', 300, 'api/user/cardPayment', undefined, params('0', 1, '1', { balance: '300' })],
    [100, 2, '2', 500, 'api/user/cardPayment', undefined, params('0', 2, '2', { balance: '500' })],
    [300, 1, '1', '', 'api/wxorder/cardPay', 'wxpay', params('300', 1, '1')],
    [300, 1, '2', '', 'api/user/cardPay', 'alipay', params('300', 1, '2')],
    [100, 2, '2', 50, 'api/user/cardPay', 'alipay', params('150', 2, '2')],
    // exact decimals: 19.9 × 3 is 59.7, never 59.699999999999996
    ['19.9', 3, '1', '', 'api/wxorder/cardPay', 'wxpay', params('59.7', 3, '1')],
    ['19.9', 3, '2', '', 'api/user/cardPay', 'alipay', params('59.7', 3, '2')],
    [19.9, 3, '1', '0.1', 'api/wxorder/cardPay', 'wxpay', params('59.6', 3, '1')],
    [19.9, 3, '2', 59.7, 'api/user/cardPayment', undefined, params('0', 3, '2', { balance: '59.7' })],
    // a balance above the total is still sent whole
    [19.9, 3, '1', 128.5, 'api/user/cardPayment', undefined, params('0', 3, '1', { balance: '128.5' })],
  ])('%s × %s by %s with balance %s → %s', (price, quantity, method, balance, endpoint, provider, sent) => {
    const step = CardPurchaseRule(card(price), { quantity, paymentMethod: method, balance, userId: 1 })
    expect(step).toEqual(provider ? { kind: 'provider', endpoint, provider, params: sent } : { kind: 'balance', endpoint, params: sent })
  })

  it('goes through WeChat Pay when no provider was picked', () => {
    const step = CardPurchaseRule(card(300), { quantity: 1, paymentMethod: undefined, balance: '', userId: 1 })
    expect(step).toMatchObject({ endpoint: 'api/wxorder/cardPay', provider: 'wxpay', params: { paymentMethod: '1' } })
  })

  // An id, a numeric price and a whole quantity above zero are all required. A null price must not
  // be read as 0, or the card would count as free.
  it.each([
    ['no card yet', null, 1],
    ['a card without an id', { name: 'x', price: 10 }, 1],
    ['a card without a price', { id: 4, name: '岚星体验卡', price: null }, 1],
    ['a price that is no number', { id: 4, name: 'x', price: 'abc' }, 1],
    ['a quantity of 0', card(300), 0],
    ['a fractional quantity', card(300), 1.5],
  ])('sends nothing for %s', (_label, product, quantity) => {
    expect(CardPurchaseRule(product as CardProduct | null, { quantity, paymentMethod: '1', balance: '', userId: 1 })).toEqual({ kind: 'nothing' })
  })

  it('shows the total as price × quantity in exact decimals, 0 before the card came', () => {
    expect(cardTotalText('19.9', 3)).toBe('59.7')
    expect(cardTotalText(0.1, 3)).toBe('0.3')
    expect(cardTotalText(300, 2)).toBe('600')
    expect(cardTotalText('', 1)).toBe('0')
  })
})
