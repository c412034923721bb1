// The cart page: the lines grouped by institution, the ticks, the card pop-up and the settlement.
// The page loads once; after a settlement it stays beneath the order list as it was.
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, useAction, useLatest, usePageAlive } from '@/runtime'
import { list, settlement, type ShoppingCar } from '@/api/shoppingCar'
import { bookCardList, type UserCardInfo } from '@/api/card'
import { isOk, messageOf, pageFrom, payload } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { LoginGate, userId } from '@/common/session'
import { tourl } from '@/common/routing'
import { CoverImageRule } from '@/common/covers'
import { moneyText } from '@/common/money'
import { log } from '@/common/log'
import { useLoadState } from '@/components/loadState'
import { groupLines, noTotal, settle, type CartGroup } from './cartSelection'

export function useCart() {
  const alive = usePageAlive()
  const lines = shallowRef<ShoppingCar[]>([])
  const groups = shallowRef<CartGroup[]>([])
  /** the boxes ticked on screen */
  const checked = reactive(new Set<string>())
  /** what each group last reported */
  const ticked = new Map<string, string[]>()
  const settlementList = ref<string[]>([])
  const total = shallowRef(noTotal())
  const cards = shallowRef<UserCardInfo[]>([])
  const chosenId = ref<string>('')
  const chosen = ref(false)
  const popup = ref(false)
  const cartLoad = useLatest()
  /** The cart's skeleton until its first answer and "重试" when none came: an unknown cart is not an empty one. */
  const cart = useLoadState(gouwu)
  const cardLoad = useLatest()

  function gouwu() {
    void cartLoad(
      list(userId()),
      (res) => {
        const page = pageFrom<ShoppingCar>(res)
        cart.settle(!!page)
        if (!page) return log('cart refused', res.statusCode)
        const rows = CoverImageRule(
          page.records.filter((l) => l && typeof l === 'object'),
          'bookimg',
        )
        lines.value = rows
        groups.value = groupLines(rows)
      },
      (e) => {
        log('cart failed', e)
        cart.settle(false)
      },
    )
  }

  onLoad(() => {
    void cardLoad(
      bookCardList(userId()),
      (res) => {
        const rows = payload(res)
        if (Array.isArray(rows)) cards.value = rows.filter((k) => k && typeof k === 'object')
      },
      (e) => log('reading cards failed', e),
    )
    gouwu()
  })

  function checkboxChange(group: CartGroup) {
    const key = String(group.schoolId)
    ticked.set(
      key,
      group.lines.map((l) => String(l.id)).filter((id) => checked.has(id)),
    )
    const next = settle(ticked, lines.value)
    if (!next) {
      platform.ui.showToast({ title: '一次限购买五本', icon: 'none', duration: 2000 })
      return
    }
    settlementList.value = next.ids
    total.value = next.total
  }

  function tick(group: CartGroup, line: ShoppingCar) {
    const id = String(line.id)
    if (checked.has(id)) checked.delete(id)
    else checked.add(id)
    checkboxChange(group)
  }

  function jiesuan() {
    if (!LoginGate('/pages/register/index')) return
    popup.value = true
  }

  function kapianxiangqing(id: unknown) {
    chosenId.value = String(id)
    chosen.value = true
  }

  const close = () => (popup.value = false)

  // From "确定" to the order list, once at a time: taps while the dialog or the request runs do nothing.
  const confirm = useAction(async () => {
    popup.value = false
    const r = await platform.ui.showModal({ title: '提示', content: '是否确认购买书' })
    if (!r.confirm || !alive()) return
    try {
      const res = await settlement({ userId: userId(), cardId: chosenId.value, list: settlementList.value.join(',') })
      if (!alive()) return
      // Only a settled cart leads to the orders; a refusal leaves the ticks and the card for another try.
      if (isOk(res)) {
        toastMessage(res, { icon: 'none', duration: 2000 })
        void tourl('/pages/wodedingdan/wodedingdan')
      } else platform.ui.showToast({ title: messageOf(res) || '结算失败，请稍后重试', icon: 'none', duration: 2000 })
    } catch (e) {
      log('cart settlement failed', e)
    }
  })

  return {
    cartState: cart.state,
    retry: cart.retry,
    groups,
    checked,
    cards,
    chosenId,
    chosen,
    popup,
    totalText: computed(() => moneyText(total.value)),
    tick,
    jiesuan,
    kapianxiangqing,
    xuazeka: () => confirm.run(),
    settling: computed(() => confirm.busy),
    qumai: () => void tourl('/pages/quanyi/quanyi'),
    guanbi: close,
    jiechu: close,
  }
}
