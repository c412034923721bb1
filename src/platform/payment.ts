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

export function createStandInPayment(ui: () => UiService): PaymentService {
  return {
    async requestPayment(req) {
      const ok = await ui().showConfirmSheet({
        title: names[req.provider] ?? String(req.provider),
        lines: describe(req.orderInfo),
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (ok) return { errMsg: 'requestPayment:ok' }
      throw { errMsg: 'requestPayment:fail cancel' }
    },
  }
}
