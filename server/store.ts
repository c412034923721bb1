// The stand-in server's in-memory store: every table, declared here once with its type. Every
// server instance starts from a fresh copy of the seed, so tests never see each other's changes.
import { randomBytes } from 'node:crypto'
import { seedUsers, type ServerUser } from './seed/users'
import { seedInstitutions, type SchoolsInfo } from './seed/institutions'
import { seedSchoolActivities, seedSchoolImgs, seedSchoolNews, type SchoolActivityRow, type SchoolImg, type SchoolNews } from './seed/schoolPages'
import { seedCourses, seedClassTypes, type ClassInfo, type ClassType } from './seed/courses'
import { seedAds, type Advertisement } from './seed/ads'
import { seedBooks, seedBookTypes, type Book, type BookType } from './seed/books'
import { seedBookstores, seedPickUpPoints, seedShopBooks, seedShopRanking, type PickUpPoint, type ShopRank } from './seed/shops'
import { seedCardInfo, type CardInfo } from './seed/cardInfo'
import { seedCoupons, seedUserCards, type ServerCoupon, type ServerUserCard } from './seed/cards'
import { seedStudents, type ServerStudent } from './seed/students'
import { seedEntityCards, type EntityCard } from './seed/entityCards'
import { seedMessages, type ServerMessage } from './seed/messages'
import { seedFeedback, type ServerFeedback } from './seed/feedback'
import { seedHelp, type HelpTemplate } from './seed/help'
import { seedEvaluations, type CourseEvaluationRow } from './seed/evaluations'
import { seedVideoComments, seedVideos, type ServerVideo, type VideoComment } from './seed/videos'
import type { PaymentOrder } from './domain/payments'
import type { ServerBookOrder } from './domain/bookOrders'
import { seedBookOrders } from './seed/bookOrders'
import { seedReferrals, seedScholarshipEntries, seedWithdrawals, type Referral, type ScholarshipEntry, type Withdrawal } from './seed/scholarship'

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

export interface Store {
  users: ServerUser[]
  /** session token → user id */
  tokens: Map<string, number>
  /** the code last sent to each phone, by `smsCodeKey`: a login code apart from a signed-in user's */
  smsCodes: Map<string, SmsCode>
  /** phone → times of the codes sent to it within the last day */
  smsSends: Map<string, number[]>
  /** demo only: phone → the SMS text last sent to it, until the app's stand-in notice takes it */
  smsInbox: Map<string, string>
  /** ids of the accounts that a login has just created ("start" 1 until their next login) */
  newAccounts: Set<number>
  /** access tokens issued by the WeChat authorisation stand-in → the open id each was issued for */
  wechatTokens: Map<string, string>
  institutions: SchoolsInfo[]
  /** the photo albums of the institutions */
  schoolImgs: SchoolImg[]
  /** the institutions' news items */
  schoolNews: SchoolNews[]
  schoolActivities: SchoolActivityRow[]
  classTypes: ClassType[]
  courses: ClassInfo[]
  ads: Advertisement[]
  books: Book[]
  bookTypes: BookType[]
  /** every institution's place in the bookstore ranking */
  shopRanking: ShopRank[]
  /** the pick-up points of each seller */
  pickUpPoints: PickUpPoint[]
  bookCollections: BookCollection[]
  cartLines: CartLine[]
  /** book orders paid with reading-card credits */
  bookOrders: ServerBookOrder[]
  /** benefit-card products on sale */
  cardInfo: CardInfo[]
  /** cards users hold, bought or redeemed */
  userCards: ServerUserCard[]
  coupons: ServerCoupon[]
  students: ServerStudent[]
  classOrders: ServerClassOrder[]
  cardOrders: CardOrder[]
  /** movements of each user's scholarship balance */
  scholarshipEntries: ScholarshipEntry[]
  withdrawals: Withdrawal[]
  /** the users each user referred, with their purchases */
  referrals: Referral[]
  entityCards: EntityCard[]
  redeemedCards: RedeemedCard[]
  /** user id → times of the recent wrong redeem codes */
  redeemFailures: Map<number, number[]>
  /** "user:<id>" or "name:<login name>" → times of the recent wrong passwords */
  passwordFailures: Map<string, number[]>
  messages: ServerMessage[]
  /** what users sent to customer service */
  feedback: ServerFeedback[]
  /** the help centre's questions and answers */
  helpTemplates: HelpTemplate[]
  evaluations: CourseEvaluationRow[]
  /** user id → collected course ids (`follow` 2), newest last */
  courseCollections: Map<number, number[]>
  visits: VisitRow[]
  schoolFollows: SchoolFollow[]
  videos: ServerVideo[]
  videoComments: VideoComment[]
  /** "userId:videoId" of every like */
  videoLikes: Set<string>
  /** stored upload name → the picture */
  uploads: Map<string, Upload>
  imLog: ImMessage[]
  /** payment orders handed to the providers, by order number */
  payments: Map<string, PaymentOrder>
  nextId(kind: string): number
  issueToken(userId: number): string
  userByToken(token: string | undefined | null): ServerUser | undefined
}

