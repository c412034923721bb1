// @vitest-environment node
// Oversized and malformed requests get an HTTP answer with the envelope, over a real socket, and
// never a dropped connection.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import net, { type AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { startDemo } from '../../server/demo'
import { standIn } from './standIn'

/**
 * Set once in `beforeAll` and shared by the socket tests; `raw` reads `port` when it is called, so
 * it must not run before that hook is done.
 */
let server: Server
let port = 0

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'raw-requests-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Port 0 lets the system choose a free port, which is read back below once the server listens.
  server = (startDemo(0, root) as unknown as { server: Server }).server
  // The event fires once, so waiting for it after the server is already listening would hang the
  // whole suite.
  if (!server.listening) await new Promise((r) => server.once('listening', r))
  port = (server.address() as AddressInfo).port
})

afterAll(async () => {
  // `close` calls back only when every connection has ended, so connections still open are cut
  // first.
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
  vi.restoreAllMocks()
})

/**
 * What `raw` made of the bytes it received. `status` is 0 when they do not start with an HTTP/1.1
 * status line, and `body` is the parsed JSON, the plain text if it does not parse, or undefined if
 * the head never ended.
 */
interface RawAnswer {
  status: number
  headers: Record<string, string>
  body: any
  /** a socket error the client saw (a reset, a broken pipe) */
  error?: string
}

/** Writes `data` on a new connection (half-closing after it when `end`) and reads the first answer. */
function raw(data: string, opts: { end?: boolean } = {}): Promise<RawAnswer> {
  // The promise never rejects: whatever ends the connection leads to `close`, and `finish` then
  // resolves with what has arrived. Socket errors are handed over as a field, so a test can assert
  // that there were none.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    let got = Buffer.alloc(0)
    let error: string | undefined
    const finish = () => {
      const text = got.toString('utf8')
      const split = text.indexOf('\r\n\r\n')
      const [line, ...fields] = (split < 0 ? text : text.slice(0, split)).split('\r\n')
      // Cut at the first colon only, so a value that holds colons stays whole. Names are
      // lowercased for lookup, and a repeated header keeps its last value.
      const headers = Object.fromEntries(fields.map((f) => [f.slice(0, f.indexOf(':')).toLowerCase(), f.slice(f.indexOf(':') + 1).trim()]))
      const length = Number(headers['content-length'])
      let body: any = split < 0 ? undefined : text.slice(split + 4)
      // Content-Length counts bytes while a string counts UTF-16 units, so the cut is made on a
      // buffer; a Chinese character in a message takes three bytes. Without the header the length
      // is NaN and the text is kept whole.
      if (Number.isFinite(length) && body !== undefined) body = Buffer.from(body).subarray(0, length).toString()
      try {
        body = JSON.parse(body)
      } catch {}
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(line)?.[1] ?? 0), headers, body, error })
    }
    socket.on('data', (d) => {
      got = Buffer.concat([got, d])
      // One answer is all a test reads: the connection need not be kept.
      const text = got.toString('latin1')
      // In latin1 one byte is one character, so this index is a byte offset and can be compared
      // with `got.length`. With the blank line at 100 and a Content-Length of 20, the answer is
      // complete at 124 bytes.
      const split = text.indexOf('\r\n\r\n')
      const length = /content-length: *(\d+)/i.exec(text)
      if (split >= 0 && length && got.length >= split + 4 + Number(length[1])) socket.destroy()
    })
    // Node emits `close` after `error`, so the code is already stored when `finish` runs.
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code))
    socket.on('close', finish)
    // Ending only after the write closes the sending side and leaves the reading side open, so the
    // server learns that no more is coming and can still answer.
    socket.write(data, () => opts.end && socket.end())
    // Upper bound for a server that neither answers nor closes; by then `finish` reports what
    // there is, with status 0 if that is nothing.
    setTimeout(() => socket.destroy(), 10_000)
  })
}

const KB = 1024
const a = (n: number) => 'a'.repeat(n)
/**
 * The length is passed in, not worked out from the body, so that a row can state a wrong one: 100
 * for a body of 14 bytes, or NaN, which is written out as that word.
 */
