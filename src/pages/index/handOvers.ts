// What the discovery tab takes over from other parts of the app: the inviter and the name of a
// launch link, the place picked on the map, and the IM client's conversation sync.
import { platform } from '@/platform'
import { updateSuper } from '@/api/user'
import { messageOf } from '@/common/request'
import { signedIn, userId } from '@/common/session'
import { log } from '@/common/log'

const WHERE = 'pages/index/handOvers.ts'

const held = (v: unknown) => v !== '' && v !== null && v !== undefined

/**
 * Hands the stored inviter to the server. Nothing is sent until a user is signed in: the key stays
 * and goes out the next time the tab is created. Once the server has judged the binding the key is
 * removed, whatever the verdict; a request that got no answer, or whose session the server no
 * longer knows, keeps it for the next time.
 */
export function bindInviter(alive: () => boolean) {
  const superId = platform.storage.get('id')
  if (!held(superId)) return
  const uid = userId()
  if (uid === '' || !signedIn()) return
  updateSuper({ userId: uid, superId }).then(
    (res) => {
      if ((res.data as { code?: unknown } | undefined)?.code !== 401) platform.storage.remove('id')
      const message = messageOf(res)
      if (alive() && message) platform.ui.showToast({ title: message, duration: 2000 })
    },
    (e) => log(WHERE, 'inviter binding failed', e),
  )
}

/** The launch link's name, once: the key is removed when it is taken. */
export function takeName(): string | null {
  const name = platform.storage.get('name')
  if (!held(name)) return null
  platform.storage.remove('name')
  return String(name)
}

/** The place the map page handed over, when both coordinates are there; the keys are removed. */
export function takeMapPick(): { longitude: number | string; latitude: number | string; address: string } | null {
  const longitude = platform.storage.get('longitude')
  const latitude = platform.storage.get('latitude')
  if (!held(longitude) || !held(latitude)) return null
  const address = platform.storage.get('addresst')
  platform.storage.remove('longitude')
  platform.storage.remove('latitude')
  platform.storage.remove('addresst')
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
