// The one load every message page makes: the stored user's messages, once, when the page loads.
// Without a stored user nothing is asked. `status` tells the list what to draw: the skeleton while
// the answer travels, the failure with "重试" when none came (a refusal, no page of rows, no
// answer), the rows or the empty text only once an answer holds a page.
import { ref, shallowRef } from 'vue'
import { onLoad, useLatest } from '@/runtime'
import { messageList, type Message } from '@/api/message'
import { pageFrom, type Mode } from '@/common/request'
import { storedUser, userId } from '@/common/session'
import { log } from '@/common/log'

export function useMessages(opts: { pageSize?: string; mode: Mode }, loaded?: (rows: Message[]) => void) {
  const latest = useLatest()
  const data = shallowRef<Message[]>([])
  const status = ref<'idle' | 'loading' | 'ready' | 'failed'>('idle')

  function Newslist() {
    if (!storedUser()) return
    status.value = 'loading'
    const params = opts.pageSize === undefined ? { userId: userId() } : { userId: userId(), pageSize: opts.pageSize }
    void latest(
      messageList(params, opts.mode),
      (res) => {
        const page = pageFrom<Message>(res)
        if (!page) {
          status.value = 'failed'
          return
        }
        data.value = page.records.filter((r): r is Message => !!r && typeof r === 'object')
        status.value = 'ready'
        loaded?.(data.value)
      },
      (e) => {
        log('messages failed', e)
        status.value = 'failed'
      },
    )
  }

  onLoad(() => Newslist())
  return { data, status, Newslist }
}
