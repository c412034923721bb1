// An institution's photo album.
import { get } from '@/common/request'

export interface AlbumPhoto {
  /** the photo's path; spelled so on the wire */
  imgRul: string
  [k: string]: unknown
}

/** `data` is the album's photos in the order to show. */
export function list(schoolId: unknown) {
  return get<AlbumPhoto[]>('api/schoolImg/list', { schoolId }, 2)
}
