// The order lists by state and the actions on an order. Each list is filled only by the answer to
// its own request, so quick tab taps cannot put one state's orders under another tab.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, useAction, useLatest, usePageAlive } from '@/runtime'
import { deleteItem, deleteOrder, list, updateItem, type BookOrder } from '@/api/bookOrder'
import { isOk, pageFrom, type ResponseEnvelope } from '@/common/request'
import type { HttpAnswer } from '@/platform/http'
import { toastMessage } from '@/common/toast'
import { userId } from '@/common/session'
import { tourl, withQuery } from '@/common/routing'
import { CoverImageRule } from '@/common/covers'
import { log } from '@/common/log'
import { useLoadState } from '@/components/loadState'
import { stateOf } from './bookOrderRows'

type ListKey = '' | 0 | 1 | 2
const keys: ListKey[] = ['', 0, 1, 2]

export function useBookOrders() {
  const alive = usePageAlive()
  const act = ref('0')
  const requested = ref<ListKey>('')
  const lists = shallowRef<Record<string, BookOrder[]>>({ '': [], 0: [], 1: [], 2: [] })
  const latest = Object.fromEntries(keys.map((k) => [String(k), useLatest()]))
  /** Per list: its skeleton until its first answer, "重试" when none came; a later failure keeps its rows. */
  const states = Object.fromEntries(keys.map((k) => [String(k), useLoadState(dingdan)]))

  function dingdan() {
    const state = requested.value
    return latest[String(state)](
      list({ userId: userId(), state, pageSize: '50' }),
      (res) => {
        const page = pageFrom<BookOrder>(res)
        states[String(state)].settle(!!page)
        if (!page) return log('book orders refused', res.statusCode)
        const rows = page.records.filter((o) => o && typeof o === 'object')
        lists.value = { ...lists.value, [String(state)]: CoverImageRule(rows, 'bookimg').slice(0, 50) }
      },
      (e) => {
        platform.ui.hideLoading()
        log('book orders failed', e)
        states[String(state)].settle(false)
      },
    )
  }

  onLoad((q) => {
    act.value = q.act === undefined || q.act === '' ? '0' : String(q.act)
    requested.value = stateOf(act.value)
    void dingdan()
  })

  const shown = computed(() => lists.value[String(stateOf(act.value))] ?? [])
  const shownState = computed(() => states[String(stateOf(act.value))]?.state.value ?? 'loading')

  const retry = () => states[String(requested.value)].retry()

  /** A tab tap reloads, also on the tab already shown. */
  function num(next: string) {
    act.value = next
    requested.value = stateOf(next)
    void dingdan()
  }

  const tushushu = (id: unknown) => void tourl(withQuery('/pages/dingdanxiangqing/dingdanxiangqing', { id }))

  const confirm = async (content: string) => (await platform.ui.showModal({ title: '提示', content })).confirm

  /** The server's refusal keeps what the list shows and says why. */
  function refused(res: HttpAnswer<ResponseEnvelope<unknown>>) {
    if (!toastMessage(res, { icon: 'none' })) platform.ui.showToast({ title: '操作失败，请稍后重试', icon: 'none' })
  }

  /** Asks first; only the server's success counts as done. */
  async function confirmThenSend(content: string, send: () => Promise<HttpAnswer<ResponseEnvelope<unknown>>>, done: (res: HttpAnswer<ResponseEnvelope<unknown>>) => void) {
    if (!(await confirm(content))) return
    try {
      const res = await send()
      if (!alive()) return
      if (isOk(res)) done(res)
      else refused(res)
    } catch (e) {
      log('book order action failed', e)
    }
  }

  const success = (title: string) => platform.ui.showToast({ title, icon: 'success', duration: 2000 })

  // Each action runs once at a time, its dialog included: a second tap meanwhile does nothing.
  const pay = useAction((id: unknown) =>
    confirmThenSend(
      '是否对当前订单进行支付',
      () => updateItem(id),
      () => {
        success('支付成功')
        void dingdan()
      },
    ),
  )
  const cancelUnpaid = useAction((id: unknown) =>
    confirmThenSend(
      '是否取消当前订单',
      () => deleteOrder(id),
      () => success('取消成功'),
    ),
  )
  const cancelPaid = useAction((id: unknown) =>
    confirmThenSend(
      '是否取消当前订单',
      () => deleteOrder(id),
      (res) => toastMessage(res, { icon: 'success', evenEmpty: true }),
    ),
  )
  const remove = useAction((id: unknown) =>
    confirmThenSend(
      '是否删除当前订单',
      () => deleteItem(id),
      () => {
        success('删除成功')
        void dingdan()
      },
    ),
  )

  const chakan = (text: unknown) => void platform.ui.showModal({ title: '提示', content: text === null || text === undefined ? '' : String(text) })

  const actions = {
    lijizhifu: (o: BookOrder) => pay.run(o.id),
    quxiao: (o: BookOrder) => cancelUnpaid.run(o.id),
    quxiao1: (o: BookOrder) => cancelPaid.run(o.id),
    chakan: (o: BookOrder) => chakan(o.bookAddress),
    shanchu: (o: BookOrder) => remove.run(o.id),
  }

  return { act, shown, shownState, retry, num, tushushu, actions }
}
