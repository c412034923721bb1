// The IM history, kept by the application server beside the "api/" paths.
import { $ajax, endpoint } from '@/common/request'

/** One stored message between two IM accounts. */
export interface HistoryMessage {
  /** IM user name of the sender */
  fromId: string
  /** IM user name of the receiver */
  target_id: string
  /** sending time, epoch ms */
  msgCtime: number
  msgBody: { text: string }
  [k: string]: unknown
}

export interface HistoryQuery {
  /** the peer's IM user name */
  username: string
  count: number
  /** local time "y-MM-dd HH:mm:ss" */
  beginTime: string
  /** local time "y-MM-dd H:m:s" */
  endTime: string
}

/** The answer is a bare object `{messages}`, with no envelope. */
export function getUserMessages(q: HistoryQuery) {
  return $ajax<{ messages?: HistoryMessage[] }>({ url: endpoint('jpushim/getUserMessages'), method: 'GET', data: { ...q }, dataType: 'json' }, 2)
}
