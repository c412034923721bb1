// The demo's stand-in SMS: a notice at the top of the screen, as a phone shows an arriving message.
import { reactive } from 'vue'
import type { SmsNotice } from '@/platform/sms'

/** How long a notice stays when it is not tapped away. */
export const SMS_NOTICE_MS = 6000

export const smsNotice = reactive({ current: null as SmsNotice | null })
let timer: ReturnType<typeof setTimeout> | undefined

export function showSmsNotice(notice: SmsNotice) {
  clearTimeout(timer)
  smsNotice.current = notice
  timer = setTimeout(hideSmsNotice, SMS_NOTICE_MS)
}

export function hideSmsNotice() {
  clearTimeout(timer)
  smsNotice.current = null
}
