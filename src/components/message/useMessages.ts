// The one load every message page makes: the stored user's messages, once, when the page loads.
// Without a stored user nothing is asked; a failed or malformed answer leaves the list as it was.
import { shallowRef } from 'vue'
import { onLoad, useLatest } from '@/runtime'
import { messageList, type Message } from '@/api/message'
import { payload, type Mode } from '@/common/request'
import { storedUser, userId } from '@/common/session'
import { log } from '@/common/log'

export function useMessages(opts: { pageSize?: string; mode: Mode }, loaded?: (rows: Message[]) => void) {
  const latest = useLatest()
  const data = shallowRef<Message[]>([])

  function Newslist() {
    if (!storedUser()) return
    const params = opts.pageSize === undefined ? { userId: userId() } : { userId: userId(), pageSize: opts.pageSize }
    void latest(
      messageList(params, opts.mode),
      (res) => {
        const records = payload(res)?.records
        if (!Array.isArray(records)) return
        data.value = records.filter((r): r is Message => !!r && typeof r === 'object')
        loaded?.(data.value)
      },
      (e) => log('messages failed', e),
    )
  }

  onLoad(() => Newslist())
  return { data, Newslist }
}
