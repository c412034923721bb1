// The row types of the server's tables, in one place: the store, the domain rules and the seed
// all take them from here. The rows the seed fills are declared beside their seed data and named
// here too; the rows only the server writes (orders, payments, codes, follows, uploads) are
// declared here.
export type { ServerUser } from './seed/users'
export type { SchoolsInfo } from './seed/institutions'
export type { SchoolImg, SchoolNews, SchoolActivityRow } from './seed/schoolPages'
export type { ClassInfo, ClassType } from './seed/courses'
export type { Advertisement } from './seed/ads'
export type { Book, BookType } from './seed/books'
export type { PickUpPoint, ShopRank } from './seed/shops'
export type { CardInfo } from './seed/cardInfo'
export type { ServerCoupon, ServerUserCard } from './seed/cards'
export type { ServerStudent } from './seed/students'
export type { EntityCard } from './seed/entityCards'
export type { ServerMessage } from './seed/messages'
export type { ServerFeedback } from './seed/feedback'
export type { HelpTemplate } from './seed/help'
export type { CourseEvaluationRow } from './seed/evaluations'
export type { ServerVideo, VideoComment } from './seed/videos'
export type { Referral, ScholarshipEntry, Withdrawal } from './seed/scholarship'

export interface SmsCode {
  code: string
  expires: number
  tries: number
  /** the signed-in user who asked for it; only that user may bind the phone with it */
  forUser?: number
}

/** A card the user got by redeeming a physical card. */
export interface RedeemedCard {
  id: number
  userId: number
  cardId: number
  cardType: number
  name: string
  num: number | null
  guishuren: number | null
  redeemCode: string
  /** the invitation code typed with the redeem, as typed */
  yaoqingma: string
  createTime: number
}

export interface ServerClassOrder {
  id: number
  userId: number
  classId: number
  classType: number
  /** 0 待开课, 1 待评价, 2 已完成 */
  complete: number
  /** 1 WeChat Pay, 2 Alipay, 3 benefit card, 4 reading card, 5 trial; null for a free course */
  examine: number | null
  schoolId: number
  schImg: string
  schoolName: string
  classImg: string | null
  className: string
  startTime: number
  address: string
  originalPrice: number
  orderPrice: number
  ordersn: string
  childId: number
  childName: string
  cardId: number | null
  conponId: number | null
  /** credits or uses taken off the card */
  cardDebit: number
  phone: string | null
  /** "free" and "reserved" need no payment; "unpaid" waits for the provider's notification, "paid" has it */
  payState: 'free' | 'reserved' | 'unpaid' | 'paid'
  provider: 'alipay' | 'wxpay' | null
  createTime: number
  paymentTime: number | null
  useTime: number | null
  /** the evaluation, written once on an order that awaits one; star values 1 to 5 */
  evaluate?: string
  classEvaluate?: number
  teaEvaluate?: number
  scienceEvaluate?: number
  serviceEvaluate?: number
  evaluateTime?: number
}

/** A purchase of benefit cards waiting for the provider's payment; the cards land once it is paid. */
export interface CardOrder {
  ordersn: string
  userId: number
  cardId: number
  sum: number
  /** what the provider collects, yuan */
  money: number
  /** what the scholarship balance pays of the total, yuan: held from the order on */
  balanceUsed: number
  /** the scholarship entry of the held part; it goes when the payer cancels */
  heldEntry: number | null
  provider: 'alipay' | 'wxpay'
  state: 'unpaid' | 'paid' | 'closed'
  createTime: number
}

export interface VisitRow {
  id: number
  userId: number
  homepage: number
  schoolId: number | null
  classId: number
  createTime: number
}

export interface SchoolFollow {
  userId: number
  schoolId: number
  createTime: number
}

/** A book a user collected. */
export interface BookCollection {
  userId: number
  bookId: number
  createTime: number
}

/** A line of a user's cart: one book to collect at one pick-up point. */
export interface CartLine {
  id: number
  userId: number
  bookId: number
  num: number
  /** the book's price in credits when the line was added */
  price: number
  /** the pick-up point (an institution id) */
  addresId: number
  schoolId: number
  createTime: number
}

export interface ImMessage {
  from: string
  to: string
  text: string
  create_time: number
}

export interface Upload {
  type: string
  bytes: Uint8Array
}

/** 0 待付款, 1 待领取, 2 已领取. */
export type BookOrderState = 0 | 1 | 2

export interface ServerBookOrder {
  id: number
  userId: number
  bookId: number
  num: number
  /** what the order costs, in credits */
  credit: number
  state: BookOrderState
  /** the pick-up point (an institution id) */
  addressId: number
  ordersn: string
  /** the held card the order is paid with (the first one of two) */
  cardId: number
  childId: number
  /** the credits each card paid; empty while unpaid */
  debits: { cardId: number; credits: number }[]
  createTime: number
  receiveTime: number | null
  cancelled?: boolean
  deleted?: boolean
}

export type Provider = 'alipay' | 'wxpay'

export interface PaymentOrder {
  ordersn: string
  /** which kind of order it pays; its settlement is defined with `definePayment` */
  kind: string
  userId: number
  provider: Provider
  /** yuan */
  amount: number
  state: 'open' | 'paid' | 'closed'
  /** epoch ms after which the order can no longer be paid; none when it stays payable */
  expiresAt?: number
}
