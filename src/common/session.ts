// The session on the device: "token", "user", "start" and the first-run flag "Boot_page".
import { platform, router } from '@/platform'
import type { User } from './storedRecords'
import type { RouteUrl } from '@/app.config'
import { stored } from './storageKeys'

export function storedToken(): string {
  const t = stored.get('token')
  return typeof t === 'string' ? t : ''
}

export function storedUser(): User | null {
  const u = stored.get('user')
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
export function LoginGate(route: RouteUrl = '/pages/register/index'): boolean {
  if (signedIn()) return true
  router.reLaunch(route)
  return false
}

/** Sign-out: clear the storage, keep the guide from showing again, log the IM client out, back to login. */
export async function SignOutRoutine(): Promise<void> {
  await stored.clearAsync()
  stored.set('Boot_page', true)
  try {
    platform.im.loginOut()
  } catch {}
  router.reLaunch('/pages/register/index')
}
