// The pictures users uploaded, under the names the server gave them.
import type { Hono } from 'hono'
import type { Store } from '../store'

export default function register(app: Hono, store: Store) {
  app.get('/uploads/:name', (c) => {
    const f = store.uploads.get(c.req.param('name'))
    if (!f) return c.notFound()
    // The type is the one the server sniffed; the browser must not guess another from the bytes.
    return c.body(f.bytes as any, 200, { 'Content-Type': f.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=86400' })
  })
}
