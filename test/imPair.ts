// The app's IM client wired straight to the server's IM connection handler, with no real socket:
// frames cross in microtasks, as they would arrive in separate socket events.
import { createSocketIm, type SocketLike } from '@/platform/im'
import type { Store } from '../server/store'
import { imConnection, sign } from '../server/im'

export function socketPair(store: Store, token: () => string) {
  let client!: SocketLike
  const conn = imConnection(store, (f) => queueMicrotask(() => client.onmessage?.({ data: JSON.stringify(f) })))
  const im = createSocketIm({
    url: () => 'ws://test/im/socket',
    token,
    connect: () => {
      client = { send: (t) => queueMicrotask(() => conn.onFrame(t)), close: () => client.onclose?.(), onopen: null, onclose: null, onmessage: null }
      queueMicrotask(() => client.onopen?.())
      return client
    },
  })
  return { im, conn }
}

/** A start-up signed now with `appkey`, as the server's signing endpoint would sign it. */
export function signedInit(appkey: string) {
  const timestamp = String(Date.now())
  return { appkey, random_str: 'r', timestamp, signature: sign(appkey, timestamp, 'r'), flag: 1 }
}
