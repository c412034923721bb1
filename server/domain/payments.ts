// Payment orders handed to the providers, and their notifications. An order is paid only when the
// provider notifies the server (the app's payment stand-in does so on "确认支付", as a provider's
// server would); a payment order that was closed (cancelled or superseded) can no longer be paid.
import Big from 'big.js'
import { createHmac, randomBytes } from 'node:crypto'
import type { Store } from '../store'
import { refuse } from '../http'
import type { Provider } from '../records'

/** What the order of a kind does when its payment is paid, or closed by the payer's cancel. */
export interface Settlement {
  paid(store: Store, ordersn: string): void
  closed(store: Store, ordersn: string): void
}

const settlements = new Map<string, Settlement>()

/** Defines what paying and closing an order of `kind` does. Each kind of order defines it once. */
export function definePayment(kind: string, settlement: Settlement) {
  settlements.set(kind, settlement)
}

// Signs the stand-in payment orders, and checks the signature of the orders that come back in a
// notification. A key of the process's own will do: only this server signs and checks.
const signKey = process.env.PAY_SIGN_KEY || randomBytes(24).toString('hex')
const sign = (s: string) => createHmac('sha256', signKey).update(s).digest('base64')
const alipayAppId = process.env.ALIPAY_APP_ID || '2021000000000000'
const wxAppId = process.env.WXPAY_APP_ID || 'wx0000000000000000'
const wxPartnerId = process.env.WXPAY_PARTNER_ID || '1900000109'

const yuan = (v: number) => new Big(v).round(2, Big.roundHalfUp).toFixed()

/** A fresh order number. */
export const newOrdersn = () => 'MYT' + Date.now() + String(Math.floor(Math.random() * 1000)).padStart(3, '0')

/** The Alipay order text of an app payment: name=value pairs, each value percent-encoded. */
function alipayOrder(ordersn: string, amount: number, subject: string): string {
  const biz = JSON.stringify({ out_trade_no: ordersn, total_amount: yuan(amount), subject, product_code: 'QUICK_MSECURITY_PAY' })
  const pairs: [string, string][] = [
    ['app_id', alipayAppId],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ]
  const unsigned = pairs.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&')
  return unsigned + '&sign=' + encodeURIComponent(sign(unsigned))
}

/** The WeChat Pay parameter object of an app payment; `total_amount` lets the payment sheet show the sum. */
function wxpayOrder(ordersn: string, amount: number) {
  const p = {
    appid: wxAppId,
    partnerid: wxPartnerId,
    prepayid: 'wx' + ordersn,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    total_amount: yuan(amount),
  }
  return { ...p, sign: sign(JSON.stringify(p)) }
}

interface PaymentIssue {
  kind: string
  ordersn: string
  userId: number
  provider: Provider
  amount: number
  subject?: string
  /** epoch ms after which a notice is refused and the order settled as closed */
  expiresAt?: number
}

/**
 * Records a payment order and answers what the provider's app payment takes: Alipay's order text,
 * or WeChat Pay's parameter object. `subject` is what Alipay shows the payer.
 */
export function issuePayment(store: Store, o: PaymentIssue & { provider: 'alipay'; subject: string }): string
export function issuePayment(store: Store, o: PaymentIssue & { provider: 'wxpay' }): ReturnType<typeof wxpayOrder>
export function issuePayment(store: Store, o: PaymentIssue): string | ReturnType<typeof wxpayOrder>
export function issuePayment(store: Store, o: PaymentIssue) {
  store.payments.set(o.ordersn, { ordersn: o.ordersn, kind: o.kind, userId: o.userId, provider: o.provider, amount: o.amount, state: 'open', expiresAt: o.expiresAt })
  return o.provider === 'alipay' ? alipayOrder(o.ordersn, o.amount, o.subject ?? '') : wxpayOrder(o.ordersn, o.amount)
}

/** Closes an open payment order without settling it: its order went another way (superseded). */
export function closePayment(store: Store, ordersn: string) {
  const p = store.payments.get(ordersn)
  if (p && p.state === 'open') p.state = 'closed'
}

/** The order number of a payment order as the app handed it to the provider, when its signature is ours. */
function ordersnOf(provider: string, orderInfo: string): string | null {
  if (provider === 'alipay') {
    const at = orderInfo.lastIndexOf('&sign=')
    if (at < 0) return null
    const unsigned = orderInfo.slice(0, at)
    let signature: string
    try {
      signature = decodeURIComponent(orderInfo.slice(at + 6))
    } catch {
      return null
    }
    if (signature !== sign(unsigned)) return null
    const biz = /(?:^|&)biz_content=([^&]*)/.exec(unsigned)
    try {
      const sn = biz ? JSON.parse(decodeURIComponent(biz[1])).out_trade_no : null
      return typeof sn === 'string' ? sn : null
    } catch {
      return null
    }
  }
  if (provider === 'wxpay') {
    let o: unknown
    try {
      o = JSON.parse(orderInfo)
    } catch {
      return null
    }
    if (!o || typeof o !== 'object') return null
    const { sign: signature, ...p } = o as Record<string, unknown>
    if (typeof signature !== 'string' || signature !== sign(JSON.stringify(p)) || typeof p.prepayid !== 'string') return null
    return p.prepayid.replace(/^wx/, '')
  }
  return null
}

/**
 * A provider's notification: the payment order it names was paid, or its payer cancelled it. A
 * payment order that is not ours, or no longer open, is refused; one past its time is first settled
 * as closed, so that its order gives back what it held.
 */
export function notifyPayment(store: Store, provider: string, orderInfo: string, result: string) {
  if (result !== 'paid' && result !== 'closed') refuse(400, '通知类型有误')
  const ordersn = ordersnOf(provider, orderInfo)
  const payment = ordersn ? store.payments.get(ordersn) : undefined
  if (!payment || payment.provider !== provider) refuse(404, '支付单不存在')
  const settlement = settlements.get(payment.kind)
  if (payment.state === 'open' && payment.expiresAt !== undefined && Date.now() >= payment.expiresAt) {
    payment.state = 'closed'
    settlement?.closed(store, payment.ordersn)
  }
  if (payment.state === 'paid') refuse(409, '该订单已支付')
  if (payment.state === 'closed') refuse(410, '该支付单已失效，请重新下单')
  payment.state = result
  if (result === 'paid') settlement?.paid(store, payment.ordersn)
  else settlement?.closed(store, payment.ordersn)
}
