// Recording fakes of every platform service. Each keeps what it was asked in `calls` and answers as
// the test scripts it.
import type { Platform } from '@/platform'
import { createStorage, memoryArea } from '@/platform/storage'
import { createHttp, type HttpRequest } from '@/platform/http'
import { createEventBus } from '@/platform/events'
import type { ModalOptions, SheetOptions, ToastOptions, UiService } from '@/platform/ui'
import type { Rect, StatusBarStyle, SystemService } from '@/platform/system'
import { isDialable, isWebAddress } from '@/platform/system'
import type { ImClient, ImInitOptions, ImSendOptions, ImMessageEvent } from '@/platform/im'
import { pendingCall } from '@/platform/im'
import type { PaymentRequest } from '@/platform/payment'
import type { ShareRequest } from '@/platform/share'
import type { Address } from '@/platform/location'
import type { StandInServer } from '../server/app'
import { createStandInAuth } from '@/platform/auth'

/**
 * One request as the fake network saw it. The body is the parsed value when it was JSON text, and
 * otherwise whatever was passed, for example a form.
 */
export interface SentRequest {
  url: string
  /**
   * Without the host and the leading "/", and with repeated slashes collapsed, so "//api/echo" is
   * recorded as "api/echo". Overrides and sent compare against this form.
   */
  path: string
  method: string
  query: Record<string, string>
  body: any
  header: Record<string, string>
}

/**
 * An override may decline by returning undefined; the request then goes on to the next override
 * for that path and finally to the server. A status left out means 200.
 */
type Override = (req: SentRequest) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown } | undefined> | undefined

// The test document's FormData and Blob are not the ones the server's Request reads, so a multipart
// body is written out by hand, as the browser would send it.
async function portable(init: RequestInit): Promise<RequestInit> {
  const body = init.body as any
  // A form is recognised by its entries method and not by its class, since the test document's
  // class differs from the server's. Empty and string bodies pass through unchanged.
  if (!body || typeof body === 'string' || typeof body.entries !== 'function') return init
  // The random tail makes it unlikely that the separator occurs inside a file's bytes, which would
  // cut that part short.
  const boundary = '----moyouta' + Math.random().toString(16).slice(2)
  const enc = new TextEncoder()
  const chunks: Uint8Array[] = []
  for (const [name, value] of body.entries() as Iterable<[string, any]>) {
    if (typeof value === 'string') {
      chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
    } else {
      // Reads the file through arrayBuffer where the blob has it, and through FileReader where the
      // test document's Blob does not.
      const bytes = new Uint8Array(
        typeof value.arrayBuffer === 'function'
          ? await value.arrayBuffer()
          : await new Promise<ArrayBuffer>((resolve) => {
              const r = new FileReader()
              r.onload = () => resolve(r.result as ArrayBuffer)
              r.readAsArrayBuffer(value)
            }),
      )
      chunks.push(
        enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name || 'blob'}"\r\nContent-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`),
      )
      chunks.push(bytes, enc.encode('\r\n'))
    }
  }
  // The two dashes after the boundary mark the end of the body; without them a parser would wait
  // for another part.
  chunks.push(enc.encode(`--${boundary}--\r\n`))
  // The total length is summed first because a Uint8Array cannot grow. Chunks of 100, 12 and 2
  // bytes give 114 and are copied to offsets 0, 100 and 112.
  const total = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let o = 0
  for (const c of chunks) {
    total.set(c, o)
    o += c.length
  }
  // Content-Type is written last so that it wins over one the caller set: the receiver can split
  // the body only with the boundary chosen here.
  return { ...init, body: total, headers: { ...(init.headers as Record<string, string>), 'Content-Type': 'multipart/form-data; boundary=' + boundary } }
}

