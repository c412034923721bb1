// The conversation with one institution's IM account: the last seven days from the server, merged
// with what is sent and received while the page is open, so that nothing is lost or shown twice.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { useAction, useLatest, usePageAlive } from '@/runtime'
import { getUserMessages, type HistoryMessage } from '@/api/jpushim'
import { ownImName } from '@/services/imAccount'
import { stored } from '@/common/storageKeys'
import { settings } from '@/common/settings'
import { safePicture } from '@/common/images'
import { log } from '@/common/log'
import { beginTimeText, endTimeText, historyTime, liveTime, nowParts, type NowParts } from './chatTimes'
import { textRefusal } from '@/common/textInput'

/** One line of the conversation. Entries made from IM messages carry the message's own fields too. */
export interface ChatEntry {
  fromId: string
  msgBody: { text: string }
  timess: string
  /** Sender, time and text: one message has one key, however it reached the page. */
  key: string
  [k: string]: unknown
}

const keyOf = (from: unknown, time: unknown, text: unknown) => `${String(from)}|${Number(time)}|${String(text)}`

/** Copies the content of an IM message into an entry (the client speaks snake_case). */
export function entryOf(c: Record<string, any>, timess: string): ChatEntry {
  const text = String(c?.msg_body?.text ?? '')
  return {
    version: c.version,
    targetType: c.target_type,
    fromPlatform: c.from_platform,
    targetId: c.target_id,
    targetName: c.target_name,
    fromId: String(c.from_id ?? ''),
    createTime: c.create_time,
    msgType: c.msg_type,
    msgBody: { text },
    targetAppkey: c.target_appkey,
    fromAppkey: c.from_appkey,
    timess,
    key: keyOf(c.from_id, c.create_time, text),
  }
}

export function useChat(onNewEntry: () => void) {
  const target = stored.get('chater_info')
  const peer = target && typeof target.username === 'string' ? target.username : ''
  const avatar = target && typeof target.avatar === 'string' ? safePicture(target.avatar) : ''
  const user = stored.get('user')
  const ownPicture = user && typeof user.imgUrl === 'string' ? safePicture(user.imgUrl) : ''
  const own = ref('')

  const history = ref<ChatEntry[]>([])
  /** What was sent or received since the page opened, in the order it happened. */
  const live = ref<ChatEntry[]>([])
  const inputText = ref('')
  const alive = usePageAlive()
  const latest = useLatest()

  const list = computed(() => {
    const seen = new Set(history.value.map((e) => e.key))
    return [...history.value, ...live.value.filter((e) => !seen.has(e.key))].filter((e) => e.fromId === peer || (own.value !== '' && e.fromId === own.value))
  })

  const resetUnread = () => {
    if (peer) platform.im.resetUnreadCount({ username: peer })
  }

  async function load() {
    // Without a peer there is no conversation: nothing is asked for a user name that does not exist.
    if (!peer) return
    const now = Date.now()
    const opened: NowParts = nowParts(now)
    own.value = await ownImName()
    if (!alive()) return
    const asked = getUserMessages({ username: peer, count: 999, beginTime: beginTimeText(now), endTime: endTimeText(now) })
    platform.ui.hideLoading()
    resetUnread()
    void latest(
      asked,
      (res) => {
        const rows = (res.data as { messages?: unknown } | null)?.messages
        if (!Array.isArray(rows)) return
        const me = own.value
        history.value = rows
          .filter((m): m is HistoryMessage => !!m && typeof m === 'object')
          .filter((m) => (m.fromId === peer && m.target_id === me) || (m.fromId === me && m.target_id === peer))
          .map((m) => ({ ...m, msgBody: { text: String(m.msgBody?.text ?? '') }, timess: historyTime(Number(m.msgCtime), opened), key: keyOf(m.fromId, m.msgCtime, m.msgBody?.text ?? '') }))
      },
      (e) => log('chat history failed', e),
    )
  }

  /** An incoming message: only the peer's joins the conversation. */
  function receive(content: unknown) {
    if (!content || typeof content !== 'object') return
    const entry = entryOf(content as Record<string, any>, liveTime())
    if (!peer || entry.fromId !== peer) return
    live.value.push(entry)
    onNewEntry()
    resetUnread()
  }

  const send = useAction(
    () =>
      new Promise<void>((resolve) => {
        const content = inputText.value
        // Blanks only, or past the input's length: nothing to send, and the text stays to be mended.
        const refused = textRefusal('chat', content)
        if (refused) {
          platform.ui.showToast({ title: refused, icon: 'none' })
          return resolve()
        }
        if (!peer) {
          platform.ui.showToast({ title: '发送失败', icon: 'none' })
          return resolve()
        }
        platform.im
          .sendSingleMsg({ target_username: peer, target_nickname: peer, content, appkey: settings.imAppKey })
          .onSuccess((res, msg) => {
            if (alive() && res?.code === 0 && msg?.content) {
              const entry = entryOf(msg.content, liveTime())
              // The server names the sender; a client that had no name yet learns it here.
              if (!own.value) own.value = entry.fromId
              live.value.push(entry)
              if (inputText.value === content) inputText.value = ''
              onNewEntry()
            } else if (alive()) platform.ui.showToast({ title: '发送失败', icon: 'none' })
            resolve()
          })
          // No answer in time (or no connection at all) is a failed send, however the client says so.
          .onFail((e) => {
            log('send failed', e)
            if (alive()) platform.ui.showToast({ title: '发送失败', icon: 'none' })
            resolve()
          })
      }),
  )

  return { peer, avatar, ownPicture, own, list, inputText, load, receive, send }
}
