// Server HTML is shown only after sanitising: no scripts, styles, frames, objects, event attributes,
// or javascript:/data: links.
import DOMPurify from 'dompurify'

let hooked = false

// Declared at the top of the module, never inside a caller: the library keeps its hooks for good,
// and a hook made inside a function keeps that call's scope alive with it (once the build inlines
// `sanitize` into a component, that is the component and the whole page that first showed rich text).
function dropScriptLinks(_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }) {
  if (/^(href|src|xlink:href|action|formaction|poster|background)$/i.test(data.attrName) && /^\s*(javascript|data|vbscript):/i.test(data.attrValue)) {
    data.keepAttr = false
  }
}

export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (!hooked) {
    DOMPurify.addHook('uponSanitizeAttribute', dropScriptLinks)
    hooked = true
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'link', 'meta', 'base', 'form', 'frame', 'frameset'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
}
