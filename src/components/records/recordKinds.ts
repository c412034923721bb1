// The three scholarship record pages share one list; this table holds what differs between them:
// the title, the request, and how a record is shown.
import type { HttpAnswer } from '@/platform/http'
import type { ResponseEnvelope } from '@/common/request'
import { selectjxj, selecttuijian, selecttx } from '@/api/user'
import { D3 } from '@/common/filters'

export type RecordKind = 'scholarship' | 'withdrawals' | 'referrals'

/** Code tables of the records; only the numbers themselves match ("1" as text shows nothing). */
export const WithdrawalStates: Record<number, string> = { 1: '已提现', 2: '待审核' }
export const ScholarshipEntryTypes: Record<number, string> = { 1: '分享赚', 2: '提现', 3: '购卡' }
export const ReferralKinds: Record<number, string> = { 1: '课程', 2: '图书', 3: '卡片' }

export function exactLabel(table: Record<number, string>, v: unknown): string {
  return typeof v === 'number' ? (table[v] ?? '') : ''
}

/** The record pages' display filters, under the names the pages give them. */
export const state = (v: unknown) => exactLabel(WithdrawalStates, v)
export const sxd = (v: unknown) => exactLabel(ScholarshipEntryTypes, v)
export const xuanze = (v: unknown) => exactLabel(ReferralKinds, v)
/** Year-month-day and hours:minutes, local time. */
export const riqi = D3

export interface RecordKindRules {
  title: string
  load(userId: number | ''): Promise<HttpAnswer<ResponseEnvelope<unknown>>>
  /** `rows`: one line of columns per record; `referrals`: a card per referred user with the purchases. */
  layout: 'rows' | 'referrals'
  /** The columns of a line (layout `rows`). */
  columns?(record: Record<string, unknown>): string[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const recordKinds: Record<RecordKind, RecordKindRules> = {
  scholarship: {
    title: '奖学金记录',
    load: selectjxj,
    layout: 'rows',
    columns: (r) => [sxd(r.type), text(r.money), riqi(r.createTime)],
  },
  withdrawals: {
    title: '提现记录',
    load: selecttx,
    layout: 'rows',
    columns: (r) => [state(r.state), text(r.money), riqi(r.createTime)],
  },
  referrals: {
    title: '推荐记录',
    load: selecttuijian,
    layout: 'referrals',
  },
}
