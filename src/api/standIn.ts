// What the stand-ins for the phone's services tell the stand-in server, or ask of it: the provider's
// payment notification, and in the demo the SMS a phone would have received.
import { get, isOk, messageOf, payload, post } from '@/common/request'
import type { PaymentNotice } from '@/platform/payment'
import type { SmsNotice } from '@/platform/sms'

/** Tells the server of a payment as the provider's notification would; the server's refusal, or null. */
export async function notifyPayment(notice: PaymentNotice): Promise<string | null> {
  const res = await post('pay/notify', { ...notice })
  return isOk(res) ? null : messageOf(res) || '支付失败'
}

/** The SMS the demo server last sent to `phone`, handed over once; null outside demo mode. */
export async function demoSms(phone: string): Promise<SmsNotice | null> {
  const res = await get<{ text?: unknown } | null>('demo/sms', { phone })
  const text = isOk(res) ? payload(res)?.text : undefined
  return typeof text === 'string' && text ? { phone, text } : null
}
