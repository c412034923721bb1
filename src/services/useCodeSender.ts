// The SMS code sender with its resend countdown, shared by every page that confirms a phone by
// code. One countdown runs at a time per page, and it stops when the page closes.
import { ref } from 'vue'
import { onLoad, useAction, usePageAlive, usePageTimers } from '@/runtime'
import { sendms } from '@/api/phone'
import { payload } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { log } from '@/common/log'

export function useCodeSender(phone: () => string) {
  const timet = ref(0)
  const timetype = ref(false)
  const alive = usePageAlive()
  const timers = usePageTimers()
  let stop = () => {}

  /** Counts down from `seconds` in 1 s steps; the resend is disabled meanwhile. */
  function countdown(seconds: number) {
    stop()
    timet.value = seconds
    timetype.value = true
    stop = timers.every(1000, () => {
      timet.value -= 1
      if (timet.value <= 0) {
        timet.value = 0
        stop()
        timetype.value = false
      }
    })
  }

  const send = useAction(async (seconds: number): Promise<boolean> => {
    try {
      const res = await sendms(phone())
      if (!alive()) return false
      toastMessage(res)
      if (Number(payload(res)) !== 1) return false
      countdown(seconds)
      return true
    } catch (e: any) {
      log('code send failed', e?.errMsg ?? String(e))
      return false
    }
  })

  /**
   * Sends a code to the phone and, once it is sent, waits `seconds` before the next resend.
   * Resolves true when the server sent the code; a tap during the wait or the request does nothing.
   */
  async function time(seconds: number): Promise<boolean> {
    if (timetype.value) return false
    return (await send.run(seconds)) ?? false
  }

  return { timet, timetype, time, countdown, sending: () => send.busy }
}

/**
 * The state of a page that checks a code sent just before it opened: the phone from the query
 * key `phone`, the typed code, the wrong-code box, and the resend countdown already running.
 */
export function useCodePage() {
  const phonethis = ref('')
  const valuetext = ref('')
  const mask = ref(false)
  const sender = useCodeSender(() => phonethis.value)
  onLoad((query) => {
    phonethis.value = query.phone ?? ''
    // The opener has just had the first code sent, so a resend is offered only after the wait.
    sender.countdown(59)
  })
  return { phonethis, valuetext, mask, ...sender }
}
