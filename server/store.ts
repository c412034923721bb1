// The stand-in server's in-memory store: every table, declared here once, with its row type from
// records.ts. Every server instance starts from a fresh copy of the seed, so tests never see each
// other's changes.
import { randomBytes } from 'node:crypto'
import { seedUsers } from './seed/users'
import { seedInstitutions } from './seed/institutions'
import { seedSchoolActivities, seedSchoolImgs, seedSchoolNews } from './seed/schoolPages'
import { seedCourses, seedClassTypes } from './seed/courses'
import { seedAds } from './seed/ads'
import { seedBooks, seedBookTypes } from './seed/books'
import { seedBookstores, seedPickUpPoints, seedShopBooks, seedShopRanking } from './seed/shops'
import { seedCardInfo } from './seed/cardInfo'
import { seedCoupons, seedUserCards } from './seed/cards'
import { seedStudents } from './seed/students'
import { seedEntityCards } from './seed/entityCards'
import { seedMessages } from './seed/messages'
import { seedFeedback } from './seed/feedback'
import { seedHelp } from './seed/help'
import { seedEvaluations } from './seed/evaluations'
import { seedVideoComments, seedVideos } from './seed/videos'
import { seedBookOrders } from './seed/bookOrders'
import { seedReferrals, seedScholarshipEntries, seedWithdrawals } from './seed/scholarship'
import type {
  Advertisement,
  Book,
  BookCollection,
  BookType,
  CardInfo,
  CardOrder,
  CartLine,
  ClassInfo,
  ClassType,
  CourseEvaluationRow,
  EntityCard,
  HelpTemplate,
  ImMessage,
  PaymentOrder,
  PickUpPoint,
  RedeemedCard,
  Referral,
  ScholarshipEntry,
  SchoolActivityRow,
  SchoolFollow,
  SchoolImg,
  SchoolNews,
  SchoolsInfo,
  ServerBookOrder,
  ServerClassOrder,
  ServerCoupon,
  ServerFeedback,
  ServerMessage,
  ServerStudent,
  ServerUser,
  ServerUserCard,
  ServerVideo,
  ShopRank,
  SmsCode,
  Upload,
  VideoComment,
  VisitRow,
  Withdrawal,
} from './records'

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
