// The SMS code sender with its resend countdown. One countdown runs at a time, and it stops when
// the page closes.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onUnload, usePageAlive } from '@/runtime'
import { sendms } from '@/api/phone'
import { messageOf, payload } from '@/common/request'
import { log } from '@/common/log'

export function useCodeSender(phone: () => string) {
  const timet = ref(0)
  const timetype = ref(false)
  const alive = usePageAlive()
  let tick: ReturnType<typeof setInterval> | undefined
  let sending = false

  function stop() {
    clearInterval(tick)
    tick = undefined
  }

  /** Counts down from `seconds` in 1 s steps; the resend is disabled meanwhile. */
  function countdown(seconds: number) {
    stop()
    timet.value = seconds
    timetype.value = true
    tick = setInterval(() => {
      timet.value -= 1
      if (timet.value <= 0) {
        timet.value = 0
        stop()
        timetype.value = false
      }
    }, 1000)
  }

  /** Sends a code to the phone and, once it is sent, waits `seconds` before the next resend. */
  async function time(seconds: number) {
    if (sending || timetype.value) return
    sending = true
    try {
      const res = await sendms(phone())
      if (!alive()) return
      const m = messageOf(res)
      if (m) platform.ui.showToast({ title: m, icon: 'none', duration: 2000 })
      if (Number(payload(res)) === 1) countdown(seconds)
    } catch (e: any) {
      log('pages/Verification/useCodeSender.ts:48', 'code send failed', e?.errMsg ?? String(e))
    } finally {
      sending = false
    }
  }

  onUnload(stop)
  return { timet, timetype, time, countdown, stop }
}
