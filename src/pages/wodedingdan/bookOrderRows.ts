// What an order row shows on each list: its label, whether its book block opens the detail, and its
// buttons. The "全部" list goes by each row's own state; the per-state lists by the list's state.
import { BookOrderStates } from '@/api/bookOrder'

export type RowButton = 'quxiao' | 'lijizhifu' | 'quxiao1' | 'chakan' | 'shanchu'

export interface RowKind {
  label: string
  opens: boolean
  buttons: RowButton[]
}

export const ButtonLabels: Record<RowButton, string> = {
  quxiao: '取消订单',
  lijizhifu: '立即支付',
  quxiao1: '取消订单',
  chakan: '查看自提点',
  shanchu: '删除',
}

const byState: Record<number, { all: string; list: string; buttons: RowButton[] }> = {
  0: { all: BookOrderStates[0], list: '待支付', buttons: ['quxiao', 'lijizhifu'] },
  1: { all: BookOrderStates[1], list: '待领取', buttons: ['quxiao1', 'chakan'] },
  2: { all: BookOrderStates[2], list: '已领取', buttons: ['shanchu'] },
}

const none: RowKind = { label: '', opens: true, buttons: [] }

/** `act` 0 is every state; 1 to 3 are the states 0 to 2. */
export function rowKind(act: string, rowState: unknown): RowKind {
  if (act === '0') {
    const k = byState[Number(rowState)]
    // Loose, as states may come as numbers or texts; an unknown one shows no label and no buttons.
    return k && rowState !== null && rowState !== '' ? { label: k.all, opens: true, buttons: k.buttons } : none
  }
  const k = byState[Number(act) - 1]
  return k ? { label: k.list, opens: act !== '1', buttons: k.buttons } : none
}

/** The state a list asks for: the empty text for all ("0", or anything that is not 1 to 3). */
export function stateOf(act: string): '' | 0 | 1 | 2 {
  return act === '1' ? 0 : act === '2' ? 1 : act === '3' ? 2 : ''
}
