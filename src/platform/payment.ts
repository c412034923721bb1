// Payment call. The stand-in draws a sheet that names the provider and resolves as the provider would.
import type { UiService } from './ui'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: unknown
}

export interface PaymentService {
  requestPayment(req: PaymentRequest): Promise<{ errMsg: string }>
}

const names: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

function describe(orderInfo: unknown): string[] {
  if (typeof orderInfo === 'string') {
    const m = /total_amount["=:\s]*"?([0-9.]+)/.exec(decodeURIComponent(orderInfo.replace(/\+/g, ' ')))
    return m ? ['金额 ¥' + m[1]] : []
  }
  if (orderInfo && typeof orderInfo === 'object') {
    const o = orderInfo as Record<string, unknown>
    const amount = o.total_amount ?? o.totalAmount ?? o.amount
    const lines: string[] = []
    if (amount !== undefined) lines.push('金额 ¥' + amount)
    if (o.prepayid) lines.push('预支付单 ' + o.prepayid)
    return lines
  }
  return []
}

/** What the stand-in tells the server about a payment, as the provider's notification would. */
export interface PaymentNotice {
  provider: PaymentProvider
  /** the payment order as the app handed it over */
  orderInfo: string
  result: 'paid' | 'closed'
}

/**
 * Sends a notice to the server; resolves with the server's refusal message, or null when it took
 * the notice. A notice that could not be sent counts as refused.
 */
export type PaymentNotifier = (notice: PaymentNotice) => Promise<string | null>

const text = (orderInfo: unknown) => (typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? null))

/**
 * The payment sheet. Only the server's acceptance of the "paid" notice makes the payment succeed;
 * a cancel tells the server too, so that the order gives back what it holds.
 */
export function createStandInPayment(ui: () => UiService, notify?: PaymentNotifier): PaymentService {
  return {
    async requestPayment(req) {
      const ok = await ui().showConfirmSheet({
        title: names[req.provider] ?? String(req.provider),
        lines: describe(req.orderInfo),
        confirmText: '确认支付',
        cancelText: '取消',
      })
      const notice = { provider: req.provider, orderInfo: text(req.orderInfo) }
      if (!ok) {
        await notify?.({ ...notice, result: 'closed' }).catch(() => null)
        throw { errMsg: 'requestPayment:fail cancel' }
      }
      const refused = notify ? await notify({ ...notice, result: 'paid' }).catch(() => '支付失败') : null
      if (refused !== null) {
        ui().showToast({ title: refused, icon: 'none' })
        throw { errMsg: 'requestPayment:fail ' + refused }
      }
      return { errMsg: 'requestPayment:ok' }
    },
  }
}
