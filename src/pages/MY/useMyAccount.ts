// The account behind "我的": the stored user, its four counters (no made-up zeros when they could
// not be had), the banner, the recent-message dot and the sign-out. Every show passes the login gate
// and asks the counters and the message time again; only the newest answer shows.
import { ref } from 'vue'
import { onLoad, onShow, useAction, useLatest, usePageAlive } from '@/runtime'
import { selectInformation, type User, type UserInformation } from '@/api/user'
import { getRecentMessage } from '@/api/message'
import { selectType, AdPlacementCodes, type Advertisement } from '@/api/advertisement'
import { payload } from '@/common/request'
import { stored } from '@/common/storageKeys'
import { LoginGate, SignOutRoutine, signedIn, userId } from '@/common/session'
import { log } from '@/common/log'
import { useLoadState } from '@/components/loadState'
import { isRecent } from './messageDot'

export function useMyAccount() {
  const alive = usePageAlive()

  const dete = ref<Partial<User>>({})
  const balance = ref<unknown>('')
  const kaobao = ref<unknown>('')
  const dingdan = ref<unknown>('')
  const guanzhu = ref<unknown>('')
  const img = ref<Advertisement | null>(null)
  const xiaoxi = ref(false)
  /** The counters' answer: none yet, in, or none came (then they show no made-up zeros). */
  const counters = useLoadState(shuju)
  // The counters and the message time are asked on load and on every show: only the newest answer shows.
  const countersLoad = useLatest()
  const recentLoad = useLatest()

  /** A counter that is empty, null or 0 shows as "0". */
  const counter = (v: unknown) => (v === '' || v === null || v === undefined || v === 0 || v === '0' ? '0' : String(v))

  function shuju() {
    void countersLoad(
      selectInformation(userId()),
      (res) => {
        const d = payload<UserInformation>(res)
        if (!d || typeof d !== 'object') return counters.settle(false)
        counters.settle(true)
        balance.value = d.xuefen
        kaobao.value = d.kaobao
        dingdan.value = d.dingdan
        guanzhu.value = d.guanzhu
      },
      (e) => {
        log('counters', e)
        counters.settle(false)
      },
    )
  }

  function guanggao() {
    selectType(AdPlacementCodes.myBanner, 2).then(
      (res) => {
        const d = payload(res)
        if (alive() && Array.isArray(d) && d[0]) img.value = d[0]
      },
      (e) => log('banner', e),
    )
  }

  function recentMessage() {
    void recentLoad(
      getRecentMessage(userId()),
      (res) => {
        const recent = isRecent(payload(res)?.message?.createTime)
        if (recent !== null) xiaoxi.value = recent
      },
      (e) => log('recent message', e),
    )
  }

  async function readUser() {
    const u = await stored.getAsync('user')
    if (!alive() || !u || typeof u !== 'object') return
    // A missing nickname shows a placeholder in this copy only; the stored record stays as it is.
    dete.value = { ...u, nickName: u.nickName ?? '暂无' }
  }

  onLoad(() => {
    guanggao()
    if (signedIn()) shuju()
  })

  onShow(() => {
    if (!LoginGate()) return
    recentMessage()
    void readUser()
    shuju()
  })

  const signOut = useAction(SignOutRoutine)
  const outlogin = () => void signOut.run()

  return { dete, balance, kaobao, dingdan, guanzhu, img, xiaoxi, countersState: counters.state, counter, retryCounters: counters.retry, outlogin }
}
