import { describe, expect, it, vi } from 'vitest'
import { createStandInPayment, type PaymentNotice } from '@/platform/payment'
import type { UiService } from '@/platform/ui'
import { standIn } from './standIn'

/** The stand-in payment over the in-process server; `answers` are the sheet taps (true: "确认支付"). */
function sheet(answers: boolean[]) {
  const s = standIn()
  const toasts: string[] = []
  // Each sheet takes the next tap from the list, and once the list is empty it counts as
  // cancelled.
  const ui = { showConfirmSheet: async () => answers.shift() ?? false, showToast: (o: { title: string }) => void toasts.push(o.title) } as unknown as UiService
  const notices: PaymentNotice[] = []
  const notify = vi.fn(async (n: PaymentNotice) => {
    notices.push(n)
    const { body } = await s.call('pay/notify', { token: null, body: n })
    // Null tells the payment that the server accepted the notice; a string is the reason for
    // failure shown to the user.
    return body.code === 200 ? null : body.message
  })
  const payment = createStandInPayment(() => ui, notify)
  const order = async (query: Record<string, unknown>) => (await s.call('api/wxorder/originalPrice', { method: 'POST', body: {}, query })).body.data
  return { ...s, toasts, notices, payment, order }
}

const full = { money: '99.9', examine: 1, userId: 1, classId: 401, childId: 2 }

describe('the payment sheet confirms to the server as the provider would', () => {
  it('"确认支付" succeeds only once the server has marked the order paid', async () => {
    const s = sheet([true])
    const info = JSON.stringify(await s.order(full))
    await expect(s.payment.requestPayment({ provider: 'wxpay', orderInfo: info })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(s.notices).toEqual([{ provider: 'wxpay', orderInfo: info, result: 'paid' }])
    expect(s.store.classOrders).toMatchObject([{ payState: 'paid' }])
  })

  it('"取消" closes the order at once and fails as a cancel', async () => {
    const s = sheet([false])
    const info = JSON.stringify(await s.order(full))
    await expect(s.payment.requestPayment({ provider: 'wxpay', orderInfo: info })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(s.notices.map((n) => n.result)).toEqual(['closed'])
    // The closed order is gone from the store, not kept with another state.
    expect(s.store.classOrders).toHaveLength(0)
  })

  it("a superseded payment order fails with the server's message, and marks nothing paid", async () => {
    const s = sheet([true])
    const stale = JSON.stringify(await s.order(full))
    // Ordering the same class again replaces the payment order, so the info held in `stale` is no
    // longer valid.
    await s.order(full)
    await expect(s.payment.requestPayment({ provider: 'wxpay', orderInfo: stale })).rejects.toEqual({ errMsg: 'requestPayment:fail 该支付单已失效，请重新下单' })
    expect(s.toasts).toEqual(['该支付单已失效，请重新下单'])
    // The array must match in length as well: the second order left a single row, and the stale
    // payment did not touch it.
    expect(s.store.classOrders).toMatchObject([{ payState: 'unpaid' }])
  })

  it('a notification that cannot be sent fails the payment', async () => {
    const ui = { showConfirmSheet: async () => true, showToast: () => {} } as unknown as UiService
    const payment = createStandInPayment(
      () => ui,
      () => Promise.reject(new Error('offline')),
    )
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual({ errMsg: 'requestPayment:fail 支付失败' })
  })
})
