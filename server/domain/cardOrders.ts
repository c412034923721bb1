// Benefit-card purchases and the scholarship balance. The server works out what a purchase costs
// from the product and the quantity; the app's `money` and `balance` are only checked against it.
// The balance is taken off only for the token's user and never more than the total.
import Big from 'big.js'
import type { Store } from '../store'
import { countOf, num, refuse } from '../http'
import { amountOf } from './classOrders'
import { holdCard } from './wallet'
import { closePayment, definePayment, issuePayment, newOrdersn } from './payments'
import type { CardInfo, CardOrder, ServerUser } from '../records'

/** At most this many cards in one purchase: the purchase page's quantity selector stops there too. */
export const MAX_CARDS = 99
/** How long an unpaid card order may hold part of the scholarship balance. */
export const CARD_HOLD_MS = 15 * 60 * 1000
const cents = (b: Big) => Number(b.round(2, Big.roundHalfUp).toFixed())

/** A plain decimal text (no exponent, no blanks inside), or null. */
export function moneyOf(v: unknown): Big | null {
  const s = String(v ?? '').trim()
  if (!/^-?\d+(\.\d+)?$/.test(s)) return null
  return amountOf(s)
}

/** More than two decimals: not an amount of money. */
const pastCents = (b: Big) => !b.eq(b.round(2, Big.roundDown))

export const balanceOf = (user: ServerUser) => new Big(user.xuefen ?? 0)

function productOf(store: Store, id: unknown): CardInfo & { price: number } {
  const product = store.cardInfo.find((x) => x.id === num(String(id ?? '')))
  if (!product) refuse(404, '该权益卡不存在')
  if (product.price === null || !(product.price > 0)) refuse(400, '该权益卡暂不出售')
  return product as CardInfo & { price: number }
}

/** What `sum` cards of the product cost, as the request names them. */
function totalOf(store: Store, p: Record<string, string>) {
  const product = productOf(store, p.cardId)
  const sum = countOf(p.sum, { max: MAX_CARDS, message: '购买数量有误' })
  return { product, sum, total: new Big(product.price).times(sum) }
}

/** Takes `money` off the user's balance and records it; answers the entry's id. */
function debit(store: Store, user: ServerUser, money: Big, type: 2 | 3): number {
  if (money.gt(balanceOf(user))) refuse(400, '奖学金余额不足')
  user.xuefen = cents(balanceOf(user).minus(money))
  const id = store.nextId('scholarshipEntry')
  store.scholarshipEntries.push({ id, userId: user.id, type, money: cents(money), createTime: Date.now() })
  return id
}

/** The bought cards land in the user's wallet, unbound, valid from now. */
function deliver(store: Store, user: ServerUser, product: CardInfo, sum: number) {
  const now = Date.now()
  for (let i = 0; i < sum; i++) {
    holdCard(store, { id: store.nextId('userCardInfo'), userId: user.id, cardId: product.id, cardType: product.type, name: product.name, guishuren: null, num: product.useCount, createTime: now })
  }
}

/** Closes an unpaid order and gives back the balance it held; its payment can no longer go through. */
function release(store: Store, order: CardOrder) {
  const user = store.users.find((u) => u.id === order.userId)
  order.state = 'closed'
  closePayment(store, order.ordersn)
  if (order.heldEntry === null || !user) return
  user.xuefen = cents(balanceOf(user).plus(order.balanceUsed))
  store.scholarshipEntries = store.scholarshipEntries.filter((e) => e.id !== order.heldEntry)
}

const holding = (o: CardOrder, userId: number) => o.userId === userId && o.state === 'unpaid' && o.heldEntry !== null
const lapsed = (o: CardOrder, now = Date.now()) => now - o.createTime >= CARD_HOLD_MS

/**
 * Gives back the balance that the user's unpaid card orders hold once their time to be paid has run
 * out: a payment sheet left open, or a payment notice that never came, must not keep it for good.
 * Called wherever the balance is read or spent.
 */
export function releaseLapsedHolds(store: Store, user: ServerUser) {
  const now = Date.now()
  for (const o of store.cardOrders) if (holding(o, user.id) && lapsed(o, now)) release(store, o)
}

/** A new card order of the user replaces the unpaid ones that still hold part of the balance. */
function releaseHolds(store: Store, user: ServerUser) {
  for (const o of store.cardOrders) if (holding(o, user.id)) release(store, o)
}

