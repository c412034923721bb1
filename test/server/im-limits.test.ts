// @vitest-environment node
// The IM socket's limits: who may connect, how fast a connection may send, how much of a
// conversation is kept, what stays behind after an automatic reply, and how old a start-up may be.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import WebSocket from 'ws'
import { createStore, type Store } from '../../server/store'
import { AUTO_REPLY, IM_CONVERSATION_MAX, IM_SIGNATURE_MAX_AGE, imConnection, imOriginAllowed, sign } from '../../server/im'
import { serverConfig } from '../../server/config'
import { startDemo } from '../../server/demo'
import { signedInit, socketPair } from '../imPair'

const T0 = Date.parse('2026-03-04T10:00:00+08:00')
const KEY = serverConfig.imAppKey

/**
 * The timestamp goes into the signature, so a test of an old or odd time passes it in here and
 * gets a signature that matches. A refusal is then about the time, not the signature.
 */
const initFrame = (token: string, timestamp: string | number = String(Date.now())) => ({ type: 'init', id: 1, appkey: KEY, random_str: 'r', timestamp, signature: sign(KEY, timestamp, 'r'), token })

/** One server connection of user 1, already started, recording every frame it writes. */
function connection(store: Store = createStore()) {
  const frames: any[] = []
  const conn = imConnection(store, (f) => frames.push(f))
  const token = store.issueToken(1)
  conn.onFrame(JSON.stringify(initFrame(token)))
  // Send ids start at 101, clear of the start-up's id 1, so the lookup by id finds the answer to
  // this very send. That answer is already in frames when onFrame returns, so nothing has to be
  // awaited.
  let id = 100
  const send = (content = '你好', to = 'sch_im_1') => {
    const n = ++id
    conn.onFrame(JSON.stringify({ type: 'send', id: n, token, target_username: to, target_nickname: to, content }))
    return frames.find((f) => f.id === n)
  }
  return { store, frames, conn, token, send }
}

/**
 * Takes both directions, since an automatic reply is logged from the school to the user.
 */
const conversation = (store: Store, a: string, b: string) => store.imLog.filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a))

// Without this, a fake clock or a spy on serverConfig, console or clearTimeout would carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sends per connection', () => {
  it('takes twenty in ten seconds, refuses the next with a failed send, and takes more once the first leave the window', () => {
    // Faking Date is enough to move the ten-second window. The reply timers stay real, and close()
    // at the end drops them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    const c = connection()
    const codes: number[] = []
    for (let i = 0; i < 20; i++) {
      // Sends are 100 ms apart, the last at T0 + 1900, so they leave the window one at a time.
      vi.setSystemTime(T0 + i * 100)
      codes.push(c.send('第' + i + '条').code)
    }
    expect(codes).toEqual(Array(20).fill(0))
    const refused = c.send('太快了')
    expect(refused.code).not.toBe(0)
    expect(refused).not.toHaveProperty('msg')
    expect(c.store.imLog.map((m) => m.text)).not.toContain('太快了')
    // The first message was sent at T0: ten seconds on, one place is free again, not two.
    vi.setSystemTime(T0 + 10_000)
    // The 19 sends from T0 + 100 to T0 + 1900 still count, so this one is the twentieth and the
    // next is refused. The refused send above took no place, or this one would fail too.
    expect(c.send('又可以了').code).toBe(0)
    expect(c.send('还太快').code).not.toBe(0)
    c.conn.close()
  })

  it('counts each connection apart', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    const store = createStore()
    const one = connection(store)
    // Same user and same store: a limit kept per user would refuse this connection's first send.
    const two = connection(store)
    for (let i = 0; i < 20; i++) one.send()
    expect(one.send().code).not.toBe(0)
    expect(two.send().code).toBe(0)
    one.conn.close()
    two.conn.close()
  })

  it('the client reports the refused send as a failure, which the chat shows as "发送失败"', async () => {
    const store = createStore()
    const token = store.issueToken(1)
    const { im, conn } = socketPair(store, () => token)
    await new Promise((r) => im.init(signedInit(KEY)).onSuccess(r))
    // A refused send also arrives through onSuccess, so the promise resolves either way and the
    // caller has to look at the code.
    const send = () =>
      new Promise<[any, any]>((r) => im.sendSingleMsg({ target_username: 'sch_im_1', target_nickname: 'sch_im_1', content: '你好', appkey: KEY }).onSuccess((res, msg) => r([res, msg])))
    // The clock is real here, so the twenty sends fill the window only if they finish within ten
    // seconds.
    for (let i = 0; i < 20; i++) expect((await send())[0].code).toBe(0)
    const [res, msg] = await send()
    // The chat keeps a send only when the code is 0 and a message comes with it; anything else is "发送失败".
    expect(res.code).not.toBe(0)
    expect(msg?.content).toBeUndefined()
    conn.close()
  })
})

