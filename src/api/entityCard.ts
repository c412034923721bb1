// Physical cards: a printed redeem code turns into a card in the user's wallet.
import { get } from '@/common/request'

/**
 * `id` is the user's id. The optional invitation code goes along only when one was typed; the
 * server keeps it with the redemption.
 */
export function selectRedeemCode(params: { id: number | ''; redeemCode: string; yaoqingma?: string }) {
  const q: Record<string, unknown> = { id: params.id, redeemCode: params.redeemCode }
  if (params.yaoqingma) q.yaoqingma = params.yaoqingma
  return get<unknown>('api/entityCard/selectRedeemCode', q, 2)
}
