// Pictures a user saves (an avatar, a face photo) must be ones this server stored from an upload.
import type { Store } from '../store'

const UPLOADED = /^\/uploads\/([a-f0-9]+\.(?:png|jpg|gif|webp))$/

/** True when `path` is a path the upload endpoint issued. */
export function issuedUpload(store: Store, path: string | undefined): boolean {
  const m = UPLOADED.exec(path ?? '')
  return !!m && store.uploads.has(m[1])
}