export function createFakes(server: StandInServer) {
  const requests: SentRequest[] = []
  const overrides: { path: string; fn: Override }[] = []
  // Requests the server is still working on. Those answered by an override do not enter.
  const pending = new Set<Promise<unknown>>()

  // Stands in for the network: it records the request, offers it to the overrides and hands it to
  // the server if none of them answers.
  const fetchFn = async (url: string, init: RequestInit): Promise<Response> => {
    const u = new URL(url)
    const header = Object.fromEntries(Object.entries((init.headers as Record<string, string>) ?? {}))
    let body: any = init.body
    // JSON text is parsed so that tests can compare objects; text that does not parse is kept as
    // it is.
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {}
    }
    const sent: SentRequest = {
      url,
      path: u.pathname.replace(/\/{2,}/g, '/').replace(/^\//, ''),
      method: init.method ?? 'GET',
      query: Object.fromEntries(u.searchParams),
      body,
      header,
    }
    // Recorded before any answer is sought, so a request that fails or hangs is still counted.
    requests.push(sent)
    for (const o of overrides) {
      if (o.path === sent.path) {
        const r = await o.fn(sent)
        // A string goes out raw, which lets a test send HTML or broken text; any other value is
        // written as JSON.
        if (r) return new Response(typeof r.body === 'string' ? r.body : JSON.stringify(r.body), { status: r.status ?? 200 })
      }
    }
    // The original request is sent on, not the recorded one, so the tidied path and the parsed
    // body serve the tests alone.
    const p = Promise.resolve(server.app.fetch(new Request(url, await portable(init))))
    pending.add(p)
    try {
      // The await matters: returning the bare promise would run the finally block at once and drop
      // the request from pending while it was still running.
      return await p
    } finally {
      pending.delete(p)
    }
  }

  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const sheets: SheetOptions[] = []
  // Scripted answers are used up in order, one per dialog. When the queue is empty the dialog is
  // confirmed.
  const modalAnswers: boolean[] = []
  const sheetAnswers: (boolean | number)[] = []
  // Shown and hidden are counted apart so that a test can check that they balance; active holds
  // only the result of the last call.
  const loading = { shown: 0, hidden: 0, active: false, titles: [] as string[] }
  const ui: UiService = {
    showToast: (o) => void toasts.push(o),
    hideToast: () => {},
    showModal: async (o) => {
      modals.push(o)
      const yes = modalAnswers.length ? modalAnswers.shift()! : true
      return { confirm: yes, cancel: !yes }
    },
    showLoading: (o) => {
      loading.shown++
      loading.active = true
      loading.titles.push(o?.title ?? '')
    },
    hideLoading: () => {
      loading.hidden++
      loading.active = false
    },
    showActionSheet: async (o) => {
      // Recorded in the same shape and list as the confirm sheets, so the order across both kinds
      // is kept.
      sheets.push({ title: '', lines: o.itemList, confirmText: '', cancelText: '取消' })
      const a = sheetAnswers.length ? sheetAnswers.shift()! : 0
      // Only a number from 0 up picks an entry. A boolean or a negative number means the sheet was
      // closed, which gives null.
      return typeof a === 'number' && a >= 0 ? { tapIndex: a } : null
    },
    showConfirmSheet: async (o) => {
      sheets.push(o)
      // Both kinds of sheet draw from one queue but read it differently: 0 picks the first entry
      // of an action sheet, yet declines here, where only true or 1 confirms.
      const a = sheetAnswers.length ? sheetAnswers.shift()! : true
      return a === true || a === 1
    },
  }

  // What the system service was asked to do. styles is the history of the status bar and style its
  // present value; a test fills rects to give elements a position.
  const system = {
    launchArgument: '',
    styles: [] as StatusBarStyle[],
    style: 'dark' as StatusBarStyle,
    calls: [] as string[],
    opened: [] as string[],
    rects: new Map<Element, Rect>(),
    exits: 0,
    keyboardHidden: 0,
  }
  const systemService: SystemService = {
    setStatusBarStyle: (s) => {
      system.styles.push(s)
      system.style = s
    },
    getStatusBarStyle: () => system.style,
    getSystemInfo: () => ({ statusBarHeight: 20, windowWidth: 375, windowHeight: 812, platform: 'test' }),
    getLaunchArgument: () => system.launchArgument,
    makePhoneCall: (n) => {
      // Uses the platform's own check, so a number it refuses gives false and leaves no record, as
      // with openURL below.
      if (!isDialable(n)) return false
      system.calls.push(n)
      return true
    },
    openURL: (u) => {
      if (!isWebAddress(u)) return false
      system.opened.push(u)
      return true
    },
    hideKeyboard: () => void system.keyboardHidden++,
    // An element without a scripted rectangle measures as all zeros; null comes back only when
    // there is no element.
    measure: async (el) => (el ? (system.rects.get(el) ?? { top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0 }) : null),
    exitApp: () => void system.exits++,
  }

  const payments: PaymentRequest[] = []
  /** phones the SMS stand-in was told a code went to */
  const smsSent: string[] = []
  const paymentAnswers: boolean[] = []
  const shares: ShareRequest[] = []
  // Setting value to null makes getLocation fail as if permission had been denied. The wrapper
  // object lets a test replace the position while the service sees the change.
  const position = { value: { longitude: 113.6654, latitude: 34.7579 } as { longitude: number; latitude: number; address?: Address } | null }

  const im = {
    inits: [] as ImInitOptions[],
    sends: [] as ImSendOptions[],
    resets: [] as string[],
    logouts: 0,
    sendCode: 0,
    receive: [] as ((ev: ImMessageEvent) => void)[],
    sync: [] as ((d: unknown) => void)[],
    disconnect: [] as (() => void)[],
  }
  const imClient: ImClient = {
    init: (o) => {
      im.inits.push(o)
      return pendingCall(Promise.resolve({ code: 0 }))
    },
    onDisconnect: (fn) => void im.disconnect.push(fn),
    onMsgReceive: (fn) => void im.receive.push(fn),
    onSyncConversation: (fn) => void im.sync.push(fn),
    resetUnreadCount: (o) => void im.resets.push(o.username),
    sendSingleMsg: (o) => {
      im.sends.push(o)
      // Answers with a pair: the result code, then the message as sent. sendCode is read at the
      // moment of sending, so a test can change it between two messages.
      return pendingCall<any>(Promise.resolve([{ code: im.sendCode }, { content: { msg_body: { text: o.content }, from_id: 'me', create_time: Date.now() } }] as [any, any]), true)
    },
    loginOut: () => {
      im.logouts++
      return pendingCall(Promise.resolve({ code: 0 }))
    },
  }

  const media = {
    previews: [] as { urls: string[]; current?: string | number }[],
    nextImages: [] as File[],
    video: [] as { id: string; op: string }[],
  }

  const events = createEventBus()
  const emitted: { name: string; payload: unknown }[] = []
  // The original emit is kept before it is replaced; calling events.emit inside the wrapper would
  // recurse without end.
  const emit = events.emit
  events.emit = (name, payload) => {
    // Noted before the listeners run, so an event that a listener emits in turn comes after the
    // one that caused it.
    emitted.push({ name, payload })
    emit(name, payload)
  }

  const platform: Platform = {
    storage: createStorage(memoryArea()),
    http: createHttp(fetchFn),
    ui,
    system: systemService,
    events,
    payment: {
      requestPayment: async (r) => {
        payments.push(r)
        // Payment succeeds unless the test queued false, in which case the call rejects with a
        // plain object carrying errMsg, not an Error.
        const ok = paymentAnswers.length ? paymentAnswers.shift()! : true
        if (ok) return { errMsg: 'requestPayment:ok' }
        throw { errMsg: 'requestPayment:fail cancel' }
      },
    },
    sms: { sent: (phone) => void smsSent.push(phone) },
    share: {
      share: async (r) => {
        shares.push(r)
        return { errMsg: 'share:ok' }
      },
    },
    auth: createStandInAuth(() => 'http://localhost:8787/oauth/weixin', ((u: string, i: RequestInit) => fetchFn(u, i ?? {})) as typeof fetch),
    location: {
      getLocation: async () => {
        if (!position.value) throw { errMsg: 'getLocation:fail auth deny' }
        // A copy, so that a caller changing the coordinates does not move the scripted position.
        return { ...position.value }
      },
    },
    media: {
      chooseImage: async () => {
        // Takes the whole queue and empties it, so a second pick without new files fails as
        // cancelled.
        const files = media.nextImages.splice(0)
        if (!files.length) throw { errMsg: 'chooseImage:fail cancel' }
        // The paths are only labels built from the file names; no object URL stands behind them.
        return { tempFiles: files, tempFilePaths: files.map((f) => 'blob:' + f.name) }
      },
      previewImage: (o) => void media.previews.push(o),
      createVideoContext: (id) => ({
        play: () => void media.video.push({ id, op: 'play' }),
        pause: () => void media.video.push({ id, op: 'pause' }),
        seek: (s) => void media.video.push({ id, op: 'seek:' + s }),
      }),
    },
    im: imClient,
  }

  return {
    platform,
    requests,
    /** Answers one path (without the base, e.g. "api/user/weixin") from the test instead of the server. */
    override(path: string, fn: Override) {
      // Put in front, so the newest override for a path is asked first and can replace an earlier
      // one within a test.
      overrides.unshift({ path, fn })
    },
    pending,
    toasts,
    modals,
    modalAnswers,
    sheets,
    sheetAnswers,
    loading,
    system,
    payments,
    smsSent,
    paymentAnswers,
    shares,
    position,
    im,
    media,
    emitted,
    /** Requests sent to one path. */
    sent(path: string) {
      // Builds a new array in sending order on each call, so one taken earlier does not show later
      // requests.
      return requests.filter((r) => r.path === path)
    },
  }
}

/**
 * Derived from the function, so a fake added to the returned object appears in the type by itself.
 */
export type Fakes = ReturnType<typeof createFakes>
export type { HttpRequest }
