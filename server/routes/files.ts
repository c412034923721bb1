import type { Hono } from 'hono'

// Seed pictures are drawn on request, so the demo needs no image files.
const palette = ['#F1A308', '#4FA3F7', '#5CC98A', '#F26D6D', '#9B7BF2', '#2EC4C4', '#F59E42', '#6C8EF5']

function hash(s: string) {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

const sizes: Record<string, [number, number]> = {
  course: [750, 420], ad: [750, 320], logo: [200, 200], avatar: [160, 160], category: [160, 160], book: [300, 400], card: [640, 360], video: [360, 640], news: [600, 360], album: [600, 600],
}

export default function register(app: Hono) {
  app.get('/files/:kind/:name', (c) => {
    const kind = c.req.param('kind')
    const name = c.req.param('name').replace(/\.svg$/, '')
    const [w, h] = sizes[kind] ?? [400, 400]
    const n = hash(kind + name)
    const a = palette[n % palette.length]
    const b = palette[(n >> 3) % palette.length]
    const label = (kind + ' ' + name).replace(/[^a-z0-9 -]/gi, '')
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.78}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.18}" fill="#fff" fill-opacity=".25"/><circle cx="${w * 0.2}" cy="${h * 0.8}" r="${Math.min(w, h) * 0.28}" fill="#fff" fill-opacity=".15"/><text x="50%" y="54%" font-family="sans-serif" font-size="${Math.max(14, Math.min(w, h) / 8)}" fill="#fff" text-anchor="middle">${label}</text></svg>`
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' })
  })
}
