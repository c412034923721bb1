// The wallet's lists, the binding of a card to a student, the deletion of an expired card, and the
// picks it hands back when an order page opened it as a picker.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { useAction, useLatest, usePageAlive } from '@/runtime'
import { cardList, conponList, deleteItem, updateChild, type CardListQuery, type Conpon, type UserCardInfo } from '@/api/card'
import type { CardPick, CouponPick } from '@/common/handOverRecords'
import { HandOverKeys, openStudentPicker, takeHandOver } from '@/common/handOver'
import { isOk, payload, recordsOf } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { usePickerReturn } from '@/services/pickerReturn'
import { userId } from '@/common/session'
import { log } from '@/common/log'
import { useLoadState } from '@/components/loadState'

/** 0 "全部", 1 "待绑定", 2 "使用中", 3 "已过期". */
export const CardTabs = ['全部', '待绑定', '使用中', '已过期'] as const
export type WalletMode = 0 | 1 | 2

const empty = (v: unknown) => v === null || v === undefined || v === ''

export function useCardWallet() {
  const alive = usePageAlive()
  const handBack = usePickerReturn()
  const section = ref<'cards' | 'coupons'>('cards')
  const tab = ref(0)
  const lists = ref<UserCardInfo[][]>([[], [], [], []])
  const coupons = ref<Conpon[]>([])
  const manage = ref(false)
  const marked = ref<UserCardInfo | null>(null)
  const mode = ref<WalletMode>(0)
  const secondSlot = ref(false)
  let toBind: UserCardInfo | null = null
  /** Per card list and for the coupons: 'loading' until the first answer, 'failed' when none came. */
  const cardLoads = [0, 1, 2, 3].map((i) => useLoadState(() => void kabao(i)))
  const cardState = computed(() => cardLoads.map((l) => l.state.value))
  const coupon = useLoadState(() => void youhuiquan())
  // A list answer that a later request of the same list has overtaken is dropped.
  const latest = [useLatest(), useLatest(), useLatest(), useLatest()]

  function setMode(xuanzetype: unknown) {
    const t = String(xuanzetype ?? '')
    mode.value = t === '1' || t === '3' ? 1 : t === '2' ? 2 : 0
    secondSlot.value = t === '3'
    section.value = t === '2' ? 'coupons' : 'cards'
  }

  function queryFor(i: number): CardListQuery {
    const uid = userId()
    if (i === 1) return { userId: uid, childId: 1 }
    if (i === 3) return { userId: uid, useTime: Date.now() }
    return { userId: uid }
  }

  // A list that could not be had says so: it is not shown as "no cards", which would send the
  // user off to buy one.
  async function kabao(i: number) {
    marked.value = null
    await latest[i](
      cardList(queryFor(i)),
      (res) => {
        const rows = payload(res)
        const ok = res.statusCode === 200 && Array.isArray(rows)
        if (ok) lists.value[i] = rows
        cardLoads[i].settle(ok)
      },
      (e) => {
        log('card list failed', e)
        cardLoads[i].settle(false)
      },
    )
  }

  async function youhuiquan() {
    try {
      const res = await conponList(userId())
      if (!alive()) return
      const rows = payload(res)
      const ok = res.statusCode === 200 && !!rows && typeof rows === 'object'
      if (ok) coupons.value = recordsOf<Conpon>(rows)
      coupon.settle(ok)
    } catch (e) {
      log('coupon list failed', e)
      if (alive()) coupon.settle(false)
    }
  }

  /** "重试": asks again for what could not be had. */
  function retry() {
    for (const l of [...cardLoads, coupon]) if (l.state.value === 'failed') l.retry()
  }

  const loadCards = () => Promise.all([0, 1, 2, 3].map(kabao))
  const loadAll = () => Promise.all([loadCards(), youhuiquan()])

  /** Remembers the card to bind; an unbound card opens the student picker. */
  function guishuren(card: UserCardInfo) {
    toBind = card
    if (empty(card.childName)) void openStudentPicker()
  }

  /** Only a bound card with uses left can be picked, and only in a picker mode. */
  function xuanzeclick(card: UserCardInfo) {
    if (mode.value === 0) return
    if (empty(card.childId) || !(Number(card.useCount) > 0)) return
    const pick: CardPick = { id: card.id, guishuren: card.childId, cardId: card.cardId, num: card.useCount, cardType: card.cardType }
    handBack(secondSlot.value ? HandOverKeys.secondCard : HandOverKeys.card, pick)
  }

  function xaunzejuan(c: Conpon) {
    if (mode.value === 0 || c.conponMoney === null || c.conponMoney === undefined) return
    const pick: CouponPick = { id: c.id, conponMoney: c.conponMoney }
    handBack(HandOverKeys.coupon, pick)
  }

  function tapCard(i: number, card: UserCardInfo) {
    if (i === 0 || i === 1) {
      guishuren(card)
      xuanzeclick(card)
    } else if (i === 2) xuanzeclick(card)
    else marked.value = card
  }

  /** The student picked for the remembered card comes back on show. */
  async function takeStudent() {
    const student = takeHandOver(HandOverKeys.student)
    if (!student || !toBind) return
    const card = toBind
    try {
      const res = await updateChild({ id: card.id, childId: student.id })
      if (!alive()) return
      if (res.statusCode === 200 && isOk(res)) {
        toBind = null
        platform.ui.showToast({ title: '操作成功', icon: 'success', duration: 2000 })
        void loadCards()
      } else toastMessage(res)
    } catch (e) {
      log('card binding failed', e)
    }
  }

  const deletion = useAction(async (card: UserCardInfo) => {
    try {
      const res = await deleteItem(card.id)
      if (!alive()) return
      if (res.statusCode === 200 && isOk(res)) {
        platform.ui.showToast({ title: '操作成功', icon: 'success', duration: 2000 })
        await kabao(3)
      } else toastMessage(res)
    } catch (e) {
      log('card deletion failed', e)
    }
  })

  function Carddelet() {
    if (marked.value) void deletion.run(marked.value)
  }

  function csd() {
    void platform.ui.showModal({
      title: '提示',
      content: '1.多张代金券不可重叠使用，可以与权益卡同时使用\n2.单张代金券只可使用一次，用后作费不找零\n3.请在有效期内使用，过期作废',
    })
  }

  return { section, tab, lists, coupons, cardState, couponState: coupon.state, manage, marked, mode, deletion, setMode, loadAll, retry, tapCard, xaunzejuan, takeStudent, Carddelet, csd }
}
