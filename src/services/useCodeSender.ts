// The SMS code sender with its resend countdown, shared by every page that confirms a phone by
// code. One countdown runs at a time per page, and it stops when the page closes.
import { ref } from 'vue'
import { onLoad, useAction, usePageAlive, usePageTimers, type Action } from '@/runtime'
import { sendms } from '@/api/phone'
import { payload } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { log } from '@/common/log'

/**
 * One send of a code to the phone, with the server's message shown for whatever it answers;
 * resolves true when the code was sent. A tap while the request is out does nothing; any pause
 * between sends is the caller's (or the server's) to make.
 */
export function useCodeSend(phone: () => string): Action<[], boolean> {
  const alive = usePageAlive()
  return useAction(async (): Promise<boolean> => {
    try {
      const res = await sendms(phone())
      if (!alive()) return false
      toastMessage(res)
      return Number(payload(res)) === 1
    } catch (e: any) {
      log('code send failed', e?.errMsg ?? String(e))
      return false
    }
  })
}

export function useCodeSender(phone: () => string) {
  const timet = ref(0)
  const timetype = ref(false)
  const timers = usePageTimers()
  const send = useCodeSend(phone)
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

  /**
   * Sends a code to the phone and, once it is sent, waits `seconds` before the next resend.
   * Resolves true when the server sent the code; a tap during the wait or the request does nothing.
   */
  async function time(seconds: number): Promise<boolean> {
    if (timetype.value) return false
    const sent = (await send.run()) ?? false
    if (sent) countdown(seconds)
    return sent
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
