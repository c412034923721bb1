// What the discovery tab takes over from other parts of the app: the inviter and the name of a
// launch link, the place picked on the map, and the IM client's conversation sync.
import { platform } from '@/platform'
import { usePageAlive } from '@/runtime'
import { updateSuper } from '@/api/user'
import { stored } from '@/common/storageKeys'
import { toastMessage } from '@/common/toast'
import { signedIn, userId } from '@/common/session'
import { log } from '@/common/log'

const held = (v: unknown) => v !== '' && v !== null && v !== undefined

/**
 * Hands the stored inviter to the server. Nothing is sent until a user is signed in: the key stays
 * and goes out the next time the tab is created. Once the server has judged the binding the key is
 * removed, whatever the verdict; a request that got no answer, or whose session the server no
 * longer knows, keeps it for the next time.
 */
export function useInviterBinding() {
  const alive = usePageAlive()
  return function bindInviter() {
    const superId = stored.get('id')
    if (!held(superId)) return
    const uid = userId()
    if (uid === '' || !signedIn()) return
    updateSuper({ userId: uid, superId }).then(
      (res) => {
        if ((res.data as { code?: unknown } | undefined)?.code !== 401) stored.remove('id')
        if (alive()) toastMessage(res, { icon: null })
      },
      (e) => log('inviter binding failed', e),
    )
  }
}

/** The launch link's name, once: the key is removed when it is taken. */
export function takeName(): string | null {
  const name = stored.get('name')
  if (!held(name)) return null
  stored.remove('name')
  return String(name)
}

/** The place the map page handed over, when both coordinates are there; the keys are removed. */
export function takeMapPick(): { longitude: number | string; latitude: number | string; address: string } | null {
  const longitude = stored.get('longitude')
  const latitude = stored.get('latitude')
  if (!held(longitude) || !held(latitude)) return null
  const address = stored.get('addresst')
  stored.remove('longitude')
  stored.remove('latitude')
  stored.remove('addresst')
  return { longitude, latitude, address: held(address) ? String(address) : '' }
}

// The IM client keeps every listener it is given, so each client gets this one listener only once.
const syncWatched = new WeakSet<object>()

/** Re-emits the IM client's conversation sync as the app event "onSyncConversation". */
export function watchConversationSync() {
  const im = platform.im
  if (syncWatched.has(im)) return
  syncWatched.add(im)
  im.onSyncConversation((data) => platform.events.emit('onSyncConversation', data))
}
