// Whether the signed-in account has a password, asked on every show of the pages that depend on
// it. A refusal shows the server's message and closes the asking page a little later.
import { onHide, onShow, useLatest, usePageTimers } from '@/runtime'
import { router } from '@/platform'
import { whether } from '@/api/user'
import { isOk, payload } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { userId } from '@/common/session'
import { log } from '@/common/log'

const CLOSE_AFTER_REFUSAL_MS = 3000

/** `apply` gets 0 (no password yet) or 1 (one is set); any other answer changes nothing. */
export function usePasswordPresence(apply: (presence: 0 | 1) => void) {
  const latest = useLatest()
  const timers = usePageTimers()
  let cancelClose = () => {}

  onShow(() => {
    void latest(
      whether(userId()),
      (res) => {
        if (!isOk(res)) {
          toastMessage(res)
          cancelClose()
          cancelClose = timers.after(CLOSE_AFTER_REFUSAL_MS, () => void router.navigateBack().catch(() => {}))
          return
        }
        const presence = Number(payload(res))
        if (presence === 0 || presence === 1) apply(presence)
      },
      (e: any) => log('password check failed', e?.errMsg ?? String(e)),
    )
  })
  // The close belongs to this page while it shows: once the user has gone on to another page, going
  // back would close that one instead. Coming back asks again, and a new refusal closes it anew.
  onHide(() => cancelClose())
}