const post = (path: string, type: string, length: number, body: string, close = true) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n${close ? 'Connection: close\r\n' : ''}\r\n${body}`

describe('over a real socket', () => {
  // Each row holds a label, the exact bytes to send, the expected status and the options for
  // `raw`. The two rows with `end` send an unfinished request, which the server can only tell from
  // a slow one once the client closes its side.
  it.each<[string, string, number, { end?: boolean }?]>([
    ['a query of 100 KB', `GET /api/classInfo/selectList?q=${a(100 * KB)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 414],
    ['a request line past what the server reads', `GET /api/classInfo/selectList?q=${a(400 * KB)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 414],
    ['a header of 100 KB', `GET /api/classInfo/selectList HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${a(100 * KB)}\r\n\r\n`, 431],
    ['headers past what the server reads', `GET /api/classInfo/selectList HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${a(400 * KB)}\r\n\r\n`, 431],
    ['a body that ends before its Content-Length', post('/api/user/updateItem', 'application/json', 100, '{"nickName":"x'), 400, { end: true }],
    ['a JSON array where an object is expected', post('/api/user/updateItem', 'application/json', 7, '[1,2,3]'), 400],
    ['a JSON body that does not parse', post('/api/phone/landGo', 'application/json', 9, '{"phone":'), 400],
    ['a bare JSON value', post('/api/phone/landGo', 'application/json', 4, 'true'), 400],
    ['a method the path does not take', 'PUT /api/user/updateItem HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 405],
    ['a method the server does not know', 'BREW /api/user/updateItem HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 405],
    ['a head that ends before its blank line', 'POST /api/user/updateItem HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Ty', 400, { end: true }],
    ['bytes that are no request', '\x00\x01\x02 nonsense\r\n\r\n', 400],
    ['a Content-Length that is no number', post('/api/user/updateItem', 'application/json', NaN, '{}'), 400],
    ['a Host that is no host', 'GET /api/classInfo/selectList HTTP/1.1\r\nHost: a b\r\nConnection: close\r\n\r\n', 400],
  ])('%s answers %i with the envelope', async (_label, data, status, opts) => {
    const res = await raw(data, opts)
    // A reset counts as a failure even if the answer came through before it.
    expect(res.error).toBeUndefined()
    expect(res.status).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // `toEqual` lets no further field into the envelope, and the code inside must repeat the HTTP
    // status.
    expect(res.body).toEqual({ code: status, message: expect.any(String), data: null })
    expect(res.body.message).not.toBe('')
  })

  it('names the methods a path takes when it refuses one', async () => {
    const res = await raw('DELETE /im/sign HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')
    expect(res.status).toBe(405)
    expect(res.headers.allow).toBe('POST, OPTIONS')
  })

  it('a client that sends a long address at full speed reads the answer, a hundred times over', async () => {
    const query = a(100 * KB)
    const answers = await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        try {
          const init = i % 2 ? { headers: { 'x-big': query } } : {}
          // Odd requests carry 100 KB in a header. Even ones carry it in the query, and those with
          // a remainder of 2 by four add another 400 KB: request 0 sends 100 KB, 1 the header, 2
          // 500 KB, 3 the header again.
          const res = await fetch(`http://127.0.0.1:${port}/api/classInfo/selectList${i % 2 ? '' : '?q=' + query + (i % 4 ? a(400 * KB) : '')}`, init)
          return [res.status, (await res.json()).code]
        } catch (e) {
          // A failed fetch becomes an entry with its error code instead of rejecting
          // `Promise.all`, so the filter below lists every dropped connection by cause.
          return [String((e as { cause?: { code?: string } }).cause?.code ?? e)]
        }
      }),
    )
    expect(answers.filter(([s]) => s !== 414 && s !== 431)).toEqual([])
    expect(answers.every(([s, code]) => s === code)).toBe(true)
  })

  it('an ordinary request is answered as before', async () => {
    const key = (await import('../../server/config')).serverConfig.imAppKey
    const body = JSON.stringify({ appkey: key, random_str: 'abc' })
    // The length must be in bytes, or a body with characters outside ASCII would be cut short.
    const res = await raw(post('/im/sign', 'application/json', Buffer.byteLength(body), body))
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ random_str: 'abc', signature: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })
})

describe('in-process, the same rules', () => {
  const call = (path: string, init: RequestInit) => standIn().app.fetch(new Request('http://x/' + path, init))

  // These requests never pass through Node's HTTP parser, so the app itself has to apply the
  // rules. The short bodies declare 50 bytes and bring 14 and 8.
  it.each<[string, string, RequestInit, number]>([
    ['a JSON array', 'im/sign', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '["appkey"]' }, 400],
    ['JSON null', 'im/sign', { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'null' }, 400],
    ['a body shorter than its length', 'im/sign', { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': '50' }, body: '{"appkey":"x"}' }, 400],
    ['a form body shorter than its length', 'im/sign', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': '50' }, body: 'appkey=x' }, 400],
    ['a PUT on a POST path', 'im/sign', { method: 'PUT' }, 405],
    ['a GET on a POST path', 'im/sign', { method: 'GET' }, 405],
    ['a POST on a GET path with a parameter', 'files/logo/1.svg', { method: 'POST' }, 405],
    ['a path nobody answers', 'api/nothing/here', { method: 'PUT' }, 404],
    ['an address of 100 KB', 'api/classInfo/selectList?q=' + a(100 * KB), { method: 'GET' }, 414],
    ['a header of 100 KB', 'api/classInfo/selectList', { method: 'GET', headers: { 'x-big': a(100 * KB) } }, 431],
  ])('%s answers %i with the envelope', async (_label, path, init, status) => {
    const res = await call(path, init)
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ code: status, message: expect.any(String), data: null })
  })

  it('still reads an empty JSON body as no parameters, and a form body as its fields', async () => {
    const key = (await import('../../server/config')).serverConfig.imAppKey
    // The app key travels in the query, so a 200 shows that the empty body was neither refused as
    // bad JSON nor allowed to hide the query.
    const empty = await call('im/sign?appkey=' + key, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '' })
    expect(empty.status).toBe(200)
    // In a form body `+` stands for a space and `%26` for `&`. Decoding has to come after the
    // split into fields, or the value would break at its own `&`.
    const form = await call('im/sign', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `appkey=${key}&random_str=a+b%26c` })
    expect(await form.json()).toMatchObject({ random_str: 'a b&c' })
  })
})
