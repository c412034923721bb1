// Course orders: their states, the list's tabs, and the three detail pages, which share one design
// and differ only in the points of `orderKinds`.
import type { RouteUrl } from '@/app.config'
import type { ClassOrder } from '@/api/classOrder'

/** The state of an order, compared loosely (a text "1" is 1); null for any other value. */
export function orderState(complete: unknown): 0 | 1 | 2 | null {
  if (complete === null || complete === undefined || complete === '' || typeof complete === 'boolean') return null
  const n = Number(complete)
  return n === 0 || n === 1 || n === 2 ? n : null
}

const rowLabels = ['待开课', '待评价', '已完成'] as const
const detailLabels = ['待签到', '待评价', '已完成'] as const

/** The label of a list row; only orders of a known state have rows. */
export const rowStateLabel = (complete: unknown): string => {
  const s = orderState(complete)
  return s === null ? '' : rowLabels[s]
}

/** The label on a detail page: an unknown state is shown as it came. */
export function detailStateLabel(complete: unknown): string {
  const s = orderState(complete)
  if (s !== null) return detailLabels[s]
  return complete === null || complete === undefined ? '' : String(complete)
}

/** An order can be evaluated from its page once it is loaded and past its start (state 1 or 2). */
export const offersEvaluation = (complete: unknown): boolean => {
  const s = orderState(complete)
  return s === 1 || s === 2
}

export type OrderTabCode = 0 | 1 | 4 | 2 | 3

export interface OrderTab {
  tabtype: OrderTabCode
  label: string
  empty: string
  /** which orders the tab lists */
  lists(order: ClassOrder): boolean
}

/** The tabs in the order they stand. "进行中" never lists anything. */
export const orderTabs: OrderTab[] = [
  { tabtype: 0, label: '全部', empty: '暂无任何订单', lists: (o) => orderState(o.complete) !== null },
  { tabtype: 1, label: '待开课', empty: '暂无待开课订单', lists: (o) => orderState(o.complete) === 0 },
  { tabtype: 4, label: '进行中', empty: '暂无进行中订单', lists: () => false },
  { tabtype: 2, label: '已完成', empty: '暂无已完成订单', lists: (o) => orderState(o.complete) === 2 },
  { tabtype: 3, label: '待评价', empty: '暂无评价订单', lists: (o) => orderState(o.complete) === 1 },
]

/** The tab of a `tabtype` query value; "全部" when it is missing or unknown. */
export function tabOf(q: unknown): OrderTabCode {
  const n = q === undefined || q === null || q === '' ? 0 : Number(q)
  return (orderTabs.find((t) => t.tabtype === n)?.tabtype ?? 0) as OrderTabCode
}

/** The detail page of an order by its `classType`. */
export const OrderDetailPages: Record<number, RouteUrl> = {
  1: '/pages/My_Order_details_Boutique/index',
  2: '/pages/My_Order_details_Audition/index',
  3: '/pages/My_Order_details_Research/index',
}

export type OrderKind = 'boutique' | 'audition' | 'research'

export interface OrderKindRules {
  /** the `classType` of the orders this page shows; its course opens by the course-kind table */
  classType: 1 | 2 | 3
  /** "手机号码:" shows the order's own phone instead of the stored user's */
  orderPhone: boolean
  /** payment-kind labels by `examine`; any other code is shown as it came */
  examineLabels: Record<number, string>
}

const allPayments = { 2: '支付宝', 3: '岚星卡支付', 4: '阅读卡支付', 5: '试听课' }

export const orderKinds: Record<OrderKind, OrderKindRules> = {
  boutique: { classType: 1, orderPhone: false, examineLabels: { 2: '支付宝', 3: '岚星卡支付' } },
  audition: { classType: 2, orderPhone: true, examineLabels: allPayments },
  research: { classType: 3, orderPhone: false, examineLabels: allPayments },
}

/** The payment-kind label of `examine` on a page of `kind`. */
export function paymentLabel(kind: OrderKind, examine: unknown): string {
  if (examine === null || examine === undefined) return ''
  const label = examine === '' ? undefined : orderKinds[kind].examineLabels[Number(examine)]
  return label ?? String(examine)
}