/**
 * A purchase paid by a provider, with part of the total taken from the balance when `money` is less
 * than the total. That part is held at once and given back if the payer cancels, if the order is not
 * paid within `CARD_HOLD_MS`, or when the user places another card order; the cards land when the
 * provider reports the payment. Answers the provider's payment order.
 */
export function placeCardOrder(store: Store, user: ServerUser, p: Record<string, string>, provider: 'alipay'): string
export function placeCardOrder(store: Store, user: ServerUser, p: Record<string, string>, provider: 'wxpay'): object
export function placeCardOrder(store: Store, user: ServerUser, p: Record<string, string>, provider: 'alipay' | 'wxpay'): string | object {
  if (p.paymentMethod !== (provider === 'wxpay' ? '1' : '2')) refuse(400, '支付方式不正确')
  const { product, sum, total } = totalOf(store, p)
  const money = moneyOf(p.money)
  if (!money || !money.gt(0) || pastCents(money) || money.gt(total)) refuse(400, '订单金额不符，请重新下单')
  releaseHolds(store, user)
  const balanceUsed = total.minus(money)
  const heldEntry = balanceUsed.gt(0) ? debit(store, user, balanceUsed, 3) : null
  const order: CardOrder = {
    ordersn: newOrdersn(),
    userId: user.id,
    cardId: product.id,
    sum,
    money: cents(money),
    balanceUsed: cents(balanceUsed),
    heldEntry,
    provider,
    state: 'unpaid',
    createTime: Date.now(),
  }
  store.cardOrders.push(order)
  return issuePayment(store, {
    kind: 'cardOrder',
    ordersn: order.ordersn,
    userId: user.id,
    provider,
    amount: order.money,
    subject: '购买' + product.name,
    // Only an order that holds part of the balance runs out: past its time the hold is given back,
    // so a late payment would buy the cards for less than they cost.
    expiresAt: heldEntry === null ? undefined : order.createTime + CARD_HOLD_MS,
  })
}

const unpaid = (store: Store, ordersn: string) => store.cardOrders.find((o) => o.ordersn === ordersn && o.state === 'unpaid')

definePayment('cardOrder', {
  paid(store, ordersn) {
    const order = unpaid(store, ordersn)
    const user = order && store.users.find((u) => u.id === order.userId)
    const product = order && store.cardInfo.find((x) => x.id === order.cardId)
    if (!order || !user || !product) return
    deliver(store, user, product, order.sum)
    order.state = 'paid'
  },
  // The payer cancelled, or the payment ran out: the balance the order held comes back.
  closed(store, ordersn) {
    const order = unpaid(store, ordersn)
    if (order) release(store, order)
  },
})

/** A purchase the balance covers in full: `money` "0", and `balance` no more than the user holds. */
export function buyWithBalance(store: Store, user: ServerUser, p: Record<string, string>) {
  if (p.paymentMethod !== '1' && p.paymentMethod !== '2') refuse(400, '支付方式不正确')
  const { product, sum, total } = totalOf(store, p)
  const money = moneyOf(p.money)
  const balance = moneyOf(p.balance)
  if (!money || !money.eq(0) || !balance || pastCents(balance)) refuse(400, '订单金额不符，请重新下单')
  releaseHolds(store, user)
  if (balance.gt(balanceOf(user)) || balance.lt(total)) refuse(400, '奖学金余额不足')
  debit(store, user, total, 3)
  deliver(store, user, product, sum)
}

/** A withdrawal of the token's user: a plain amount of at most two decimals, above 0, within the balance. */
export function withdraw(store: Store, user: ServerUser, p: Record<string, string>) {
  const money = moneyOf(p.money)
  if (!money) refuse(400, '请输入正确的提现金额')
  if (!money.gt(0)) refuse(400, '提现金额须大于0')
  if (pastCents(money)) refuse(400, '提现金额最多保留两位小数')
  releaseLapsedHolds(store, user)
  if (money.gt(balanceOf(user))) refuse(400, '提现金额超出可用余额')
  const account = String(p.accountNumber ?? '').trim()
  if (!account || [...account].length > 64) refuse(400, '请输入正确的支付宝账号')
  debit(store, user, money, 2)
  store.withdrawals.push({
    id: store.nextId('withdrawal'),
    userId: user.id,
    state: 2,
    money: cents(money),
    name: String(p.name ?? '').slice(0, 40),
    accountNumber: account,
    createTime: Date.now(),
  })
}
