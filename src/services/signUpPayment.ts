// The paid sign-up: which of seven order requests a choice of way, card, coupon and channel sends,
// with what amount, and which answer shape comes back.
import type { HttpAnswer } from '@/platform/http'
import type { PaymentProvider } from '@/platform/payment'
import { insertItem, ydinsertItem, type FreeOrderBody } from '@/api/classOrder'
import { originalPrice, updatePay, wxOriginalPrice, wxUpdatePay, wxYdinsertItem } from '@/api/pay'
import { READING_CARD } from '@/api/card'
import type { CardPick, CouponPick } from '@/common/handOverRecords'
import { amount, minus, moneyText, moneyValue, times } from '@/common/money'

/** The fixed product text of every course order. */
export const COMMODITY = '墨柚塔课程报名'

/** The payment ways of the form, by `index`. */
export const PaymentWays = ['权益卡专享价(推荐)', '支付宝支付', '微信支付']
/** The channel that pays what is left of a card price, by `indexs`. */
export const CardChannels = ['支付宝支付', '微信支付']

export interface SignUpCourse {
  id?: unknown
  className?: unknown
  price?: unknown
  discount?: unknown
  bookPrice?: unknown
}

export interface SignUpChoice {
  /** payment way: 0 card price, 1 Alipay, 2 WeChat Pay */
  index: unknown
  /** channel of the card price: 0 Alipay, 1 WeChat Pay */
  indexs: unknown
  /** the picked card on way 0; a flag otherwise */
  childId: CardPick | boolean
  youhuijuan: CouponPick | '' | null | undefined
  xue: { id?: unknown } | '' | null | undefined
  userId: unknown
}

/**
 * How the answer is read: `order` an envelope whose `data` is a success text; `payment` an envelope
 * whose `data` is the payment order; `barePayment` the payment order as the whole body.
 */
export type AnswerShape = 'order' | 'payment' | 'barePayment'

export type SignUpStep =
  | { kind: 'toast'; title: string }
  | { kind: 'nothing' }
  | {
      kind: 'request'
      params: Record<string, unknown>
      answer: AnswerShape
      provider?: PaymentProvider
      /** a free order that the coupon paid for: its message is shown whatever the outcome */
      couponCovered: boolean
      send(): Promise<HttpAnswer<any>>
    }

const hasId = <T>(r: T): r is T & { id: unknown } => !!r && typeof r === 'object' && (r as any).id !== undefined && (r as any).id !== null && (r as any).id !== ''

type Send = (p: Record<string, unknown>) => Promise<HttpAnswer<any>>

function request(send: Send, params: Record<string, unknown>, answer: AnswerShape, provider?: PaymentProvider, couponCovered = false): SignUpStep {
  return { kind: 'request', params, answer, provider, couponCovered, send: () => send(params) }
}

/** Chooses the request for the form's current choice. Nothing here touches the page. */
export function SignUpPaymentMatrix(course: SignUpCourse, c: SignUpChoice): SignUpStep {
  if (!hasId(course)) return { kind: 'nothing' }
  const head = { name: '购买' + String(course.className ?? ''), commodity: COMMODITY }
  const way = Number(c.index)

  if (way === 1 || way === 2) {
    if (!hasId(c.xue)) return { kind: 'toast', title: '请选择学员' }
    const price = amount(course.price)
    if (!price) return { kind: 'nothing' }
    const params = { ...head, money: moneyText(price), examine: way === 1 ? 2 : 1, userId: c.userId, classId: course.id, childId: c.xue.id }
    return way === 1 ? request(originalPrice, params, 'payment', 'alipay') : request(wxOriginalPrice, params, 'payment', 'wxpay')
  }
  if (way !== 0 || !hasId(c.childId)) return { kind: 'nothing' }

  const card = c.childId as CardPick
  const coupon = hasId(c.youhuijuan) ? c.youhuijuan : null
  const couponMoney = coupon ? amount(coupon.conponMoney) : null
  const reading = Number(card.cardType) === READING_CARD
  const examine = reading ? '4' : '3'
  const free = (discountId: unknown, deduction: unknown, covered: boolean) =>
    request((p) => insertItem(p as unknown as FreeOrderBody), { ...head, money: 0, examine, userId: c.userId, classId: course.id, cardId: card.id, discountId, deduction }, 'order', undefined, covered)

  let base
  if (reading) {
    base = amount(course.bookPrice)
    if (!base || base.eq(0)) return free(null, null, false)
  } else {
    const price = amount(course.price)
    const discount = amount(course.discount)
    if (!price || !discount) return { kind: 'nothing' }
    base = times(price, discount)
    if (base.eq(0)) return free(null, null, false)
  }

  // A benefit card also treats a coupon worth 0 as none; a reading card only a missing value.
  const useCoupon = !!coupon && !!couponMoney && (reading || !couponMoney.eq(0))
  const due = useCoupon ? minus(base, couponMoney) : base
  if (useCoupon && due.lte(0)) return free(coupon!.id, moneyValue(couponMoney), true)

  const channel = Number(c.indexs)
  if (channel !== 0 && channel !== 1) return { kind: 'nothing' }
  const params: Record<string, unknown> = { ...head, money: moneyText(due), examine: Number(examine), userId: c.userId, classId: course.id, cardId: card.id }
  if (useCoupon) params.conponId = coupon!.id
  if (reading) return channel === 0 ? request(ydinsertItem, params, 'payment', 'alipay') : request(wxYdinsertItem, params, 'payment', 'wxpay')
  return channel === 0 ? request(updatePay, params, 'barePayment', 'alipay') : request(wxUpdatePay, params, 'barePayment', 'wxpay')
}

/** The order information the payment call takes: Alipay's text as it came, WeChat Pay's object as JSON text. */
export function orderInfoFor(provider: PaymentProvider, order: unknown): unknown {
  if (provider === 'wxpay') return typeof order === 'string' ? order : JSON.stringify(order)
  return order
}
