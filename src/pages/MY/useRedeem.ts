// The physical-card redeem box: a code goes to the server; once it is accepted the done box shows
// for 3000 ms and the wallet opens. A tap on the mask closes the boxes but not that step.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/runtime'
import { selectRedeemCode } from '@/api/entityCard'
import { isOk, messageOf } from '@/common/request'
import { userId } from '@/common/session'
import { tourl } from '@/common/routing'
import { log } from '@/common/log'

const WHERE = 'pages/MY/useRedeem.ts'
const STEP_MS = 3000

export function useRedeem(alive: () => boolean) {
  const mask = ref(false)
  const shitikaduihuan = ref(false)
  const shitikaduihuannow = ref(false)
  const redeemCode = ref('')
  const yaoqingma = ref('')
  const time = '3'
  let busy = false
  let step: ReturnType<typeof setTimeout> | undefined

  function open() {
    mask.value = true
    shitikaduihuan.value = true
  }

  function close() {
    mask.value = false
    shitikaduihuan.value = false
    shitikaduihuannow.value = false
  }

  async function shitika() {
    if (busy) return
    busy = true
    try {
      const res = await selectRedeemCode({ id: userId(), redeemCode: redeemCode.value, yaoqingma: yaoqingma.value.trim() })
      if (!alive()) return
      const message = messageOf(res)
      if (message) platform.ui.showToast({ title: message, icon: 'none', duration: 2000 })
      if (!isOk(res)) return
      shitikaduihuan.value = false
      shitikaduihuannow.value = true
      clearTimeout(step)
      step = setTimeout(() => {
        step = undefined
        redeemCode.value = ''
        mask.value = false
        shitikaduihuannow.value = false
        void tourl('/pages/My_Card_ticket/index')
      }, STEP_MS)
    } catch (e) {
      log(WHERE, 'redeem failed', e)
    } finally {
      busy = false
    }
  }

  onUnload(() => {
    clearTimeout(step)
    step = undefined
  })

  return { mask, shitikaduihuan, shitikaduihuannow, redeemCode, yaoqingma, time, open, close, shitika }
}
