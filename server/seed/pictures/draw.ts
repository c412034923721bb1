// Composes one seed picture: a colour background, an illustration and the record's own Chinese text,
// at the size the pages lay that kind of picture out at.
import { emojiBody } from './emoji'

export type PictureKind = 'course' | 'ad' | 'logo' | 'avatar' | 'category' | 'book' | 'card' | 'video' | 'news' | 'album'

export interface Picture {
  kind: PictureKind | 'other'
  /** the illustration: a Twemoji file name (code points in hex) */
  emoji: string
  title: string
  subtitle?: string
  /** 0 for a record's first picture; the second and third ones are laid out apart */
  variant?: number
  /** picks the colours, so that neighbours differ and a picture is the same on every run */
  seed: string
  /** where a placement lays its picture out apart from the rest of its kind (the launch ad fills the screen) */
  size?: [number, number]
}

export const sizes: Record<PictureKind, [number, number]> = {
  course: [750, 420],
  ad: [750, 320],
  logo: [200, 200],
  avatar: [160, 160],
  category: [160, 160],
  book: [300, 400],
  card: [640, 360],
  video: [360, 640],
  news: [600, 360],
  album: [600, 600],
}

const palettes: [string, string][] = [
  ['#FFB347', '#F1760B'],
  ['#5AB2FF', '#2B6BE0'],
  ['#4CD89A', '#17976F'],
  ['#B39CF2', '#6A4FD0'],
  ['#FF8A80', '#E0435A'],
  ['#45D0D6', '#1C8198'],
  ['#F59AD8', '#C24A9A'],
  ['#8FB3FF', '#4762C9'],
]
// The benefit cards carry white text over their picture: always a deep background.
const deepPalettes: [string, string][] = [
  ['#3B3F58', '#1F2233'],
  ['#1F4E79', '#12263F'],
  ['#5B2C6F', '#2A1436'],
  ['#7A3E0C', '#3A1C05'],
]

export const FONT = "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC',sans-serif"

function hash(s: string) {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

/** The two colours of a picture's background gradient, picked by its seed (a deep pair for the benefit cards). */
export function coloursOf(seed: string, deep = false): [string, string] {
  const set = deep ? deepPalettes : palettes
  return set[hash(seed) % set.length]
}

export function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!)
}

/** Text the picture may hold: no control characters, and not longer than a picture can show. */
function clean(s: string | undefined, max = 40): string {
  // eslint-disable-next-line no-control-regex
  const t = (s ?? '').replace(/[\u0000-\u001f\u007f\ufffe\uffff]/g, '').trim()
  return [...t].slice(0, max).join('')
}

/** Roughly how wide a text is, in ems: a Chinese character is one, a Latin letter about half. */
function ems(s: string) {
  let w = 0
  for (const ch of s) w += ch.codePointAt(0)! < 0x100 ? 0.56 : 1
  return w
}

/** Where a title that needs two lines breaks: after a punctuation mark near the middle, else at it. */
function split(s: string): string[] {
  const chars = [...s]
  const half = Math.ceil(chars.length / 2)
  let cut = half
  for (let d = 0; d < half; d++) {
    if (/[\s·：:，,）)&]/.test(chars[half + d - 1] ?? '')) {
      cut = half + d
      break
    }
    if (/[\s·：:，,）)&]/.test(chars[half - d - 1] ?? '')) {
      cut = half - d
      break
    }
  }
  return [chars.slice(0, cut).join('').trim(), chars.slice(cut).join('').trim()].filter(Boolean)
}

/** The largest size, up to `size`, at which every line fits `width`. */
function fit(ls: string[], size: number, width: number) {
  const widest = Math.max(...ls.map(ems), 1)
  return Math.max(10, Math.min(size, Math.floor(width / widest)))
}

