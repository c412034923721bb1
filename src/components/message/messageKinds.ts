// The three kinds of message share one list and one detail page; this table holds where they
// differ: titles, the row picture, the pages and the request mode.
import type { Message } from '@/api/message'
import type { Mode } from '@/common/request'
import type { RouteUrl } from '@/app.config'
import { staticUrl } from '@/common/assets'
import { safePicture } from '@/common/images'
import { settings } from '@/common/settings'

export type MessageKind = 'notice' | 'reply' | 'transaction'

export interface MessageKindRules {
  /** The digit `messageType` carries for this kind. */
  code: string
  /** Title of the tile on the centre and of the kind list. */
  title: string
  /** Row title on the centre and on the kind list (they differ for notices). */
  centreRowTitle(m: Message): string
  listRowTitle(m: Message): string
  /** The row's and the detail's picture. */
  picture(m: Message): string
  /** Icon of the tile on the centre. */
  tileIcon: string
  list: RouteUrl
  detail: RouteUrl
  detailTitle: string
  /** Mode of the kind list's request. */
  listMode: Mode
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
/** The replying party's picture always gets the image base, whatever the path holds. */
const replyPicture = (m: Message) => settings.imageBase + safePicture(m.chatObjectImg)

export const messageKinds: Record<MessageKind, MessageKindRules> = {
  notice: {
    code: '1',
    title: '通知消息',
    centreRowTitle: () => '通知消息',
    listRowTitle: () => '课程通知',
    picture: () => staticUrl('static/xiaoxi_tongzhi.svg'),
    tileIcon: staticUrl('static/xiaoxi_tongzhi.svg'),
    list: '/pages/My_Message _list/index',
    detail: '/pages/My_Transaction_list_detailstwo/index',
    detailTitle: '通知消息',
    listMode: 1,
  },
  reply: {
    code: '2',
    title: '回复消息',
    centreRowTitle: (m) => text(m.chatObjectName),
    listRowTitle: (m) => text(m.chatObjectName),
    picture: replyPicture,
    tileIcon: staticUrl('static/xiaoxi_huifu.svg'),
    list: '/pages/My_Message _listtwo/index',
    detail: '/pages/My_Transaction_list_detailshuifu/index',
    detailTitle: '回复消息',
    listMode: 1,
  },
  transaction: {
    code: '3',
    title: '交易消息',
    centreRowTitle: () => '交易通知',
    listRowTitle: () => '交易通知',
    picture: () => staticUrl('static/xiaoxi_jiaoyi.svg'),
    tileIcon: staticUrl('static/xiaoxi_jiaoyi.svg'),
    list: '/pages/My_Transaction_list/index',
    detail: '/pages/My_Transaction_list_details/index',
    detailTitle: '交易消息',
    listMode: 2,
  },
}

/** The tiles of the centre, in their order. */
export const kindOrder: MessageKind[] = ['notice', 'reply', 'transaction']

/**
 * The kind of a message: `messageType` compared loosely with the kind's digit, so the number 1 and
 * the text "1" are both notices; any other value is no kind, and the message shows nowhere.
 */
export function kindOf(m: Message | null | undefined): MessageKind | null {
  const t = m?.messageType
  for (const k of kindOrder) {
    const code = messageKinds[k].code
    if ((typeof t === 'number' && t === Number(code)) || t === code) return k
  }
  return null
}

/** A query id matches a record id loosely: the text "7" finds the number 7. */
export function sameId(recordId: unknown, queryId: string): boolean {
  if (typeof recordId === 'number') return queryId.trim() !== '' && recordId === Number(queryId)
  return typeof recordId === 'string' && recordId === queryId
}
