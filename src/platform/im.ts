// Client of the outside IM service. The stand-in speaks JSON frames over a WebSocket to the demo
// server; the server tells the sender from the session token sent with each message.

export interface PendingCall<T = any> {
  onSuccess(fn: (res: T, extra?: any) => void): PendingCall<T>
  onFail(fn: (err: any) => void): PendingCall<T>
}

export interface ImInitOptions {
  appkey: string
  random_str: string
  signature: string
  timestamp: number | string
  flag: number
}

export interface ImSendOptions {
  target_username: string
  target_nickname: string
  content: string
  appkey: string
}

export interface ImMessageEvent {
  messages: { content: any }[]
}

export interface ImClient {
  init(o: ImInitOptions): PendingCall
  onDisconnect(fn: () => void): void
  onMsgReceive(fn: (ev: ImMessageEvent) => void): void
  onSyncConversation(fn: (data: unknown) => void): void
  resetUnreadCount(o: { username: string }): void
  sendSingleMsg(o: ImSendOptions): PendingCall
  loginOut(): PendingCall
}

/**
 * Handlers hang on the shared promise, so they may be added late and in any order. With `spread`,
 * a resolved pair is split into two arguments: `[{ code: 0 }, msg]` calls `fn({ code: 0 }, msg)`.
 */
export function pendingCall<T>(p: Promise<T | [T, any]>, spread = false): PendingCall<T> {
  const call: PendingCall<T> = {
    onSuccess(fn) {
      // The trailing catch swallows both the rejection, which `onFail` reports on its own branch,
      // and anything `fn` throws.
      p.then((r) => (spread && Array.isArray(r) ? fn(r[0] as T, r[1]) : fn(r as T))).catch(() => {})
      return call
    },
    onFail(fn) {
      p.catch(fn)
      return call
    },
  }
  // Without this branch a call whose user adds no `onFail` would raise an unhandled rejection.
  p.catch(() => {})
  return call
}

interface Frame {
  type: string
  id?: number
  [k: string]: any
}

export interface SocketLike {
  send(text: string): void
  close(): void
  onopen: ((ev?: any) => void) | null
  onclose: ((ev?: any) => void) | null
  onmessage: ((ev: { data: any }) => void) | null
}

/**
 * Nothing connects here: the first call opens the socket. `url` is read for each connection and
 * `token` for each message that carries one, so a new session needs no new client.
 */
export function createSocketIm(opts: { url: () => string; token: () => string; connect?: (url: string) => SocketLike; timeout?: number }): ImClient {
  const connect = opts.connect ?? ((u: string) => new WebSocket(u) as unknown as SocketLike)
  let socket: SocketLike | null = null
  // Set as soon as connecting starts, so calls made meanwhile share one socket; `socket` is set
  // only once it has opened.
  let open: Promise<SocketLike> | null = null
  let seq = 0
  const waiting = new Map<number, { resolve: (f: Frame) => void; reject: (e: any) => void }>()
  const disconnect: (() => void)[] = []
  const receive: ((ev: ImMessageEvent) => void)[] = []
  const sync: ((d: unknown) => void)[] = []

  function ensure(): Promise<SocketLike> {
    if (open) return open
    open = new Promise((resolve, reject) => {
      let s: SocketLike
      try {
        s = connect(opts.url())
      } catch (e) {
        open = null
        return reject(e)
      }
      s.onopen = () => {
        socket = s
        resolve(s)
      }
      s.onclose = () => {
        // Read before it is cleared: a socket that had opened tells the disconnect listeners, one
        // that never opened rejects the waiting `ensure` instead. Clearing `open` lets the next
        // call connect again.
        const was = socket
        socket = null
        open = null
        // Each reject runs `finish`, which deletes its own entry; a Map allows that during
        // iteration.
        for (const w of waiting.values()) w.reject({ code: -1, message: 'disconnected' })
        waiting.clear()
        if (was) disconnect.forEach((fn) => fn())
        else reject({ code: -1, message: 'connect failed' })
      }
      s.onmessage = (ev) => {
        let f: Frame
        try {
          f = JSON.parse(String(ev.data))
        } catch {
          return
        }
        // Pushed frames are told by their type, answers by the id they echo. An answer whose call
        // has already timed out finds no entry and is dropped.
        if (f.type === 'msg') receive.forEach((fn) => fn({ messages: f.messages ?? [] }))
        else if (f.type === 'sync') sync.forEach((fn) => fn(f.data))
        else if (f.id !== undefined && waiting.has(f.id)) {
          waiting.get(f.id)!.resolve(f)
          waiting.delete(f.id)
        }
      }
    })
    return open
  }

  // The time-out runs from the call, so a connection that never opens ends the call as surely as an
  // answer that never comes; a call that has timed out is never sent afterwards.
  function call(frame: Frame): Promise<Frame> {
    return new Promise((resolve, reject) => {
      // 0 means not sent yet; real ids start at 1 because `seq` is raised before use.
      let id = 0
      let over = false
      // The first outcome wins: answer, disconnect, send error and time-out all pass here, and
      // later ones are ignored.
      const finish = (fn: () => void) => {
        if (over) return
        over = true
        clearTimeout(timer)
        if (id) waiting.delete(id)
        fn()
      }
      const timer = setTimeout(() => finish(() => reject({ code: -2, message: 'timeout' })), opts.timeout ?? 15000)
      ensure().then(
        (s) => {
          if (over) return
          id = ++seq
          // Registered before sending, so that even an immediate answer finds its entry.
          waiting.set(id, { resolve: (f) => finish(() => resolve(f)), reject: (e) => finish(() => reject(e)) })
          try {
            s.send(JSON.stringify({ ...frame, id }))
          } catch (e) {
            finish(() => reject(e))
          }
        },
        (e) => finish(() => reject(e)),
      )
    })
  }

  return {
    init(o) {
      return pendingCall(
        call({ type: 'init', ...o, token: opts.token() }).then((f) => {
          // The whole frame is thrown, so `onFail` receives the server's code and message.
          if (f.code !== 0) throw f
          return f
        }),
      )
    },
    onDisconnect: (fn) => void disconnect.push(fn),
    onMsgReceive: (fn) => void receive.push(fn),
    onSyncConversation: (fn) => void sync.push(fn),
    resetUnreadCount(o) {
      call({ type: 'resetUnread', username: o.username, token: opts.token() }).catch(() => {})
    },
    sendSingleMsg(o) {
      return pendingCall(
        call({ type: 'send', ...o, token: opts.token() }).then((f) => [{ code: f.code, message: f.message }, f.msg] as [any, any]),
        true,
      )
    },
    loginOut() {
      return pendingCall(call({ type: 'logout' }))
    },
  }
}