/** One line while it fits at three fifths of the size, else two: a Chinese title reads worse cut. */
function layout(s: string, size: number, width: number, maxLines: number): [string[], number] {
  const one = fit([s], size, width)
  if (maxLines === 1 || one >= size * 0.6) return [[s], one]
  const two = split(s)
  return [two, fit(two, size, width)]
}

interface TextOpts {
  x: number
  y: number
  size: number
  width: number
  anchor?: 'start' | 'middle' | 'end'
  weight?: number
  fill?: string
  opacity?: number
  maxLines?: number
  shadow?: boolean
}

function text(s: string, o: TextOpts): string {
  if (!s) return ''
  const [ls, size] = layout(s, o.size, o.width, o.maxLines ?? 2)
  const lead = size * 1.25
  const top = o.y - ((ls.length - 1) * lead) / 2
  const common = [`x="${o.x}"`, `font-family="${FONT}"`, `font-size="${size}"`, `font-weight="${o.weight ?? 600}"`, `text-anchor="${o.anchor ?? 'start'}"`, 'dominant-baseline="middle"']
  const attrs = [...common, `fill="${o.fill ?? '#fff'}"`, o.opacity !== undefined ? `fill-opacity="${o.opacity}"` : ''].filter(Boolean).join(' ')
  // The shadow is a dark copy a pixel and a half lower: a blur filter would cost every phone that
  // draws the picture far more than the look is worth.
  const shade = [...common, 'fill="#000"', 'fill-opacity=".22"'].join(' ')
  return ls
    .map((l, i) => {
      const y = Math.round(top + i * lead)
      return (o.shadow === false ? '' : `<text y="${y + 1.5}" ${shade}>${escapeXml(l)}</text>`) + `<text y="${y}" ${attrs}>${escapeXml(l)}</text>`
    })
    .join('')
}

function illustration(code: string, x: number, y: number, size: number, prefix: string, opacity = 1): string {
  const body = emojiBody(code, prefix)
  if (!body) return ''
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 36 36"${opacity < 1 ? ` opacity="${opacity}"` : ''}>${body}</svg>`
}

function pill(s: string, x: number, y: number, size: number, anchor: 'start' | 'middle' = 'start'): string {
  if (!s) return ''
  const w = Math.round(ems(s) * size + size * 1.4)
  const h = Math.round(size * 1.8)
  const left = anchor === 'middle' ? x - w / 2 : x
  return (
    `<rect x="${left}" y="${y - h / 2}" width="${w}" height="${h}" rx="${h / 2}" fill="#fff" fill-opacity=".22"/>` +
    text(s, { x: left + w / 2, y, size, width: w, anchor: 'middle', weight: 500, maxLines: 1, shadow: false })
  )
}

const brand = (x: number, y: number, size: number, anchor: 'start' | 'end' = 'start') => text('墨柚塔', { x, y, size, width: size * 4, anchor, weight: 700, opacity: 0.85, maxLines: 1, shadow: false })

