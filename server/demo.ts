// Serves the built app and the stand-in server on one port: `npm start`.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { WebSocketServer } from 'ws'
import { existsSync } from 'node:fs'
import { createServer } from './app'
import { imConnection } from './im'

export function startDemo(port = Number(process.env.PORT) || 8787, root = process.env.DIST_DIR || 'dist') {
  if (!existsSync(root + '/index.html')) {
    console.error(`No built app in ${root}/: run "npm run build" first.`)
    process.exit(1)
  }
  const { app, store } = createServer()
  app.use('/*', serveStatic({ root }))
  app.get('*', serveStatic({ path: root + '/index.html' }))
  const server = serve({ fetch: app.fetch, port, hostname: process.env.HOST || '127.0.0.1' }, (info) => {
    console.log(`墨柚塔 demo: http://${info.address === '::' ? 'localhost' : info.address}:${info.port}/`)
  })
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => {
    if (!req.url?.startsWith('/im/socket')) return socket.destroy()
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = imConnection(store, (f) => ws.readyState === ws.OPEN && ws.send(JSON.stringify(f)))
      ws.on('message', (d) => conn.onFrame(String(d)))
      ws.on('close', () => conn.close())
    })
  })
  return { server, store }
}

if (import.meta.url === `file://${process.argv[1]}`) startDemo()
