// The card purchase: which of three requests a choice of provider and scholarship balance sends, and
// with what amount. Every sum is exact decimal arithmetic, so 19.9 × 3 is sent as "59.7".
import type Big from 'big.js'
import type { PaymentProvider } from '@/platform/payment'
import type { CardPurchaseParams } from '@/api/user'
import { amount, minus, moneyText, times } from './money'

/** The fixed product text of every card purchase. */
export const CARD_COMMODITY = '墨柚塔权益卡'

/** The providers of the purchase page by `paymentMethod`. */
export const CardProviders = [
  { value: '1', label: '微信支付', provider: 'wxpay' },
  { value: '2', label: '支付宝支付', provider: 'alipay' },
] as const satisfies readonly { value: CardPurchaseParams['paymentMethod']; label: string; provider: PaymentProvider }[]

export interface CardProduct {
  id?: unknown
  name?: unknown
  price?: unknown
}

export interface CardPurchaseChoice {
  quantity: unknown
  /** "1" WeChat Pay (also when nothing else is picked), "2" Alipay */
  paymentMethod: unknown
  /** the chosen scholarship balance; empty while the balance is not chosen */
  balance: unknown
  userId: number | ''
}

export type CardPurchaseStep =
  | { kind: 'nothing' }
  /** a provider's order request; its answer goes to the payment call */
  | { kind: 'provider'; endpoint: 'api/wxorder/cardPay' | 'api/user/cardPay'; provider: PaymentProvider; params: CardPurchaseParams }
  /** the balance covers everything: no provider is involved */
  | { kind: 'balance'; endpoint: 'api/user/cardPayment'; params: CardPurchaseParams }

/** price × quantity, or null while either is not a number. */
export function cardTotal(price: unknown, quantity: unknown): Big | null {
  const p = amount(price)
  const q = amount(quantity)
  return p && q ? times(p, q) : null
}

/** The footer's total: price × quantity, never less the balance; 0 before the card has arrived. */
export const cardTotalText = (price: unknown, quantity: unknown): string => moneyText(cardTotal(price, quantity) ?? 0)

const hasId = (card: CardProduct | null | undefined): card is CardProduct & { id: unknown } => !!card && card.id !== undefined && card.id !== null && card.id !== ''

/** Chooses the request for the page's current choice. Nothing here touches the page. */
export function CardPurchaseRule(card: CardProduct | null | undefined, c: CardPurchaseChoice): CardPurchaseStep {
  // Without the card there is nothing to buy: the request would carry no card and no price.
  if (!hasId(card)) return { kind: 'nothing' }
  const quantity = Number(c.quantity)
  if (!Number.isInteger(quantity) || quantity < 1) return { kind: 'nothing' }
  const total = cardTotal(card.price, quantity)
  if (!total) return { kind: 'nothing' }

  const method = String(c.paymentMethod) === '2' ? CardProviders[1] : CardProviders[0]
  const params: CardPurchaseParams = {
    name: '购买' + String(card.name ?? ''),
    commodity: CARD_COMMODITY,
    money: moneyText(total),
    sum: quantity,
    userId: c.userId,
    paymentMethod: method.value,
    cardId: card.id,
  }
  const endpoint = method.provider === 'wxpay' ? 'api/wxorder/cardPay' : 'api/user/cardPay'

  const balance = amount(c.balance)
  if (!balance) return { kind: 'provider', endpoint, provider: method.provider, params }
  const rest = minus(total, balance)
  if (rest.gt(0)) return { kind: 'provider', endpoint, provider: method.provider, params: { ...params, money: moneyText(rest) } }
  // The balance covers it all: the request names the whole chosen balance, not the part used.
  return { kind: 'balance', endpoint: 'api/user/cardPayment', params: { ...params, money: '0', balance: moneyText(balance) } }
}
