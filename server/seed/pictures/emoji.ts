// The colour illustrations the seed pictures are composed from: Twemoji's SVG files, installed from
// the npm registry with the seed (a development dependency). Each is read once and kept.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const cache = new Map<string, string | null>()
let folder: string | null | undefined

function emojiFolder(): string | null {
  if (folder !== undefined) return folder
  try {
    folder = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'))
  } catch {
    // Installed without development dependencies: the pictures go without their illustration.
    folder = null
  }
  return folder
}

/**
 * The inner markup of one illustration (a 36 × 36 drawing), its ids prefixed so that two
 * illustrations in one picture cannot clash; null when the file is not there. Only the set's plain
 * shapes are let through: anything else (a script, an event handler, an outside reference) drops the
 * illustration.
 */
export function emojiBody(code: string, prefix: string): string | null {
  if (!/^[0-9a-f]{2,6}(-[0-9a-f]{2,6})*$/.test(code)) return null
  let raw = cache.get(code)
  if (raw === undefined) {
    const dir = emojiFolder()
    raw = null
    if (dir) {
      try {
        const text = readFileSync(join(dir, code + '.svg'), 'utf8')
        const m = /^<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(text.trim())
        if (m && isPlainDrawing(m[1])) raw = m[1]
      } catch {
        raw = null
      }
    }
    cache.set(code, raw)
  }
  if (raw === null) return null
  return raw.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
}

const allowedTags = new Set(['path', 'circle', 'ellipse', 'g', 'defs', 'clipPath', 'rect', 'polygon', 'polyline', 'line'])

function isPlainDrawing(body: string): boolean {
  for (const m of body.matchAll(/<\/?([a-zA-Z][\w:-]*)([^>]*)>/g)) {
    if (!allowedTags.has(m[1])) return false
    if (/\son[a-z]+\s*=|href|javascript:/i.test(m[2])) return false
  }
  return true
}
