// Server HTML is shown only after sanitising: no scripts, styles, frames, objects, event attributes,
// or javascript:/data: links.
import DOMPurify from 'dompurify'

let hooked = false

export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (!hooked) {
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (/^(href|src|xlink:href|action|formaction|poster|background)$/i.test(data.attrName) && /^\s*(javascript|data|vbscript):/i.test(data.attrValue)) {
        data.keepAttr = false
      }
    })
    hooked = true
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'link', 'meta', 'base', 'form', 'frame', 'frameset'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
}
