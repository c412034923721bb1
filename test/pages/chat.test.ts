/*
 * Checks the chat page in a started app, then the IM service and its history endpoint directly.
 * Page tests fill the storage, open the page and compare rows, requests, toasts and unread resets.
 * Incoming messages are `msg_ol` events emitted on the platform, while outgoing ones end in
 * `sendSingleMsg`, which tests replace. Whatever must exist before the page's first request goes
 * into `setup`, because `openChat` opens the page before it returns. The last group leaves the
 * page out: frames go into `imConnection`, history requests into the server's `fetch`, and both
 * work on the same store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { createSocketIm, pendingCall } from '@/platform/im'
import { beginTimeText, endTimeText, historyTime, nowParts } from '@/pages/chat/chatTimes'

const CHAT = '/pages/chat/chat'
const PEER = 'sch_im_1'
/**
 * The offset fixes the instant at 02:00 UTC on any machine; expected texts such as `10:00` are the
 * +08:00 wall clock.
 */
const NOW = Date.parse('2026-03-04T10:00:00+08:00')
/**
 * `local` must not carry an offset of its own, since one is appended before parsing.
 */
const at = (local: string) => Date.parse(local + '+08:00')
const target = { username: PEER, avatar: '/files/logo/1.svg', nickName: '青苗艺术培训中心' }

const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * Rows come in document order. An entry without the own class counts as the peer's, and a missing
 * text or time element throws instead of giving a blank cell.
 */
const lines = (app: TestApp) =>
  [...app.page().querySelectorAll('[data-testid="chat-entry"]')].map((e) => [
    e.classList.contains('chat__entry--own') ? 'own' : 'peer',
    e.querySelector('[data-testid="chat-text"]')!.textContent,
    e.querySelector('[data-testid="chat-time"]')!.textContent,
  ])

/**
 * One shape serves both directions: tests emit it as an incoming message, and `scriptSend` puts it
 * into the answer to a send. `time` is in milliseconds.
 */
const content = (from: string, to: string, text: string, time: number) => ({
  version: 1,
  target_type: 'single',
  from_platform: 'web',
  target_id: to,
  target_name: to,
  from_id: from,
  create_time: time,
  msg_type: 'text',
  msg_body: { text },
  target_appkey: 'k',
  from_appkey: 'k',
})

/** The IM client answers a send with `code`, the message coming from the signed-in user's account. */
function scriptSend(app: TestApp, code = 0) {
  // The returned array fills as sends happen, so a test can take it first and check it afterwards.
  // Calling `scriptSend` again installs a new array.
  const sends: string[] = []
  app.platform.im.sendSingleMsg = (o) => {
    sends.push(o.content)
    // The answer is a pair, code first and message second. The message is there even for a refusal
    // code, so the page has to judge by the code alone.
    return pendingCall<any>(Promise.resolve([{ code }, { content: content('user_1', o.target_username, o.content, Date.now()) }] as [any, any]), true)
  }
  return sends
}

/**
 * A given `storage` replaces the default as a whole and is not merged with it; passing just
 * `username` therefore means there is no chat target.
 */
async function openChat(opts: { storage?: Record<string, unknown>; signedIn?: boolean; setup?: (app: TestApp) => void } = {}) {
  const app = await startApp({ storage: opts.storage ?? { chater_info: target, username: 'user_1' } })
  if (opts.signedIn !== false) app.signIn(1)
  opts.setup?.(app)
  await app.open(CHAT)
  return app
}

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('chat times', () => {
  it('writes the end of the window unpadded in its time, the begin seven days back fully padded', () => {
    // Seven days back from 2 March crosses the month end: February 2026 has 28 days, which gives
    // the 23rd. In the end text only hour, minute and second lose their zeros; the date stays
    // padded.
    const t = at('2026-03-02T09:05:03')
    expect(endTimeText(t)).toBe('2026-03-02 9:5:3')
    expect(beginTimeText(t)).toBe('2026-02-23 09:05:03')
    // The begin is counted to the whole second.
    expect(beginTimeText(t + 999)).toBe('2026-02-23 09:05:03')
  })

  // The calendar day decides, not the elapsed time: 23:59 on 3 March is about ten hours before
  // `NOW` and still shows as a date. The space after the date belongs to the text, as `toBe`
  // compares exactly.
  it.each([
    ['2026-03-04T09:05:00', '09:05'],
    ['2026-03-04T00:00:00', '00:00'],
    ['2026-03-03T23:59:00', '03-03 '],
    ['2026-02-25T10:00:00', '02-25 '],
  ])('a history message of %s shows "%s" on 4 March', (time, text) => {
    expect(historyTime(at(time), nowParts(NOW))).toBe(text)
  })
})

