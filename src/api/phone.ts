// SMS codes and the phone logins.
import { get, postQuery } from '@/common/request'
import type { LoginAnswer } from './user'

/** Sends an SMS code to the phone; `data` 1 means it was sent. Also serves every resend. */
export function sendms(phone: string) {
  return get<number>('api/phone/sendms', { phone }, 1)
}

/** The SMS-code login: `code` 200 signs in with `user`, `token` and `start`. */
export function phoneCode(phone: string, code: string) {
  return get<LoginAnswer>('api/phone/code', { phone, code }, 1)
}

/** The password login; the server reads both values from the query of the POST. */
export function landGo(phone: string, pwd: string) {
  return postQuery<LoginAnswer>('api/phone/landGo', { phone, pwd }, 1)
}
