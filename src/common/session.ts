// The session on the device: "token", "user", "start" and the first-run flag "Boot_page".
import { platform, router } from '@/platform'
import { phoneToken, type User } from '@/api/user'

export function storedToken(): string {
  const t = platform.storage.get('token')
  return typeof t === 'string' ? t : ''
}

export function storedUser(): User | null {
  const u = platform.storage.get('user')
  return u && typeof u === 'object' ? (u as User) : null
}

/** The stored user's id for a request; empty when nobody is stored, never "undefined". */
export function userId(): number | '' {
  const id = storedUser()?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (id as number) : ''
}

export function signedIn(): boolean {
  return storedToken() !== ''
}

/**
 * Before a login-only action: with no token stored the login page is relaunched (the stack is
 * emptied) and false comes back; otherwise true.
 */
export function LoginGate(route = '/pages/register/index'): boolean {
  if (signedIn()) return true
  router.reLaunch(route)
  return false
}

/** Re-reads the user record after a change on the server. `test` is what counts as success. */
export async function SessionRefresh(test: 'code' | 'status' = 'code'): Promise<boolean> {
  const token = storedToken()
  if (!token) return false
  try {
    const res = await phoneToken({ id: userId(), token })
    const body = res.data as any
    const ok = test === 'code' ? body?.code === 200 : res.statusCode === 200
    if (ok && body?.data?.user) {
      platform.storage.set('start', body.data.start)
      platform.storage.set('user', body.data.user)
      return true
    }
  } catch {}
  return false
}

/** Sign-out: clear the storage, keep the guide from showing again, log the IM client out, back to login. */
export async function SignOutRoutine(): Promise<void> {
  await platform.storage.clearAsync()
  platform.storage.set('Boot_page', true)
  try {
    platform.im.loginOut()
  } catch {}
  router.reLaunch('../register/index')
}
