// The IM start-up. The master secret stays on the server: it signs the start-up and hands back the
// values to send, and for a signed-in user also the user's own IM account name, kept under
// "username" (the chat page tells its own messages by it).
import { platform } from '@/platform'
import { $ajax } from '@/common/request'
import { settings } from '@/common/settings'
import { stored } from '@/common/storageKeys'
import { log } from '@/common/log'

interface SignAnswer {
  signature: string
  timestamp: string | number
  random_str: string
  /** the signed-in user's IM user name; absent without a session */
  username?: string
}

/** Signs and initialises the IM client; resolves whether the server signed it. */
export async function startIm(): Promise<boolean> {
  try {
    const res = await $ajax<SignAnswer>({ url: settings.imSignUrl, method: 'POST', data: { appkey: settings.imAppKey, random_str: settings.imRandomStr, timestamp: Date.now() } })
    const s = res.data
    if (res.statusCode !== 200 || !s?.signature) return false
    if (typeof s.username === 'string' && s.username) stored.set('username', s.username)
    platform.im.init({ appkey: settings.imAppKey, random_str: s.random_str ?? settings.imRandomStr, signature: s.signature, timestamp: s.timestamp, flag: 1 })
    return true
  } catch (e) {
    log('IM start-up failed', e)
    return false
  }
}

/**
 * The user's own IM name. A user who signed in after the app started has none stored yet: the
 * start-up is signed again with the session, which also tells the IM service who is on this client.
 */
export async function ownImName(): Promise<string> {
  const known = stored.get('username')
  if (typeof known === 'string' && known) return known
  if (!stored.get('token')) return ''
  await startIm()
  const now = stored.get('username')
  return typeof now === 'string' ? now : ''
}
