// Cards the seed users hold and their coupons. Validity runs from the moment the store is made, so
// the valid cards stay valid and the expired one stays expired whenever the demo runs.
export interface ServerUserCard {
  id: number
  userId: number
  /** the card product (`cardInfo` id) */
  cardId: number
  /** 1 试听卡, 2 研学卡, 3 精品卡, 4 阅读卡 */
  cardType: number
  name: string
  /** the bound student; null while unbound */
  childId: number | null
  /** uses left; credits on a reading card */
  useCount: number
  /** end of validity, epoch ms */
  useTime: number
  picUrl: string
  createTime: number
  deleted?: boolean
}

export interface ServerCoupon {
  id: number
  userId: number
  /** yuan */
  conponMoney: number
  /** 0: every course; otherwise the course category it is limited to */
  useType: number
  /** end of validity, epoch ms */
  endTime: number
  /** the order that used it; null while unused */
  usedBy: number | null
  createTime: number
}

const day = 86400000

export function seedUserCards(now: number): ServerUserCard[] {
  return [
    { id: 1001, userId: 1, cardId: 3, cardType: 3, name: '岚星精品卡', childId: 1, useCount: 8, useTime: now + 300 * day, picUrl: '/files/card/3.svg', createTime: now - 65 * day },
    { id: 1002, userId: 1, cardId: 5, cardType: 4, name: '岚星阅读卡', childId: 2, useCount: 200, useTime: now + 200 * day, picUrl: '/files/card/reading.svg', createTime: now - 40 * day },
    { id: 1003, userId: 1, cardId: 1, cardType: 1, name: '岚星试听卡', childId: null, useCount: 10, useTime: now + 365 * day, picUrl: '/files/card/1.svg', createTime: now - 3 * day },
    { id: 1004, userId: 1, cardId: 2, cardType: 2, name: '岚星研学卡', childId: 1, useCount: 0, useTime: now + 120 * day, picUrl: '/files/card/2.svg', createTime: now - 60 * day },
    { id: 1005, userId: 1, cardId: 3, cardType: 3, name: '岚星精品卡', childId: 2, useCount: 3, useTime: now - 20 * day, picUrl: '/files/card/3.svg', createTime: now - 385 * day },
    { id: 1006, userId: 2, cardId: 1, cardType: 1, name: '岚星试听卡', childId: 3, useCount: 6, useTime: now + 180 * day, picUrl: '/files/card/1.svg', createTime: now - 10 * day },
  ]
}

export function seedCoupons(now: number): ServerCoupon[] {
  return [
    { id: 2001, userId: 1, conponMoney: 30, useType: 0, endTime: now + 90 * day, usedBy: null, createTime: now - 5 * day },
    { id: 2002, userId: 1, conponMoney: 80, useType: 0, endTime: now + 90 * day, usedBy: null, createTime: now - 5 * day },
    { id: 2003, userId: 1, conponMoney: 20, useType: 0, endTime: now + 30 * day, usedBy: null, createTime: now - 2 * day },
    { id: 2004, userId: 1, conponMoney: 50, useType: 0, endTime: now + 30 * day, usedBy: 0, createTime: now - 50 * day },
    { id: 2005, userId: 1, conponMoney: 10, useType: 0, endTime: now - day, usedBy: null, createTime: now - 40 * day },
    { id: 2006, userId: 2, conponMoney: 30, useType: 0, endTime: now + 90 * day, usedBy: null, createTime: now - 5 * day },
  ]
}
