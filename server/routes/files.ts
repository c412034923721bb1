import type { Hono } from 'hono'
import type { Store } from '../store'
import { seedPictureCatalogue, fallbacks } from '../seed/pictures/catalogue'
import { draw, sizes, type Picture, type PictureKind } from '../seed/pictures/draw'

// The seed's pictures: composed once from the seed records that name them (a course's subject, a
// card's name, ...) over a colour illustration, so the demo ships no image files. An address no
// record names gets its kind's general picture; nothing about the address itself is drawn.
const drawn = new Map<string, string>()

function svgOf(p: Picture): string {
  const key = JSON.stringify(p)
  let svg = drawn.get(key)
  if (svg === undefined) {
    svg = draw(p)
    drawn.set(key, svg)
  }
  return svg
}

function fallbackPicture(kind: string): Picture {
  const k = (Object.hasOwn(sizes, kind) ? kind : 'other') as PictureKind | 'other'
  const [emoji, title] = fallbacks[k]
  return { kind: k, emoji, title, seed: k }
}

export default function register(app: Hono, store: Store) {
  let catalogue: Map<string, Picture> | undefined
  app.get('/files/:kind/:name', (c) => {
    // Read off the records at the first request, not at every server start: most test servers never ask.
    catalogue ??= seedPictureCatalogue(store)
    const kind = c.req.param('kind')
    const name = c.req.param('name').replace(/\.svg$/, '')
    const picture = catalogue.get(`${kind}/${name}`) ?? fallbackPicture(kind)
    return c.body(svgOf(picture), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=86400',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
  })
}