describe('a conversation is kept to its newest messages', () => {
  it('drops the oldest of that conversation alone, the automatic reply included', () => {
    // setTimeout is faked as well, because the automatic reply waits on a timer that the test
    // moves forward by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(T0)
    const store = createStore()
    const old = (i: number) => ({ from: 'user_1', to: 'sch_im_1', text: '旧' + i, create_time: T0 - 86_400_000 + i })
    // Fills the conversation exactly to its limit. The new message and its reply then push out one
    // old message each, 旧0 and 旧1.
    store.imLog.push(...Array.from({ length: IM_CONVERSATION_MAX }, (_, i) => old(i)))
    // The oldest message in the whole log, but in another conversation: trimming the log by age
    // alone would drop this one first.
    store.imLog.push({ from: 'sch_im_2', to: 'user_1', text: '另一家', create_time: T0 - 2 * 86_400_000 })
    const c = connection(store)
    expect(c.send('新的').code).toBe(0)
    vi.advanceTimersByTime(1000)
    const kept = conversation(store, 'user_1', 'sch_im_1')
    expect(kept).toHaveLength(IM_CONVERSATION_MAX)
    expect(kept.map((m) => m.text)).not.toContain('旧0')
    expect(kept.map((m) => m.text)).not.toContain('旧1')
    expect(kept.map((m) => m.text).slice(-2)).toEqual(['新的', AUTO_REPLY])
    expect(conversation(store, 'user_1', 'sch_im_2').map((m) => m.text)).toEqual(['另一家'])
    c.conn.close()
  })
})

describe('automatic replies', () => {
  it('hold a timer only until the reply goes out; a connection closed before it gets none', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(T0)
    const c = connection()
    // Five sends stay under the limit of twenty, and each starts a timer of its own.
    for (let i = 0; i < 5; i++) c.send('问题' + i)
    expect(vi.getTimerCount()).toBe(5)
    vi.advanceTimersByTime(1000)
    expect(conversation(c.store, 'user_1', 'sch_im_1').filter((m) => m.text === AUTO_REPLY)).toHaveLength(5)
    // Nothing of the delivered replies is left for the connection to hold or clear.
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    c.conn.close()
    expect(cleared).not.toHaveBeenCalled()

    const early = connection()
    early.send('马上关闭')
    early.conn.close()
    vi.advanceTimersByTime(1000)
    // A timer that had fired would also leave a count of 0; the log checked next, with no reply in
    // it, shows that close() cancelled it.
    expect(vi.getTimerCount()).toBe(0)
    expect(conversation(early.store, 'user_1', 'sch_im_1').map((m) => m.text)).toEqual(['马上关闭'])
  })
})

describe('the start-up signature', () => {
  it.each([
    ['made just now', 0, 0],
    ['five minutes old', IM_SIGNATURE_MAX_AGE, 0],
    ['older than five minutes', IM_SIGNATURE_MAX_AGE + 1, 1],
    ['an hour old', 3_600_000, 1],
    ['made for a time more than five minutes ahead', -(IM_SIGNATURE_MAX_AGE + 1), 1],
  ])('%s: init answers %i', (_label, age, code) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    const store = createStore()
    const token = store.issueToken(1)
    const frames: any[] = []
    const conn = imConnection(store, (f) => frames.push(f))
    // A positive age puts the stamp in the past, a negative one ahead of the clock. At an age of
    // exactly IM_SIGNATURE_MAX_AGE the start-up passes; one millisecond more, in either direction,
    // is refused.
    const frame = initFrame(token, String(T0 - age))
    conn.onFrame(JSON.stringify(frame))
    expect(frames.find((f) => f.id === 1)).toMatchObject({ code })
    // A refused start-up leaves the connection unable to send.
    conn.onFrame(JSON.stringify({ type: 'send', id: 2, token, target_username: 'sch_im_1', target_nickname: 'x', content: '你好' }))
    // Compares two booleans, so the accepted rows must be able to send and the refused rows must
    // not.
    expect(frames.find((f) => f.id === 2).code === 0).toBe(code === 0)
    conn.close()
  })

  it('refuses a signed start-up whose time is no number', () => {
    const store = createStore()
    const frames: any[] = []
    const conn = imConnection(store, (f) => frames.push(f))
    // The word is signed correctly, so its value is what gets refused. As a number it is NaN, and
    // NaN compared with a limit is false, so a bare "age > limit" check would let it through.
    conn.onFrame(JSON.stringify(initFrame(store.issueToken(1), 'yesterday')))
    expect(frames[0]).toMatchObject({ id: 1, code: 1 })
  })
})

