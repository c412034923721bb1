// The Content-Security-Policy of the app's page. The built page carries it as a meta element (a
// host that sets no header still gets it), and the stand-in server sends the same policy as a
// header with the built files. Scripts come only from the app's own origin, plus the page's own
// inline lines (the launch painter) by their hash; no inline event handler runs; pictures, media and
// connections go only where the settings point.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The build settings the policy depends on (the `VITE_*` variables, as `src/common/settings.ts` reads them). */
export type PolicySettings = Partial<
  Record<'VITE_SERVER_BASE' | 'VITE_IMAGE_BASE' | 'VITE_IM_SOCKET' | 'VITE_IM_SIGN_URL' | 'VITE_WECHAT_AUTHORIZE_URL' | 'VITE_MAP_GEOCODER_URL' | 'VITE_MAP_TILES' | 'VITE_ONLINE_CLASS_PAGE', string>
>

/**
 * The source expression of an absolute address's origin ("https://img.example.com"), or null for a
 * relative one (served from the app's own origin). A placeholder in the host name, as a tile
 * address has ("{s}.tile.example.com"), stands for any name there.
 */
export function originOf(address: string | undefined): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec((address ?? '').trim())
  if (!m) return null
  const [, scheme, authority] = m
  const host = authority.replace(/^[^@]*@/, '').toLowerCase()
  const wild = host.replace(/^\{[^}]*\}(?=\.)/, '*')
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/.test(wild)) return null
  return `${scheme.toLowerCase()}://${wild}`
}

const uniq = (xs: (string | null)[]) => [...new Set(xs.filter((x): x is string => !!x))]

/** The policy for a page whose inline scripts hash to `scriptHashes` (base64 sha256). */
export function contentPolicy(env: PolicySettings, scriptHashes: string[]): string {
  const server = originOf(env.VITE_SERVER_BASE)
  // The IM socket defaults to the server base with ws(s) for http(s).
  const socket = originOf(env.VITE_IM_SOCKET) ?? (server ? server.replace(/^http/, 'ws') : null)
  const images = originOf(env.VITE_IMAGE_BASE)
  const tiles = originOf(env.VITE_MAP_TILES)
  const directives: [string, ...(string | null)[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)],
    // Inline handlers stay off even where an inline script is allowed by its hash.
    ['script-src-attr', "'none'"],
    // The page's own style block, and the compiler writes large static parts of templates as HTML,
    // style attributes included: inline styles stay allowed (they run no code).
    ['style-src', "'self'", "'unsafe-inline'"],
    // data: for the drawn QR code, blob: for a picture picked on the device before it is uploaded.
    ['img-src', "'self'", 'data:', 'blob:', images, server, tiles],
    ['media-src', "'self'", 'blob:', images, server],
    ['font-src', "'self'", 'data:'],
    // blob: for reading a picked or cropped photo back before it is uploaded.
    ['connect-src', "'self'", 'blob:', server, socket, originOf(env.VITE_IM_SIGN_URL), originOf(env.VITE_WECHAT_AUTHORIZE_URL), originOf(env.VITE_MAP_GEOCODER_URL), tiles],
    // The course hub embeds the online-class page.
    ['frame-src', "'self'", originOf(env.VITE_ONLINE_CLASS_PAGE), server],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, ...sources]) => [name, ...uniq(sources)].join(' ')).join('; ')
}

/** The base64 sha256 of each inline script of a page (a script element without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
  return scripts.map(([, , body]) => createHash('sha256').update(body, 'utf8').digest('base64'))
}

/** Writes the policy into the built page, first in its head, with the hashes of the page as built. */
export function contentPolicyMeta(): Plugin {
  let env: PolicySettings = {}
  return {
    name: 'content-policy',
    // The dev server runs its own inline client and socket; the policy is the built app's.
    apply: 'build',
    configResolved(config) {
      env = config.env as PolicySettings
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentPolicy(env, inlineScriptHashes(html))
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
        // After the charset, which must come within the page's first bytes; before every script.
        const at = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html)
        if (!at) throw new Error('content policy: the page has no head')
        const end = at.index + at[0].length
        return html.slice(0, end) + '\n    ' + meta + html.slice(end)
      },
    },
  }
}
