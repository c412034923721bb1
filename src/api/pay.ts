// Order requests that answer a payment order for the platform's payment call. Each endpoint under
// "api/wxorder/" is the WeChat Pay twin of the Alipay one, with the same parameters.
import { get, postQuery } from '@/common/request'
import type { CardPurchaseParams } from './user'

/** Reading-card price paid by WeChat Pay: `data` is the WeChat Pay parameter object. */
export function wxYdinsertItem(params: Record<string, unknown>) {
  return postQuery<unknown>('api/wxorder/ydinsertItem', params, 2)
}

/** Benefit-card price by Alipay. The body is the bare order text, or an envelope with `code` 500. */
export function updatePay(params: Record<string, unknown>) {
  return postQuery<unknown>('api/user/updatePay', params, 2)
}

/** Benefit-card price by WeChat Pay. The body is the bare parameter object, or a failure envelope. */
export function wxUpdatePay(params: Record<string, unknown>) {
  return postQuery<unknown>('api/wxorder/updatePay', params, 2)
}

/** Full price by Alipay: `data` is the Alipay order text. */
export function originalPrice(params: Record<string, unknown>) {
  return postQuery<unknown>('api/user/originalPrice', params, 2)
}

/** Full price by WeChat Pay: `data` is the WeChat Pay parameter object. */
export function wxOriginalPrice(params: Record<string, unknown>) {
  return postQuery<unknown>('api/wxorder/originalPrice', params, 2)
}

/** Benefit cards by Alipay (a GET): the whole body is the Alipay order text, or a refusal envelope. */
export function cardPay(params: CardPurchaseParams) {
  return get<unknown>('api/user/cardPay', { ...params }, 2)
}

/** Benefit cards by WeChat Pay (a GET): the whole body is the parameter object, or a refusal envelope. */
export function wxCardPay(params: CardPurchaseParams) {
  return get<unknown>('api/wxorder/cardPay', { ...params }, 2)
}
