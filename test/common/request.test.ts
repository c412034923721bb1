import { describe, expect, it, vi } from 'vitest'
import { startApp } from '../harness'
import { $ajax, endpoint, get, postQuery, uploadPicture } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { createHttp } from '@/platform/http'
import { installPlatform, platform } from '@/platform'

describe('request helper', () => {
  it('sends GET data in the query and POST data in the body; "post" means POST', async () => {
    const app = await startApp()
    app.override('api/echo', () => ({ body: { code: 200, message: '', data: null } }))
    await $ajax({ url: endpoint('api/echo'), method: 'get', data: { type: 15, name: '小 明' } })
    await $ajax({ url: endpoint('api/echo'), method: 'post', data: { id: 3, list: [1, 2] } })
    const [g, p] = app.sent('api/echo')
    expect(g.method).toBe('GET')
    // Query values travel as text, so the number 15 comes back as '15', while the JSON body below
    // keeps 3 and [1, 2] as numbers.
    expect(g.query).toEqual({ type: '15', name: '小 明' })
    expect(p.method).toBe('POST')
    expect(p.body).toEqual({ id: 3, list: [1, 2] })
  })

  it('a query-POST carries "&", "=", "#", blanks and Chinese whole', async () => {
    const app = await startApp()
    app.override('api/phone/landGo', () => ({ body: { code: 200, message: '', data: {} } }))
    // Characters that would break a query joined by hand: "&" would start another pair, "#" would
    // end the query and "%" would open an escape.
    const pwd = 'a&b=c#d e中文%'
    await postQuery('api/phone/landGo', { phone: '13800000001', pwd })
    const [sent] = app.sent('api/phone/landGo')
    expect(sent.method).toBe('POST')
    expect(sent.query).toEqual({ phone: '13800000001', pwd })
    expect(sent.body).toEqual({})
  })

  it('a path with a leading "/" reaches the same endpoint', async () => {
    const app = await startApp()
    const a = await get('api/advertisement/selectType', { type: 15 })
    // The recorder collapses repeated slashes in the path, so both spellings are counted under one
    // path in the last check.
    const b = await $ajax({ url: endpoint('') + '/api/advertisement/selectType', data: { type: 15 } })
    expect(a.data).toEqual(b.data)
    expect((b.data as any).data.length).toBeGreaterThan(0)
    expect(app.sent('api/advertisement/selectType')).toHaveLength(2)
  })

  it('calls success for any HTTP status, with statusCode, then complete', async () => {
    const app = await startApp()
    // A string body is sent as it stands, not turned into JSON, so the helper has to cope with
    // text it cannot parse and hand that text on as data.
    app.override('api/broken', () => ({ status: 500, body: 'oops, not json' }))
    const calls: string[] = []
    const res = await $ajax({
      url: endpoint('api/broken'),
      success: (r) => calls.push('success ' + r.statusCode + ' ' + r.data),
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    })
    expect(res.statusCode).toBe(500)
    expect(calls).toEqual(['success 500 oops, not json', 'complete'])
  })

  it('sends the stored token as the header "token", and none without a session', async () => {
    const app = await startApp()
    await get('api/advertisement/selectType', { type: 1 })
    const token = app.signIn(1)
    await get('api/advertisement/selectType', { type: 1 })
    // Requests are kept in the order they were sent, so the first is the one made before signIn.
    const [before, after] = app.sent('api/advertisement/selectType')
    expect(before.header.token).toBeUndefined()
    expect(after.header.token).toBe(token)
  })

  it('fails with a time-out after 300000 ms, and complete still runs', async () => {
    vi.useFakeTimers()
    try {
      // This fetch settles only when its signal is aborted. The time-out must therefore reach the
      // request through init.signal, or the promise would hang for good.
      const hang = (_u: string, init: RequestInit) => new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
      installPlatform({ http: createHttp(hang) })
      const calls: string[] = []
      const p = $ajax({ url: endpoint('api/slow'), fail: (e: any) => calls.push('fail ' + e.errMsg), complete: () => calls.push('complete') })
      // The handler is attached before the clock moves. Otherwise the rejection would come while
      // the timers advance, with nobody listening, and be reported as unhandled.
      const caught = p.catch((e) => e)
      // One millisecond short of the limit nothing may have happened yet; the single millisecond
      // added next brings the total to 300000.
      await vi.advanceTimersByTimeAsync(299999)
      expect(calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect((await caught).kind).toBe('timeout')
      expect(calls).toEqual(['fail request:fail timeout', 'complete'])
    } finally {
      // Real timers come back even when an expectation throws, so that later cases do not wait on
      // a frozen clock.
      vi.useRealTimers()
    }
  })
})

describe('upload', () => {
  it('stores a picture through the server and hands back its path', async () => {
    const app = await startApp()
    app.signIn(1)
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], { type: 'image/png' })
    const res = await uploadPicture(png)
    // The stored name is 24 hex digits chosen on the server's side, and nothing of the sent blob's
    // name shows in the path.
    expect(res.photos).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/)
    const [sent] = app.sent('api/oss/photoupload')
    expect(sent.header.token).toBeTruthy()
  })

  // The blob claims the same type as the picture accepted above, so only its content can cause the
  // refusal. The helper reports it as a null path and does not throw.
  it.each([['a text file posing as a picture', new Blob(['hello'], { type: 'image/png' })]])('refuses %s', async (_name, blob) => {
    const app = await startApp()
    app.signIn(1)
    expect((await uploadPicture(blob)).photos).toBeNull()
  })

  it('an answer that is not JSON leaves no path', async () => {
    const app = await startApp()
    // The override answers ahead of the server, which is why this case needs no signIn.
    app.override('api/oss/photoupload', () => ({ body: '<html>gateway error</html>' }))
    expect((await uploadPicture(new Blob(['x']))).photos).toBeNull()
  })

  it('fails after 5000 ms', async () => {
    vi.useFakeTimers()
    try {
      const hang = (_u: string, init: RequestInit) => new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
      installPlatform({ http: createHttp(hang) })
      const p = uploadPicture(new Blob(['x']))
      // Unlike $ajax, the upload resolves when time runs out, with photos null, so no catch is
      // attached here.
      await vi.advanceTimersByTimeAsync(5000)
      expect((await p).photos).toBeNull()
      expect(platform.http).toBeTruthy()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe("the server's message as a toast", () => {
  // Both builders use HTTP status 200; only the inner code, 400 or 200, tells a refusal from a
  // success.
  const answer = (message: unknown) => ({ statusCode: 200, data: { code: 400, message, data: null } }) as any
  const done = (message: string) => ({ statusCode: 200, data: { code: 200, message, data: 1 } }) as any

  // Columns: case name, answer, options, expected toasts. An empty last column means no toast at
  // all, which differs from a toast with an empty title, as evenEmpty produces.
  it.each([
    ['a message, defaults', answer('库存不足'), {}, [{ title: '库存不足', icon: 'none', duration: 2000 }]],
    ['a success, icon and duration given', done('收藏成功'), { icon: 'success', duration: 1500 }, [{ title: '收藏成功', icon: 'success', duration: 1500 }]],
    ['a success, the platform default icon', done('绑定邀请人成功'), { icon: null }, [{ title: '绑定邀请人成功', duration: 2000 }]],
    // A refusal never wears the success icon, whatever the caller asked for its success.
    ['a refusal, the success icon asked', answer('库存不足'), { icon: 'success', duration: 1500 }, [{ title: '库存不足', icon: 'none', duration: 1500 }]],
    ['a refusal, the platform default icon asked', answer('请先登录'), { icon: null }, [{ title: '请先登录', icon: 'none', duration: 2000 }]],
    ['no answer body, the success icon asked, shown anyway', { statusCode: 502, data: '' } as any, { icon: 'success', evenEmpty: true }, [{ title: '', icon: 'none', duration: 2000 }]],
    ['no message', answer(''), {}, []],
    ['a message that is not text', answer({ x: 1 }), {}, []],
    ['no answer body', { statusCode: 502, data: '' } as any, {}, []],
    ['no message, shown anyway', answer(undefined), { evenEmpty: true }, [{ title: '', icon: 'none', duration: 2000 }]],
  ] as const)('%s', async (_case, res, opts, shown) => {
    const app = await startApp()
    // The return value is the text that was shown, and '' both when nothing was shown and when the
    // title itself was empty.
    expect(toastMessage(res, opts)).toBe(shown[0]?.title ?? '')
    expect(app.toasts).toEqual(shown)
  })
})
