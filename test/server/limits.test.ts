/*
 * Sends oversize bodies and repeated logins to the in-process server and checks where it stops.
 * The body tests use a stream that counts the bytes pulled from it, so they can tell a refusal
 * made from the headers from one made while reading. The login tests fire wrong passwords one
 * after another and read the code in each answer.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './standIn'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/** A body that says how much of it was read. */
function counted(total: number, chunk = 64 * 1024) {
  // Shared with the caller and changed in place, so a test reads the count after the request is
  // over.
  const seen = { bytes: 0 }
  const stream = new ReadableStream<Uint8Array>({
    pull(c) {
      // The source runs only when the stream wants more, so a 40 MB body costs no memory unless
      // somebody reads it.
      if (seen.bytes >= total) return c.close()
      const n = Math.min(chunk, total - seen.bytes)
      seen.bytes += n
      c.enqueue(new Uint8Array(n).fill(0x20))
    },
  })
  return { stream, seen }
}

function multipart(bytes: Uint8Array) {
  const boundary = '----limits'
  const enc = new TextEncoder()
  const head = enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  const tail = enc.encode(`\r\n--${boundary}--\r\n`)
  const body = new Uint8Array(head.length + bytes.length + tail.length)
  body.set(head)
  // The file bytes are copied in as they are, since passing them through a string would corrupt
  // any that are not valid UTF-8.
  body.set(bytes, head.length)
  body.set(tail, head.length + bytes.length)
  return { body, type: 'multipart/form-data; boundary=' + boundary }
}

describe('request bodies are limited before they are read', () => {
  it('refuses an oversize JSON body from its length, reading none of it', async () => {
    const s = standIn()
    const { stream, seen } = counted(40 * 1024 * 1024)
    // A Request with a stream as its body must say `duplex: 'half'`; the cast lets that field past
    // the type.
    const req = new Request('http://x/api/user/updateItem', {
      method: 'POST',
      headers: { token: s.userToken, 'content-type': 'application/json', 'content-length': String(40 * 1024 * 1024) },
      body: stream,
      duplex: 'half',
    } as RequestInit)
    const res = await s.app.fetch(req)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 413, message: '请求内容过大' })
    // A stream pulls one chunk ahead of any reader, so a count of up to 64 KB still means that
    // nobody read the body.
    expect(seen.bytes).toBeLessThanOrEqual(64 * 1024)
  })

  it('stops reading a body without a length once it passes the limit', async () => {
    const s = standIn()
    const { stream, seen } = counted(40 * 1024 * 1024)
    const res = await s.app.fetch(
      new Request('http://x/api/user/updateItem', { method: 'POST', headers: { token: s.userToken, 'content-type': 'application/json' }, body: stream, duplex: 'half' } as RequestInit),
    )
    expect(res.status).toBe(413)
    // No length is declared here, so some reading is unavoidable: staying under 1 MB allows at
    // most 15 of the 640 chunks.
    expect(seen.bytes).toBeLessThan(1024 * 1024)
    expect(s.store.users[0].nickName).toBe('张妈妈')
  })

  it('refuses an oversize upload from its header, and serves pictures with nosniff', async () => {
    const s = standIn()
    const { stream, seen } = counted(40 * 1024 * 1024)
    const big = await s.app.fetch(
      new Request('http://x/api/oss/photoupload', {
        method: 'POST',
        headers: { token: s.userToken, 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(40 * 1024 * 1024) },
        body: stream,
        duplex: 'half',
      } as RequestInit),
    )
    expect(await big.json()).toMatchObject({ code: 413, message: '图片不能超过5MB' })
    expect(seen.bytes).toBeLessThanOrEqual(64 * 1024)

    const { body, type } = multipart(PNG)
    const up = await (await s.app.fetch(new Request('http://x/api/oss/photoupload', { method: 'POST', headers: { token: s.userToken, 'content-type': type }, body }))).json()
    expect(up.code).toBe(200)
    const pic = await s.app.fetch(new Request('http://x' + up.data.photos))
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(pic.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('repeated wrong passwords', () => {
  const login = (s: ReturnType<typeof standIn>, phone: string, pwd: string) => s.call('api/phone/landGo', { method: 'POST', token: null, query: { phone, pwd } })

  it('lock the account after five, even for the right password, and leave other accounts alone', async () => {
    const s = standIn()
    const answers = []
    // Awaited one by one to keep the tries in order: the first five answer 400 and the other 25
    // must all answer 429.
    for (let i = 0; i < 30; i++) answers.push((await login(s, '13800000001', 'wrong' + i)).body.code)
    expect(answers.slice(0, 5)).toEqual([400, 400, 400, 400, 400])
    expect(new Set(answers.slice(5))).toEqual(new Set([429]))
    expect((await login(s, '13800000001', 'demo1234')).body).toMatchObject({ code: 429, message: '密码错误次数过多，请10分钟后再试' })
    // Another account is not locked with it.
    expect((await login(s, 'xiaoyu2026', 'demo1234')).body.code).toBe(200)
  })

  it('a right password before the lock clears the count', async () => {
    const s = standIn()
    for (let i = 0; i < 4; i++) await login(s, '13800000001', 'wrong')
    expect((await login(s, '13800000001', 'demo1234')).body.code).toBe(200)
    // Eight wrong tries in total. Had the right password not cleared the first four, the second
    // try of this loop would be the sixth and answer 429.
    for (let i = 0; i < 4; i++) expect((await login(s, '13800000001', 'wrong')).body.code).toBe(400)
  })
})
