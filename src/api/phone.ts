// SMS codes and the phone logins.
import { platform } from '@/platform'
import { get, isOk, postQuery, type Mode } from '@/common/request'
import type { LoginAnswer } from './user'

/** Sends an SMS code to the phone; `data` 1 means it was sent. Also serves every resend. */
export async function sendms(phone: string) {
  const res = await get<number>('api/phone/sendms', { phone }, 1)
  // Where no SMS can reach the phone (the demo), the platform's stand-in shows what would.
  if (isOk(res)) platform.sms.sent(phone)
  return res
}

/** The SMS-code login: `code` 200 signs in with `user`, `token` and `start`. */
export function phoneCode(phone: string, code: string) {
  return get<LoginAnswer>('api/phone/code', { phone, code }, 1)
}

/** The password login; the server reads both values from the query of the POST. */
export function landGo(phone: string, pwd: string) {
  return postQuery<LoginAnswer>('api/phone/landGo', { phone, pwd }, 1)
}

/**
 * Makes `phone` the bound number of the user `id` once `code` matches the code sent to it: `code`
 * 200 with `data` 1 on success. The values travel in the query of a POST, in the order the caller
 * gives them (the change and the first binding name them in different orders).
 */
export function updatePhone(params: { phone: string; code: string; id: number | '' }, mode: Mode = 2) {
  return postQuery<number>('api/phone/updatePhone', params, mode)
}