describe('chat page', () => {
  function seedConversation(app: TestApp) {
    // Two of these four rows belong on the page. The third is addressed to another user, and the
    // last dates from 24 February 10:00, one day before the window begins.
    app.server.store.imLog.push(
      { from: 'user_1', to: PEER, text: '请问周末有课吗', create_time: at('2026-03-02T18:30:00') },
      { from: PEER, to: 'user_1', text: '周六上午有', create_time: at('2026-03-04T09:05:00') },
      { from: PEER, to: 'user_2', text: '别人的消息', create_time: at('2026-03-04T09:06:00') },
      { from: PEER, to: 'user_1', text: '八天前', create_time: NOW - 8 * 86400000 },
    )
  }

  it('shows the last seven days between the two parties with their time forms, and resets the unread count first', async () => {
    // Just `Date` is faked; `setImmediate` and the timers stay real, so the delayed answer below
    // can still arrive.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    let resetBeforeAnswer = false
    const app = await openChat({
      setup: (a) => {
        seedConversation(a)
        // The answer comes after a turn of the event loop; by then the reset must have gone out.
        a.override('jpushim/getUserMessages', async () => {
          await new Promise((r) => setImmediate(r))
          // Read before the answer leaves. The `undefined` returned next lets the server answer
          // from its store, which is how the seeded rows reach the page.
          resetBeforeAnswer = a.im.resets.includes(PEER)
          return undefined
        })
      },
    })
    // `NOW` minus seven days is 25 February 10:00:00, padded in the begin and cut to `10:0:0` in
    // the end.
    expect(app.sent('jpushim/getUserMessages')[0].query).toEqual({ username: PEER, count: '999', beginTime: '2026-02-25 10:00:00', endTime: '2026-03-04 10:0:0' })
    expect(lines(app)).toEqual([
      ['own', '请问周末有课吗', '03-02 '],
      ['peer', '周六上午有', '09:05'],
    ])
    // Opening resets once, however many messages the history brings.
    expect(app.im.resets).toEqual([PEER])
    expect(resetBeforeAnswer).toBe(true)
    expect(app.page().querySelector('.chat__entry--peer img')!.getAttribute('src')).toBe('/files/logo/1.svg')
  })

  it('keeps a message received before the history answer, shows a message once when both carry it, and ignores other senders', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const early = content(PEER, 'user_1', '刚收到', NOW + 1000)
    let release!: () => void
    // The executor runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    const app = await startApp({ storage: { chater_info: target, username: 'user_1' } })
    app.signIn(1)
    app.override('jpushim/getUserMessages', async () => {
      await gate
      // History rows name their fields differently from live messages: `fromId`, `msgCtime` and
      // `msgBody` against `from_id`, `create_time` and `msg_body`. The second row equals `early`
      // in sender, time and text, so it has to be recognised across both shapes.
      return {
        body: {
          messages: [
            { fromId: PEER, target_id: 'user_1', msgCtime: at('2026-03-04T08:00:00'), msgBody: { text: '早上好' } },
            { fromId: PEER, target_id: 'user_1', msgCtime: NOW + 1000, msgBody: { text: '刚收到' } },
          ],
        },
      }
    })
    // Not awaited, because the test has to act while `gate` still holds the history answer back.
    void app.router.navigateTo(CHAT)
    // Waits until the history request is out, for at most 50 turns of the event loop. If it never
    // goes out, the loop ends and the checks below fail instead of hanging.
    for (let i = 0; i < 50 && !app.sent('jpushim/getUserMessages').length; i++) await new Promise((r) => setImmediate(r))
    app.platform.events.emit('msg_ol', early)
    app.platform.events.emit('msg_ol', content(PEER, 'user_1', '还有一条', NOW + 1500))
    app.platform.events.emit('msg_ol', content('sch_im_9', 'user_1', '别的机构', NOW + 2000))
    // An event without a message must neither throw nor count as one from the peer.
    app.platform.events.emit('msg_ol', null)
    release()
    await app.flush()
    // The 08:00 message arrives last but stands first, so history goes above what was received
    // live.
    expect(lines(app)).toEqual([
      ['peer', '早上好', '08:00'],
      ['peer', '刚收到', '10:00'],
      ['peer', '还有一条', '10:00'],
    ])
    // Each message from the peer resets the unread count again.
    expect(app.im.resets).toEqual([PEER, PEER, PEER])
  })

  it("a sent message joins the user's side with the current time and empties the input; a refused one keeps the text", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const app = await openChat()
    // Replaced after the page is open, which works because the page looks `sendSingleMsg` up when
    // it sends.
    const sends = scriptSend(app, 0)
    await app.type('[data-testid="chat-input"]', '想预约试听')
    await app.tap('发送')
    expect(sends).toEqual(['想预约试听'])
    expect(lines(app)).toEqual([['own', '想预约试听', '10:00']])
    expect((q(app, '[data-testid="chat-input"]') as HTMLInputElement).value).toBe('')

    // Any later send now gets a refusal code, and the row count below must stay at the one message
    // already sent.
    scriptSend(app, 880001)
    await app.type('[data-testid="chat-input"]', '第二条')
    await app.tap('发送')
    expect(app.toasts.at(-1)).toEqual({ title: '发送失败', icon: 'none' })
    expect(lines(app)).toHaveLength(1)
    expect((q(app, '[data-testid="chat-input"]') as HTMLInputElement).value).toBe('第二条')
    expect(q(app, '[data-testid="chat-input"]')!.getAttribute('maxlength')).toBe('300')
  })

  it.each([
    ['', '不能发送空白消息'],
    ['   ', '不能发送空白消息'],
    ['\u3000\u200b', '不能发送空白消息'],
    ['长'.repeat(301), '消息不能超过300个字'],
  ])('a text %j is not sent: "%s", and it stays in the input', async (text, toast) => {
    const app = await openChat()
    const sends = scriptSend(app, 0)
    await app.type('[data-testid="chat-input"]', text)
    await app.tap('发送')
    expect(sends).toEqual([])
    expect(app.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    expect(lines(app)).toEqual([])
    expect((q(app, '[data-testid="chat-input"]') as HTMLInputElement).value).toBe(text)
  })

  it('a send whose socket never opens ends in "发送失败" after the time-out, keeping the text', async () => {
    // Installed before the page opens, so that time-outs started later run on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openChat()
    // A real socket client over a connection that does nothing: no one calls `onopen`, so a send
    // can end only by its time-out.
    const never = createSocketIm({ url: () => 'ws://test/im/socket', token: () => 't', connect: () => ({ send: () => {}, close: () => {}, onopen: null, onclose: null, onmessage: null }) })
    app.platform.im.sendSingleMsg = never.sendSingleMsg
    const button = q(app, '[data-testid="chat-send"]') as HTMLButtonElement
    await app.type('[data-testid="chat-input"]', '在吗')
    await app.tap('发送')
    // The button is locked while a send is pending. The failure has to unlock it again, or the
    // kept text could not be sent a second time.
    expect(button.disabled).toBe(true)
    // The async form also lets promise callbacks run between timers, so the rejected send can
    // reach the page.
    await vi.advanceTimersByTimeAsync(15000)
    await app.flush()
    expect(app.toasts.at(-1)).toEqual({ title: '发送失败', icon: 'none' })
    expect(button.disabled).toBe(false)
    expect(lines(app)).toEqual([])
    expect((q(app, '[data-testid="chat-input"]') as HTMLInputElement).value).toBe('在吗')
  })

  it('without a chat target it asks nothing, lists nothing and sends nothing', async () => {
    const app = await openChat({ storage: { username: 'user_1' } })
    expect(app.sent('jpushim/getUserMessages')).toHaveLength(0)
    expect(app.im.resets).toEqual([])
    const sends = scriptSend(app)
    // The sender is the same account as `PEER`, so this message would be listed if a target were
    // stored.
    app.platform.events.emit('msg_ol', content('sch_im_1', 'user_1', '你好', Date.now()))
    await app.type('[data-testid="chat-input"]', '你好')
    await app.tap('发送')
    expect(sends).toEqual([])
    expect(lines(app)).toEqual([])
    expect(app.toasts.at(-1)).toEqual({ title: '发送失败', icon: 'none' })
  })

  it("learns the user's own IM name from the signed start-up when none is stored", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    // `username` is left out of the storage, so the page depends on the signed start-up to provide
    // it.
    const app = await openChat({ storage: { chater_info: target }, setup: seedConversation })
    expect(app.sent('im/sign')[0].header.token).toBeTruthy()
    expect(app.platform.storage.get('username')).toBe('user_1')
    expect(app.im.inits).toHaveLength(1)
    expect(lines(app).map((l) => l[1])).toContain('请问周末有课吗')
  })

  it('stops listening when it closes', async () => {
    const app = await startApp({ storage: { chater_info: target, username: 'user_1' } })
    app.signIn(1)
    // Gives `navigateBack` a page to return to, so the chat page really closes.
    await app.open('/pages/dongtaixiangqing/index')
    await app.open(CHAT)
    await app.router.navigateBack()
    await app.flush()
    app.platform.events.emit('msg_ol', content(PEER, 'user_1', '你好', Date.now()))
    // The one reset comes from opening the page; a listener left behind would add a second for the
    // message just emitted.
    expect(app.im.resets).toEqual([PEER])
  })
})