describe('who may open the socket', () => {
  it.each([
    ['the page the server serves', 'http://127.0.0.1:8787', '127.0.0.1:8787', true],
    ['the same over https', 'https://moyouta.example', 'moyouta.example', true],
    ['the same, written in capitals', 'HTTP://127.0.0.1:8787', '127.0.0.1:8787', true],
    ['another site', 'http://evil.example', '127.0.0.1:8787', false],
    ['another port of the same machine', 'http://127.0.0.1:9999', '127.0.0.1:8787', false],
    ['a page named in the settings', 'http://localhost:5173', '127.0.0.1:8787', true],
    ['no origin at all', undefined, '127.0.0.1:8787', false],
    ['an opaque origin', 'null', '127.0.0.1:8787', false],
    ['an origin that only starts like the host', 'http://127.0.0.1:8787.evil.example', '127.0.0.1:8787', false],
  ])('%s: %s', (_label, origin, host, allowed) => {
    // Each row runs with this one extra origin allowed, so the refused rows also show that the
    // list lets in no more than it names.
    vi.spyOn(serverConfig, 'imAllowedOrigins', 'get').mockReturnValue(['http://localhost:5173'])
    expect(imOriginAllowed(origin, host)).toBe(allowed)
  })

  it('the demo server refuses a socket from another site with a 403 envelope and opens one from its own page', async () => {
    const root = mkdtempSync(join(tmpdir(), 'im-origin-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Port 0 lets the system choose a free port; the real one is read from address() below.
    const { server } = startDemo(0, root) as unknown as { server: Server }
    // Waits only if the server is not listening yet: once the event has passed, waiting for it
    // would hang.
    if (!server.listening) await new Promise((r) => server.once('listening', r))
    const { port } = server.address() as AddressInfo
    const url = `ws://127.0.0.1:${port}/im/socket`
    const attempt = (origin?: string) =>
      new Promise<{ opened: boolean; status?: number; body?: any }>((resolve) => {
        // Without the option the client sends no Origin header, which is the undefined case below.
        const ws = new WebSocket(url, origin ? { origin } : {})
        ws.on('open', () => {
          ws.close()
          resolve({ opened: true })
        })
        // Fires when the handshake is answered with an ordinary HTTP response, which is where the
        // status and the JSON envelope can be read.
        ws.on('unexpected-response', (_req, res) => {
          let text = ''
          res.on('data', (d: Buffer) => (text += d))
          res.on('end', () => resolve({ opened: false, status: res.statusCode, body: JSON.parse(text) }))
        })
        // A promise settles once, so an error that follows one of the outcomes above changes
        // nothing.
        ws.on('error', () => resolve({ opened: false }))
      })
    try {
      expect(await attempt(`http://127.0.0.1:${port}`)).toEqual({ opened: true })
      for (const origin of ['http://evil.example', undefined]) {
        expect(await attempt(origin)).toEqual({ opened: false, status: 403, body: { code: 403, message: '不允许的来源', data: null } })
      }
      // Set while the server is already running, so it can count only if the list is read when a
      // socket asks to open.
      vi.spyOn(serverConfig, 'imAllowedOrigins', 'get').mockReturnValue(['http://localhost:5173'])
      expect(await attempt('http://localhost:5173')).toEqual({ opened: true })
    } finally {
      // server.close calls back only when the remaining connections have ended, so open ones are
      // closed first to keep the test from waiting on them.
      server.closeAllConnections()
      await new Promise((r) => server.close(r))
    }
  })
})
