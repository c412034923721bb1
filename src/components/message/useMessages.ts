// The one load every message page makes: the stored user's messages, once, when the page loads.
// Without a stored user nothing is asked. `status` tells the list what to draw: the skeleton while
// the answer travels, the failure with "重试" when none came (a refusal, no page of rows, no
// answer), the rows or the empty text only once an answer holds a page.
import { shallowRef } from 'vue'
import { onLoad, useLatest } from '@/runtime'
import { messageList, type Message } from '@/api/message'
import { pageFrom, type Mode } from '@/common/request'
import { storedUser, userId } from '@/common/session'
import { log } from '@/common/log'
import { useLoadState } from '@/components/loadState'

export function useMessages(opts: { pageSize?: string; mode: Mode }, loaded?: (rows: Message[]) => void) {
  const latest = useLatest()
  const data = shallowRef<Message[]>([])
  const { state: status, settle, retry } = useLoadState(ask, { idle: true })

  function Newslist() {
    if (storedUser()) retry()
  }

  function ask() {
    const params = opts.pageSize === undefined ? { userId: userId() } : { userId: userId(), pageSize: opts.pageSize }
    void latest(
      messageList(params, opts.mode),
      (res) => {
        const page = pageFrom<Message>(res)
        if (!page) return settle(false)
        data.value = page.records.filter((r): r is Message => !!r && typeof r === 'object')
        settle(true)
        loaded?.(data.value)
      },
      (e) => {
        log('messages failed', e)
        settle(false)
      },
    )
  }

  onLoad(() => Newslist())
  return { data, status, Newslist }
}
