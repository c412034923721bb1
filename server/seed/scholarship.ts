// The scholarship: its movements, the withdrawals and the users each user referred. The demo parent's
// entries add up to the 128.5 yuan of its balance (shares in, a card bought and a withdrawal out).
export interface ScholarshipEntry {
  id: number
  userId: number
  /** 1 分享赚, 2 提现, 3 购卡 */
  type: number
  /** yuan */
  money: number
  createTime: number
}

export interface Withdrawal {
  id: number
  userId: number
  /** 1 已提现, 2 待审核 */
  state: number
  /** yuan */
  money: number
  name: string
  accountNumber: string
  createTime: number
}

export interface Referral {
  /** the referring user */
  userId: number
  userNo: string
  phone: string | null
  /** what the referred user bought: 1 课程, 2 图书, 3 卡片 */
  npList: { type: number; name: string; createTime: number }[]
}

const day = 86400000
const hour = 3600000

export function seedScholarshipEntries(now: number): ScholarshipEntry[] {
  return [
    { id: 1, userId: 1, type: 1, money: 50, createTime: now - 40 * day - 3 * hour },
    { id: 2, userId: 1, type: 1, money: 30, createTime: now - 31 * day - 5 * hour },
    { id: 3, userId: 1, type: 3, money: 50, createTime: now - 25 * day - 2 * hour },
    { id: 4, userId: 1, type: 1, money: 118.5, createTime: now - 12 * day - 7 * hour },
    { id: 5, userId: 1, type: 2, money: 20, createTime: now - 6 * day - 1 * hour },
  ]
}

export function seedWithdrawals(now: number): Withdrawal[] {
  return [{ id: 1, userId: 1, state: 1, money: 20, name: '张妈妈', accountNumber: 'zhangmama@example.com', createTime: now - 6 * day - 1 * hour }]
}

export function seedReferrals(now: number): Referral[] {
  return [
    {
      userId: 1,
      userNo: '100236',
      phone: '13912345678',
      npList: [
        { type: 3, name: '岚星试听卡', createTime: now - 40 * day - 3 * hour },
        { type: 1, name: '少儿创意美术·周末小班（10课时）体验与正式课程组合套餐', createTime: now - 31 * day - 5 * hour },
      ],
    },
    { userId: 1, userNo: '100481', phone: '13700001111', npList: [{ type: 2, name: '小王子（彩绘版）', createTime: now - 12 * day - 7 * hour }] },
    { userId: 1, userNo: '100502', phone: null, npList: [] },
  ]
}
