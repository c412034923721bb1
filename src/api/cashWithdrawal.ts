// Withdrawals of the scholarship balance to an Alipay account.
import { get, post } from '@/common/request'

/** The balance that can be withdrawn, in yuan. */
export function selectBalance(id: number | '') {
  return get<number | string | null>('api/cashWithdrawal/selectBalance', { id }, 2)
}

export interface WithdrawalRequest {
  /** always 1 */
  type: 1
  /** yuan, exactly as typed: the server checks it */
  money: string
  name: unknown
  userId: number | ''
  /** the Alipay account */
  accountNumber: string
}

/** `data` 1 means accepted; `message` says so or says why not. */
export function insertItem(body: WithdrawalRequest) {
  return post<number>('api/cashWithdrawal/insertItem', { ...body }, 2)
}
