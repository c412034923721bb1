// The user's messages.
import { get } from '@/common/request'

export interface Message {
  id: number
  userId?: number
  title?: string
  content?: string
  /** epoch ms */
  createTime: number
  [k: string]: unknown
}

/** The user's newest message, under `message` (null when there is none). */
export function getRecentMessage(userId: number | '') {
  return get<{ message: Message | null }>('api/message/getRecentMessage', { userId }, 2)
}
