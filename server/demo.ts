// Serves the built app and the stand-in server on one port: `npm start`.
import { getRequestListener } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import type { Context } from 'hono'
import { WebSocketServer } from 'ws'
import { existsSync, readFileSync } from 'node:fs'
import { STATUS_CODES, createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { createServer } from './app'
import { IM_FRAME_MAX, imConnection, imOriginAllowed } from './im'
import { seedClassOrders } from './seed/classOrders'

/**
 * How much of a request's head is read before the app sees it: well past the app's own limits on
 * the address and the headers, so that the app answers those with its envelope. Only a head past
 * this is answered from the socket.
 */
const HEAD_READ_MAX = 256 * 1024
/** What a client may still send after a refused request (and for how long) before the socket is closed. */
const DRAIN_MAX = 4 * 1024 * 1024
const DRAIN_TIME = 5000

/**
 * Answers on the socket itself, for a request the HTTP parser could not read (or an upgrade that is
 * refused): the envelope, then the end of the connection. Closing with input unread would reset the
 * connection and lose the answer on its way, so what the client still sends is read and dropped
 * until it is done, within limits.
 */
function refuseRaw(socket: Duplex, status: number, message: string) {
  const body = JSON.stringify({ code: status, message, data: null })
  const head = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`, 'Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`, 'Connection: close']
  dropInput(socket)
  socket.end(head.join('\r\n') + '\r\n\r\n' + body)
}

/** Nothing more of this connection is parsed: what still comes is read and dropped, within limits, until the socket closes. */
function dropInput(socket: Duplex) {
  let drained = 0
  socket.removeAllListeners('data')
  socket.on('data', (chunk: Buffer) => {
    drained += chunk.length
    if (drained > DRAIN_MAX) socket.destroy()
  })
  socket.on('error', () => socket.destroy())
  setTimeout(() => socket.destroy(), DRAIN_TIME).unref()
  socket.resume()
}

type ParseError = Error & { code?: string; rawPacket?: Buffer; bytesParsed?: number }

/**
 * The answer to a request the HTTP parser refused, from the parser's reason; none for a connection
 * that failed. `lineEnded`: whether the request line had ended before the chunk the parser stopped in.
 */
function parseRefusal(err: ParseError, lineEnded: boolean): [number, string] | undefined {
  switch (err.code) {
    case 'HPE_HEADER_OVERFLOW': {
      // A head past the limit before its first line ended is a request line without end: its address is too long.
      const read = err.rawPacket?.subarray(0, err.bytesParsed ?? err.rawPacket.length)
      return lineEnded || read?.includes(10) ? [431, '请求头过大'] : [414, '请求地址过长']
    }
    case 'HPE_INVALID_METHOD':
      // A method this server does not know is not allowed; bytes that are no method at all are no request.
      return /^[A-Za-z][A-Za-z0-9!#$%&'*+.^_`|~-]* /.test(err.rawPacket?.toString('latin1') ?? '') ? [405, '不支持的请求方法'] : [400, '请求格式不正确']
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, '请求超时']
    default:
      return err.code?.startsWith('HPE_') ? [400, '请求格式不正确'] : undefined
  }
}

/**
 * Every request the Node server receives gets an HTTP answer with the envelope, even one its parser
 * cannot read: the parser's own answers carry no body, and it closes the socket under a client that
 * is still sending, which then sees a reset instead of the answer.
 */
