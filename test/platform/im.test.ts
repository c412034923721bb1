/*
 * Tests the socket IM client in two settings: wired to the server's own connection handler, and on
 * a hand-made socket that never replies. The first group covers the signature check at init and
 * the way a message's sender follows from the token. The second runs on fake timers and pins the
 * moment an unanswered send fails, both before the socket opens and after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSocketIm, type SocketLike } from '@/platform/im'
import { createStore } from '../../server/store'
import { socketPair, signedInit } from '../imPair'

/** A client wired straight to a fresh server's IM connection handler. */
function pair(token: () => string) {
  const store = createStore()
  const { im, conn } = socketPair(store, token)
  return { im, store, close: () => conn.close() }
}

const signed = (appkey = '4f1a3080c2d5e4b6a9c7d8e1') => signedInit(appkey)

describe('IM client over the socket', () => {
  it('initialises with a good signature and refuses a bad one', async () => {
    const { im, close } = pair(() => '')
    const ok = await new Promise((r) =>
      im
        .init(signed())
        .onSuccess(() => r('ok'))
        .onFail(() => r('fail')),
    )
    const bad = await new Promise((r) =>
      im
        .init({ ...signed(), signature: 'x' })
        .onSuccess(() => r('ok'))
        .onFail(() => r('fail')),
    )
    expect([ok, bad]).toEqual(['ok', 'fail'])
    close()
  })

  it("sends as the token's user, and a send without a session fails", async () => {
    let token = ''
    // The token goes in as a function, so the assignment further down reaches this same client
    // without a second init.
    const { im, store, close } = pair(() => token)
    await new Promise((r) => im.init(signed()).onSuccess(r))
    // A refusal also arrives through onSuccess, carrying a non-zero code, so one promise serves
    // both sends. A send that ended in onFail would leave it pending until the test timed out.
    const send = () =>
      new Promise<[any, any]>((r) => im.sendSingleMsg({ target_username: 'sch_im_1', target_nickname: 'sch_im_1', content: '你好', appkey: 'k' }).onSuccess((res, msg) => r([res, msg])))
    const [refused] = await send()
    expect(refused.code).not.toBe(0)
    token = store.issueToken(1)
    const [res, msg] = await send()
    expect(res.code).toBe(0)
    expect(msg.content).toMatchObject({ from_id: 'user_1', target_id: 'sch_im_1', msg_type: 'text', msg_body: { text: '你好' } })
    close()
  })

  describe('a send that gets no answer fails after the time-out', () => {
    afterEach(() => vi.useRealTimers())

    /** A socket that answers nothing, opening at once or only when told to. */
    function silent(opensAtOnce = false) {
      const frames: string[] = []
      let socket!: SocketLike
      const im = createSocketIm({
        url: () => 'ws://test/im/socket',
        token: () => 't',
        connect: () => {
          socket = { send: (t) => void frames.push(t), close: () => socket.onclose?.(), onopen: null, onclose: null, onmessage: null }
          // The opening waits for a microtask because the client can set onopen only after connect
          // has returned the socket. Called directly here, onopen would still be null and nothing
          // would happen.
          if (opensAtOnce) queueMicrotask(() => socket.onopen?.())
          return socket
        },
      })
      const send = () => {
        // Both outcomes go into one list, so a send that settled twice would show as a second
        // entry.
        const got: unknown[] = []
        im.sendSingleMsg({ target_username: 'sch_im_1', target_nickname: 'sch_im_1', content: '你好', appkey: 'k' })
          .onSuccess((res) => void got.push(['success', res]))
          .onFail((e) => void got.push(['fail', e]))
        return got
      }
      return { frames, send, open: () => socket.onopen?.() }
    }

    it.each([
      ['whose socket never opens', false],
      ['on an open socket', true],
    ])('a send %s', async (_, opened) => {
      // Fake timers have to be in place before the send, or its time-out would run on the real
      // clock.
      vi.useFakeTimers()
      const im = silent(opened)
      const got = im.send()
      await vi.advanceTimersByTimeAsync(14999)
      expect(got).toEqual([])
      // The open socket has carried its one frame by now, while the unopened one has carried none,
      // yet both sends fail at 15000 ms.
      expect(im.frames).toHaveLength(opened ? 1 : 0)
      await vi.advanceTimersByTimeAsync(1)
      expect(got).toEqual([['fail', { code: -2, message: 'timeout' }]])
    })

    it('a send that timed out while connecting is never sent once the socket opens', async () => {
      vi.useFakeTimers()
      const im = silent()
      im.send()
      await vi.advanceTimersByTimeAsync(15000)
      im.open()
      // Advancing by zero lets pending microtasks and due timers run, so a late frame would be in
      // the list before the check.
      await vi.advanceTimersByTimeAsync(0)
      expect(im.frames).toEqual([])
    })
  })
})
