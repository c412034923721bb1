// Vant's icon styles carry their font inline (a 25 KB base64 string inside the CSS) plus a fallback
// on a third-party host. Every page that draws an icon would download the font again inside its
// CSS; here the font becomes a file of its own, fetched once and cached, and the outside fallback
// is dropped so that the app never asks another host for it.
import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

export function extractFontFace(css: string): { css: string; font: Buffer } | null {
  const m = FONT.exec(css)
  if (!m) return null
  return { css: css.replace(FONT, 'src:url(__FONT__) format("woff2")'), font: Buffer.from(m[1], 'base64') }
}

export function vantIconFont(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2')
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const out = extractFontFace(code)
      if (!out) return null
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(fontFile, out.font)
      let rel = relative(dirname(id.split('?')[0]), fontFile)
        .split('\\')
        .join('/')
      if (!rel.startsWith('.')) rel = './' + rel
      return { code: out.css.replace('__FONT__', JSON.stringify(rel)), map: null }
    },
  }
}
