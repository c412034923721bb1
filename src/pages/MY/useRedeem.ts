// The physical-card redeem box: a code goes to the server; once it is accepted the done box shows
// for 3000 ms and the wallet opens. A tap on the mask closes the boxes but not that step.
import { ref } from 'vue'
import { useAction, usePageAlive, usePageTimers } from '@/runtime'
import { selectRedeemCode } from '@/api/entityCard'
import { isOk } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { userId } from '@/common/session'
import { tourl } from '@/common/routing'
import { log } from '@/common/log'

const STEP_MS = 3000

export function useRedeem() {
  const mask = ref(false)
  const shitikaduihuan = ref(false)
  const shitikaduihuannow = ref(false)
  const redeemCode = ref('')
  const yaoqingma = ref('')
  const time = '3'
  const alive = usePageAlive()
  const step = usePageTimers()

  function open() {
    mask.value = true
    shitikaduihuan.value = true
  }

  function close() {
    mask.value = false
    shitikaduihuan.value = false
    shitikaduihuannow.value = false
  }

  const redeem = useAction(async () => {
    try {
      const res = await selectRedeemCode({ id: userId(), redeemCode: redeemCode.value, yaoqingma: yaoqingma.value.trim() })
      if (!alive()) return
      toastMessage(res)
      if (!isOk(res)) return
      shitikaduihuan.value = false
      shitikaduihuannow.value = true
      step.clear()
      step.after(STEP_MS, () => {
        redeemCode.value = ''
        mask.value = false
        shitikaduihuannow.value = false
        void tourl('/pages/My_Card_ticket/index')
      })
    } catch (e) {
      log('redeem failed', e)
    }
  })

  const shitika = () => void redeem.run()

  return { mask, shitikaduihuan, shitikaduihuannow, redeemCode, yaoqingma, time, open, close, shitika }
}
