import type { Hono } from 'hono'

// The reply page addresses a bare avatar path as "image/" + path; only the server's own pictures are served so.
export default function register(app: Hono) {
  app.get('/image/*', (c) => {
    const rest = new URL(c.req.url).pathname.replace(/^\/+image\/+/, '')
    if (!/^files\/[a-z]+\/[\w.-]+$/i.test(rest)) return c.body(null, 404)
    return c.redirect('/' + rest, 302)
  })
}
