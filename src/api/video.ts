import { get, type PageResult } from '@/common/request'

/** A short video of an institution; field names are the server's. */
export interface Video {
  id: number
  /** played and shared unchanged */
  videoUrl: string
  title: string
  thumbsUp: number
  /** shown beside the share icon; the app never changes it */
  forward: number
  comments: number
  schoolId: number
  schoolName: string
  schoolImg?: string | null
}

export function selectList(pageNum: number) {
  return get<PageResult<Video>>('api/video/selectList', { pageNum }, 2)
}

/** One institution's videos, page by page. */
export function pagingList(pageNum: number, schoolId: unknown) {
  return get<PageResult<Video>>('api/video/pagingList', { pageNum, schoolId }, 2)
}

export interface VideoLikeQuery {
  videoId: number
  UserId: number | ''
}

/** `data` 1: the like is recorded. */
export function videoUp(q: VideoLikeQuery) {
  return get<number>('api/video/videoUp', { ...q }, 2)
}

/** `data` 1: the like is withdrawn. */
export function delectVideoUp(q: VideoLikeQuery) {
  return get<number>('/api/video/delectVideoUp', { ...q }, 2)
}

/** `data` 1: the user has liked the video. */
export function judgeVideoUp(q: VideoLikeQuery) {
  return get<number>('api/video/judgeVideoUp', { ...q }, 2)
}
