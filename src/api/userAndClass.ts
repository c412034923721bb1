// Course collections: `follow` 2 is a course collection.
import { get, post } from '@/common/request'

export interface CollectionKey {
  userId: number | ''
  follow: 2
  classId: unknown
}

/** `data` false when the course is not collected. */
export function getCollection(k: CollectionKey) {
  return get<boolean>('api/userAndClass/getCollection', { ...k }, 2)
}

/** `data` 1 when collected. */
export function insertItem(k: CollectionKey) {
  return post<number>('/api/userAndClass/insertItem', { ...k }, 2)
}

/** `data` 1 when uncollected; a GET that changes data. */
export function deleteCollection(k: CollectionKey) {
  return get<number>('/api/userAndClass/deleteCollection', { ...k }, 2)
}
