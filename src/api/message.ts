// The user's messages.
import { get, type Mode, type PageResult } from '@/common/request'

export interface Message {
  id: number
  userId?: number
  /** The kind: 1 notice, 2 customer-service reply, 3 transaction; some servers send it as a one-digit text. */
  messageType?: number | string
  /** Plain text, never markup. */
  content?: string
  /** epoch ms */
  createTime: number
  /** Who replied (kind 2 only). */
  chatObjectName?: string
  /** Picture of who replied (kind 2 only), relative to the image base. */
  chatObjectImg?: string
  [k: string]: unknown
}

/** The user's newest message, under `message` (null when there is none). */
export function getRecentMessage(userId: number | '') {
  return get<{ message: Message | null }>('api/message/getRecentMessage', { userId }, 2)
}

/**
 * One page of the user's messages, newest first. Without `pageSize` the server's default page
 * comes back, which holds at least as many as the centre asks for (50).
 */
export function messageList(params: { userId: number | ''; pageSize?: string }, mode: Mode = 2) {
  return get<PageResult<Message>>('api/message/list', params, mode)
}