/** The picture's SVG document. Every text in it is escaped; nothing in it runs. */
export function draw(p: Picture): string {
  const [w, h] = p.size ?? (p.kind === 'other' ? [400, 400] : sizes[p.kind])
  const [a, b] = coloursOf(p.seed, p.kind === 'card')
  const title = clean(p.title)
  const subtitle = clean(p.subtitle)
  const v = p.variant ?? 0
  const m = Math.min(w, h)
  const art = (x: number, y: number, size: number, opacity = 1) => illustration(p.emoji, x, y, size, 'e', opacity)
  const halo = (cx: number, cy: number, r: number, o = 0.28) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="${o}"/>`
  let body = ''
  switch (p.kind) {
    case 'course':
    case 'news': {
      if (v === 0) {
        // The first picture is the one the lists crop to their thumbnails (down to 4:3, from the
        // middle): everything that matters stays in the middle.
        const artSize = Math.round(h * 0.5)
        body =
          halo(w / 2, h * 0.36, artSize * 0.64) +
          art((w - artSize) / 2, h * 0.36 - artSize / 2, artSize) +
          text(title, { x: w / 2, y: h * 0.74, size: Math.round(h * 0.13), width: h * 1.2, anchor: 'middle', weight: 700, maxLines: 1 }) +
          text(subtitle, { x: w / 2, y: h * 0.89, size: Math.round(h * 0.055), width: h * 1.2, anchor: 'middle', weight: 500, opacity: 0.9, maxLines: 1 })
        break
      }
      const artSize = Math.round(h * 0.58)
      const right = v % 2 === 1
      const ax = right ? w - artSize - w * 0.07 : w * 0.07
      const tx = right ? w * 0.07 : w * 0.07 + artSize + w * 0.06
      const tw = w - artSize - w * 0.22
      body =
        halo(ax + artSize / 2, h / 2, artSize * 0.62) +
        art(ax, (h - artSize) / 2, artSize) +
        text(title, { x: tx, y: h * 0.42, size: Math.round(h * 0.13), width: tw, weight: 700 }) +
        pill(subtitle, tx, h * 0.7, Math.round(h * 0.055)) +
        brand(w - 24, h - 26, Math.round(h * 0.05), 'end')
      break
    }
    case 'ad': {
      if (h >= w * 1.5) {
        // The launch screen: the picture fills it, cut to the screen's shape from the middle.
        const artSize = Math.round(w * 0.56)
        body =
          halo(w / 2, h * 0.4, artSize * 0.66) +
          art((w - artSize) / 2, h * 0.4 - artSize / 2, artSize) +
          text(title, { x: w / 2, y: h * 0.62, size: Math.round(w * 0.1), width: w * 0.72, anchor: 'middle', weight: 800 }) +
          pill(subtitle || '立即查看', w / 2, h * 0.72, Math.round(w * 0.045), 'middle') +
          brand(w / 2 - w * 0.09, h * 0.88, Math.round(w * 0.06))
        break
      }
      if (h >= w) {
        // The floating button: the illustration and a few words.
        const artSize = Math.round(w * 0.56)
        body =
          halo(w / 2, h * 0.4, artSize * 0.66) +
          art((w - artSize) / 2, h * 0.4 - artSize / 2, artSize) +
          text(subtitle || title, { x: w / 2, y: h * 0.8, size: Math.round(w * 0.15), width: w * 0.8, anchor: 'middle', weight: 800, maxLines: 1 })
        break
      }
      // A low strip is shown smaller: its words take more of its height.
      const artSize = Math.round(h * 0.7)
      const size = Math.round(Math.max(h * 0.15, Math.min(h * 0.26, 48)))
      body =
        halo(w - artSize / 2 - 40, h / 2, artSize * 0.62) +
        art(w - artSize - 40, (h - artSize) / 2, artSize) +
        text(title, { x: 44, y: h * 0.42, size, width: w - artSize - 120, weight: 800 }) +
        pill(subtitle || '立即查看', 44, h * 0.74, Math.round(Math.max(h * 0.065, Math.min(h * 0.11, 22)))) +
        brand(w - 24, h - 22, Math.round(Math.max(h * 0.06, 18)), 'end')
      break
    }
    case 'avatar': {
      // Shown small and round beside the name: the face alone, the name only as the picture's title.
      const artSize = Math.round(m * 0.68)
      body = halo(w / 2, h / 2, artSize * 0.62, 0.3) + art((w - artSize) / 2, (h - artSize) / 2, artSize)
      break
    }
    case 'logo':
    case 'category': {
      const artSize = Math.round(m * 0.56)
      body =
        halo(w / 2, h * 0.4, artSize * 0.62, 0.3) +
        art((w - artSize) / 2, h * 0.4 - artSize / 2, artSize) +
        text(title, { x: w / 2, y: h * 0.83, size: Math.round(m * 0.15), width: w * 0.9, anchor: 'middle', weight: 700, maxLines: 1 })
      break
    }
    case 'book': {
      const artSize = Math.round(w * 0.5)
      if (v === 0) {
        body =
          `<rect x="0" y="0" width="${w * 0.06}" height="${h}" fill="#000" fill-opacity=".16"/>` +
          text(title, { x: w / 2, y: h * 0.2, size: 34, width: w * 0.8, anchor: 'middle', weight: 800 }) +
          halo(w / 2, h * 0.54, artSize * 0.62) +
          art((w - artSize) / 2, h * 0.54 - artSize / 2, artSize) +
          text(subtitle, { x: w / 2, y: h * 0.88, size: 18, width: w * 0.8, anchor: 'middle', weight: 500, maxLines: 1 })
      } else {
        // The back cover and an inner page: the title small, the illustration larger.
        body =
          halo(w / 2, h * 0.45, artSize * 0.75) +
          art((w - artSize * 1.2) / 2, h * 0.45 - artSize * 0.6, artSize * 1.2) +
          text(title, { x: w / 2, y: h * 0.82, size: 24, width: w * 0.84, anchor: 'middle', weight: 700 }) +
          text(v === 1 ? '封底' : '内页', { x: w / 2, y: h * 0.93, size: 16, width: w * 0.5, anchor: 'middle', weight: 500, opacity: 0.85, shadow: false })
      }
      break
    }
    case 'card': {
      // The card face lays the name, price and terms over the left: the illustration stays right.
      // The wallet crops it to a wider strip and shows no name of its own: the name stays clear of the edges.
      const artSize = Math.round(h * 0.5)
      body =
        halo(w - artSize / 2 - 44, h * 0.4, artSize * 0.72, 0.1) +
        art(w - artSize - 44, h * 0.4 - artSize / 2, artSize, 0.92) +
        `<circle cx="${w * 0.12}" cy="${h * 1.05}" r="${h * 0.5}" fill="#fff" fill-opacity=".05"/>` +
        text(title, { x: w - 36, y: h * 0.78, size: 30, width: w * 0.42, anchor: 'end', weight: 700, opacity: 0.85, maxLines: 1, shadow: false })
      break
    }
    case 'video': {
      const artSize = Math.round(w * 0.6)
      body =
        halo(w / 2, h * 0.42, artSize * 0.62) +
        art((w - artSize) / 2, h * 0.42 - artSize / 2, artSize) +
        text(title, { x: w / 2, y: h * 0.72, size: 32, width: w * 0.84, anchor: 'middle', weight: 700 }) +
        brand(w / 2 + 30, h - 40, 22)
      break
    }
    case 'album': {
      const artSize = Math.round(w * 0.5)
      body =
        halo(w / 2, h * 0.42, artSize * 0.64) +
        art((w - artSize) / 2, h * 0.42 - artSize / 2, artSize) +
        text(title, { x: w / 2, y: h * 0.78, size: 44, width: w * 0.84, anchor: 'middle', weight: 700 }) +
        pill(subtitle, w / 2, h * 0.89, 22, 'middle')
      break
    }
    default: {
      const artSize = Math.round(m * 0.5)
      body =
        halo(w / 2, h * 0.42, artSize * 0.62) +
        art((w - artSize) / 2, h * 0.42 - artSize / 2, artSize) +
        text(title, { x: w / 2, y: h * 0.8, size: Math.round(m * 0.1), width: w * 0.84, anchor: 'middle', weight: 700 })
    }
  }
  const deco = `<circle cx="${w * 0.08}" cy="${h * 0.12}" r="${m * 0.22}" fill="#fff" fill-opacity=".1"/><circle cx="${w * 0.6}" cy="${h * 1.02}" r="${m * 0.3}" fill="#fff" fill-opacity=".08"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>` +
    `</defs>` +
    `<title>${escapeXml([title, subtitle].filter(Boolean).join(' · '))}</title>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${deco}${body}</svg>`
  )
}
