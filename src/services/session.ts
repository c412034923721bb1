// Session work that asks the server; the stored session itself is read in common/session.ts.
import { phoneToken } from '@/api/user'
import { storedToken, userId } from '@/common/session'
import { stored } from '@/common/storageKeys'

/** Re-reads the user record after a change on the server. `test` is what counts as success. */
export async function SessionRefresh(test: 'code' | 'status' = 'code'): Promise<boolean> {
  const token = storedToken()
  if (!token) return false
  try {
    const res = await phoneToken({ id: userId(), token })
    const body = res.data as any
    const ok = test === 'code' ? body?.code === 200 : res.statusCode === 200
    if (ok && body?.data?.user) {
      stored.set('start', body.data.start)
      stored.set('user', body.data.user)
      return true
    }
  } catch {}
  return false
}