function answerUnreadable(server: Server) {
  /** The last request of each connection, with its answer. */
  const latest = new WeakMap<Duplex, { req: IncomingMessage; res: ServerResponse }>()
  /** Connections on which the request line now being read has ended (the next one starts after an answer). */
  const lineEnded = new WeakSet<Duplex>()
  const answered = new WeakSet<Duplex>()
  server.on('connection', (socket: Duplex) =>
    socket.on('data', (chunk: Buffer) => {
      if (!lineEnded.has(socket) && chunk.includes(10)) lineEnded.add(socket)
    }),
  )
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    latest.set(req.socket, { req, res })
    res.once('finish', () => lineEnded.delete(req.socket))
  })
  server.on('clientError', (err: ParseError, socket: Duplex) => {
    if (answered.has(socket)) return
    answered.add(socket)
    const refusal = parseRefusal(err, lineEnded.has(socket))
    if (!refusal) return socket.destroy()
    const last = latest.get(socket)
    if (last && (!last.req.complete || !last.res.writableEnded)) {
      if (last.res.writableEnded) return socket.destroy()
      dropInput(socket)
      last.res.shouldKeepAlive = false
      // The body broke off (the client stopped sending before the length it announced, or sent what
      // is no body): the request ends with what came, and the app, finding it short or malformed,
      // refuses it with its envelope. An answer already under way is finished; the connection closes after it.
      if (!last.req.complete && !last.res.headersSent) {
        // Ended here, not torn down: a request stream closed while incomplete takes its socket, and the answer, with it.
        last.req.complete = true
        last.req.push(null)
      }
      return
    }
    if (!socket.writable) return socket.destroy()
    refuseRaw(socket, ...refusal)
  })
}

/**
 * The built page's Content-Security-Policy (the build writes it into the page, with the hashes of
 * the page's own inline lines), sent again as a header with every built file, together with what
 * only a header can say: no other site frames the app.
 */
function pagePolicy(root: string): string {
  const html = readFileSync(root + '/index.html', 'utf8')
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1]
  return [meta?.replace(/&quot;/g, '"'), "frame-ancestors 'self'"].filter(Boolean).join('; ')
}

export function startDemo(port = Number(process.env.PORT) || 8787, root = process.env.DIST_DIR || 'dist') {
  if (!existsSync(root + '/index.html')) {
    console.error(`No built app in ${root}/: run "npm run build" first.`)
    process.exit(1)
  }
  const { app, store } = createServer()
  // The demo parents' orders in every state. In-process tests start without them: they count the orders they make.
  store.classOrders.push(...seedClassOrders())
  // Built files go out precompressed (brotli or gzip, made at build time). Hashed assets never
  // change under their name, so they are cached for a year; the page itself is checked each time.
  const policy = pagePolicy(root)
  const cacheFor = (path: string, c: Context) => {
    c.header('Cache-Control', /\/assets\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
    c.header('Content-Security-Policy', policy)
  }
  app.use('/*', serveStatic({ root, precompressed: true, onFound: cacheFor }))
  app.get('*', serveStatic({ path: root + '/index.html', precompressed: true, onFound: cacheFor }))
  const hostname = process.env.HOST || '127.0.0.1'
  // A request the adapter cannot turn into one for the app (a bad Host, a bad address) gets the envelope too.
  const listener = getRequestListener(app.fetch, { hostname, errorHandler: () => Response.json({ code: 400, message: '请求格式不正确', data: null }, { status: 400 }) })
  // A request without a Host is served as one to this server, by the app, rather than refused bare.
  const server = createHttpServer({ maxHeaderSize: HEAD_READ_MAX, requireHostHeader: false }, listener)
  answerUnreadable(server)
  server.listen(port, hostname, () => {
    const info = server.address()
    if (info && typeof info === 'object') console.log(`墨柚塔 demo: http://${info.address === '::' ? 'localhost' : info.address}:${info.port}/`)
  })
  // A frame past the chat's own limits is refused by the socket before anything reads it.
  const wss = new WebSocketServer({ noServer: true, maxPayload: IM_FRAME_MAX })
  server.on('upgrade', (req, socket, head) => {
    if (!req.url?.startsWith('/im/socket')) return socket.destroy()
    if (!imOriginAllowed(req.headers.origin, req.headers.host)) return refuseRaw(socket, 403, '不允许的来源')
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = imConnection(store, (f) => ws.readyState === ws.OPEN && ws.send(JSON.stringify(f)))
      ws.on('message', (d) => {
        // No frame, whatever it holds, may take the server down with it.
        try {
          conn.onFrame(String(d))
        } catch {
          ws.close(1003)
        }
      })
      ws.on('error', () => ws.terminate())
      ws.on('close', () => conn.close())
    })
  })
  return { server, store }
}

if (import.meta.url === `file://${process.argv[1]}`) startDemo()