describe('IM service of the stand-in server', () => {
  async function service() {
    const { createServer } = await import('../../server/app')
    const { imConnection, sign, AUTO_REPLY } = await import('../../server/im')
    const server = createServer()
    // Each call is one device: its own connection, and in `got` the frames the server sent it, in
    // order. It starts with the init frame, and a test picks out the answer to a send by id 2.
    const connect = (token: string) => {
      const got: any[] = []
      const conn = imConnection(server.store, (f) => got.push(f))
      const timestamp = String(Date.now())
      // The signature is made from the appkey, the timestamp and the random string, so the frame
      // must carry the same three values.
      conn.onFrame(JSON.stringify({ type: 'init', id: 1, appkey: '4f1a3080c2d5e4b6a9c7d8e1', random_str: 'r', timestamp, signature: sign('4f1a3080c2d5e4b6a9c7d8e1', timestamp, 'r'), flag: 1, token }))
      const send = (to: string, text: string) => conn.onFrame(JSON.stringify({ type: 'send', id: 2, target_username: to, target_nickname: to, content: text, appkey: 'k', token }))
      const incoming = () => got.filter((f) => f.type === 'msg').map((f) => f.messages[0].content)
      return { got, conn, send, incoming }
    }
    // Calls the server's handler without a network. A null token leaves the header out, which is
    // how the signed-out case is made.
    const history = async (token: string | null, query: Record<string, string>) => {
      const res = await server.app.fetch(new Request('http://x/jpushim/getUserMessages?' + new URLSearchParams(query), { headers: token ? { token } : {} }))
      return res.json()
    }
    return { server, connect, history, AUTO_REPLY }
  }

  // Wide enough that no message falls outside it, so tests using it check everything but the time
  // filter. Inside this group the name hides the global `window`.
  const window = { count: '999', beginTime: '2000-01-01 00:00:00', endTime: '2100-01-01 0:0:0' }

  it("keeps a message to an institution and delivers the institution's automatic reply to the sender's sockets", async () => {
    // Holds the automatic reply back until the clock is advanced, while `Date` stays real for the
    // message times.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { server, connect, history, AUTO_REPLY } = await service()
    const t1 = server.store.issueToken(1)
    const phone = connect(t1)
    const tablet = connect(t1)
    phone.send(PEER, '你好')
    expect(phone.got.find((f) => f.id === 2)).toMatchObject({ code: 0, msg: { content: { from_id: 'user_1', target_id: PEER } } })
    vi.advanceTimersByTime(800)
    for (const device of [phone, tablet]) expect(device.incoming().map((c) => [c.from_id, c.target_id, c.msg_body.text])).toEqual([[PEER, 'user_1', AUTO_REPLY]])
    const answer = await history(t1, { username: PEER, ...window })
    expect(answer.messages.map((m: any) => [m.fromId, m.target_id, m.msgBody.text])).toEqual([
      ['user_1', PEER, '你好'],
      [PEER, 'user_1', AUTO_REPLY],
    ])
    // The reply carries the time it is kept under, so the chat can tell it is the same message.
    expect(answer.messages[1].msgCtime).toBe(phone.incoming()[0].create_time)
  })

  it("routes a message to the receiver's socket only, and refuses an unknown receiver or an empty text", async () => {
    const { server, connect } = await service()
    const one = connect(server.store.issueToken(1))
    const two = connect(server.store.issueToken(2))
    const three = connect(server.store.issueToken(3))
    one.send('user_2', '在吗')
    expect(two.incoming().map((c) => c.msg_body.text)).toEqual(['在吗'])
    expect(three.incoming()).toEqual([])
    // Emptied in place, because the connection keeps pushing into this same array. The earlier
    // answers go, and just the two refusals remain.
    one.got.length = 0
    one.send('nobody_here', '在吗')
    one.send('user_2', '')
    expect(one.got.map((f) => f.code)).toEqual([880001, 880001])
  })

  it('hands a conversation only to one of its parties, within the asked window', async () => {
    const { server, history } = await service()
    const now = Date.now()
    server.store.imLog.push(
      { from: 'user_1', to: PEER, text: '一', create_time: now - 1000 },
      { from: PEER, to: 'user_1', text: '二', create_time: now - 500 },
      { from: PEER, to: 'user_1', text: '旧', create_time: now - 8 * 86400000 },
    )
    expect(await history(null, { username: PEER, ...window })).toMatchObject({ code: 401 })
    // Another user asking about the same institution sees only their own conversation with it.
    expect((await history(server.store.issueToken(2), { username: PEER, ...window })).messages).toEqual([])
    // `beginTime` stands after the spread, so it overrides the one from `window`.
    expect(await history(server.store.issueToken(1), { username: PEER, ...window, beginTime: 'yesterday' })).toMatchObject({ code: 400 })
    const t = server.store.issueToken(1)
    // Uses the page's own window texts, so the server must read both the padded and the unpadded
    // form. The message eight days old falls before the begin.
    expect((await history(t, { username: PEER, count: '999', beginTime: beginTimeText(now), endTime: endTimeText(now) })).messages.map((m: any) => m.msgBody.text)).toEqual(['一', '二'])
    // The window now admits all three messages, and a count of 1 keeps the newest, not the first
    // stored.
    expect((await history(t, { username: PEER, ...window, count: '1' })).messages.map((m: any) => m.msgBody.text)).toEqual(['二'])
  })
})
