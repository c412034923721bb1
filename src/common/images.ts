// Picture addresses.
import { settings } from './settings'

/** A server picture path with the image base before it. */
export function imgUrl(path: unknown): string {
  if (path === null || path === undefined || path === '') return ''
  return settings.imageBase + String(path)
}

/** A user picture may already be a full address: a path holding "http" is used unchanged. */
export function userImg(path: unknown): string {
  if (path === null || path === undefined || path === '') return ''
  const p = String(path)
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
