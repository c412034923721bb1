// Serves the built app and the stand-in server on one port: `npm start`.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import type { Context } from 'hono'
import { WebSocketServer } from 'ws'
import { existsSync } from 'node:fs'
import { createServer } from './app'
import { IM_FRAME_MAX, imConnection } from './im'
import { seedClassOrders } from './seed/classOrders'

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
  const cacheFor = (path: string, c: Context) => c.header('Cache-Control', /\/assets\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
  app.use('/*', serveStatic({ root, precompressed: true, onFound: cacheFor }))
  app.get('*', serveStatic({ path: root + '/index.html', precompressed: true, onFound: cacheFor }))
  const server = serve({ fetch: app.fetch, port, hostname: process.env.HOST || '127.0.0.1' }, (info) => {
    console.log(`墨柚塔 demo: http://${info.address === '::' ? 'localhost' : info.address}:${info.port}/`)
  })
  // A frame past the chat's own limits is refused by the socket before anything reads it.
  const wss = new WebSocketServer({ noServer: true, maxPayload: IM_FRAME_MAX })
  server.on('upgrade', (req, socket, head) => {
    if (!req.url?.startsWith('/im/socket')) return socket.destroy()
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