const clone = <T>(v: T): T => structuredClone(v)

export function createStore(now = Date.now()): Store {
  const ids = new Map<string, number>()
  const books = clone([...seedBooks, ...seedShopBooks])
  const store: Store = {
    users: clone(seedUsers),
    tokens: new Map(),
    smsCodes: new Map(),
    smsSends: new Map(),
    smsInbox: new Map(),
    newAccounts: new Set(),
    wechatTokens: new Map(),
    institutions: clone([...seedInstitutions, ...seedBookstores]),
    schoolImgs: clone(seedSchoolImgs),
    schoolNews: clone(seedSchoolNews),
    schoolActivities: clone(seedSchoolActivities),
    classTypes: clone(seedClassTypes),
    courses: clone(seedCourses),
    ads: clone(seedAds),
    books,
    bookTypes: clone(seedBookTypes),
    shopRanking: clone(seedShopRanking),
    pickUpPoints: clone(seedPickUpPoints),
    bookCollections: [{ userId: 1, bookId: 3, createTime: now - 86400000 }],
    cartLines: [],
    bookOrders: seedBookOrders(now, books),
    cardInfo: clone(seedCardInfo),
    userCards: seedUserCards(now),
    coupons: seedCoupons(now),
    students: clone(seedStudents),
    classOrders: [],
    cardOrders: [],
    scholarshipEntries: seedScholarshipEntries(now),
    withdrawals: seedWithdrawals(now),
    referrals: seedReferrals(now),
    entityCards: clone(seedEntityCards),
    redeemedCards: [],
    redeemFailures: new Map(),
    passwordFailures: new Map(),
    messages: seedMessages(now),
    feedback: seedFeedback(now),
    helpTemplates: clone(seedHelp),
    evaluations: clone(seedEvaluations),
    courseCollections: new Map([[1, [2, 403]]]),
    visits: [],
    schoolFollows: [],
    videos: clone(seedVideos),
    videoComments: clone(seedVideoComments),
    videoLikes: new Set(),
    uploads: new Map(),
    imLog: [],
    payments: new Map(),
    nextId(kind) {
      const n = (ids.get(kind) ?? 10000) + 1
      ids.set(kind, n)
      return n
    },
    issueToken(userId) {
      const t = randomBytes(24).toString('hex')
      store.tokens.set(t, userId)
      return t
    },
    userByToken(token) {
      if (!token) return undefined
      const id = store.tokens.get(token)
      return id === undefined ? undefined : store.users.find((u) => u.id === id)
    },
  }
  // End-to-end runs sign seed users in without walking the login each time. Only that run sets it.
  if (process.env.E2E_SEED_TOKENS === '1') for (const u of store.users) store.tokens.set('e2e-user-' + u.id, u.id)
  return store
}
