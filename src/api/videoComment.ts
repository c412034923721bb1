import { get, post, type PageResult } from '@/common/request'

/** A comment on a short video (`parentId` 0) or a reply to one (`parentId` = the comment's id). */
export interface VideoComment {
  id: number
  videoId: number
  parentId: number
  userId: number
  schoolId?: number | null
  userName: string | null
  userImg: string | null
  createTime: number
  content: string
}

export function list(videoId: number) {
  return get<PageResult<VideoComment>>('api/videoComment/list', { videoId }, 2)
}

export interface CommentInsert {
  videoId: number | string
  content: string
  userId: number | ''
  parentId: number | string
  /** sent with comments on the video, not with replies */
  schoolId?: number
}

export function userInsertItem(body: CommentInsert) {
  return post<VideoComment>('/api/videoComment/userInsertItem', { ...body }, 2)
}

export function parentList(q: { parentId: number | string; pageNum: number; pageSize: number }) {
  return get<PageResult<VideoComment>>('/api/videoComment/parentList', { ...q }, 2)
}
