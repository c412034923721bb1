// Picture addresses.
import { settings } from './settings'

/**
 * A picture or video address as it may reach an `img` or a `video`: http(s), or a path. An address
 * of any other scheme (javascript:, data:, vbscript:, …) comes to "", which shows nothing. Every
 * address from the server or from storage passes here before it is shown.
 */
export function safePicture(address: unknown): string {
  if (address === null || address === undefined) return ''
  const a = String(address)
  // A browser skips blanks and control characters in a scheme ("java\tscript:"), so the check does too.
  const bare = [...a].filter((ch) => ch.charCodeAt(0) > 0x20 && ch.charCodeAt(0) !== 0x7f).join('')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(bare)
  return scheme && !/^https?$/i.test(scheme[1]) ? '' : a
}

/** A server picture path with the image base before it. */
export function imgUrl(path: unknown): string {
  const p = safePicture(path)
  return p ? settings.imageBase + p : ''
}

/** A user picture may already be a full address: a path holding "http" is used unchanged. */
export function userImg(path: unknown): string {
  const p = safePicture(path)
  if (!p) return ''
  return p.includes('http') ? p : settings.imageBase + p
}

/** The first of comma-joined picture paths; "" for a missing field. */
export function firstPath(field: unknown): string {
  if (field === null || field === undefined) return ''
  return String(field).split(',')[0] ?? ''
}

/** The cover of an image field, with the image base before it. */
export function cover(field: unknown): string {
  const p = firstPath(field)
  return p ? imgUrl(p) : ''
}
