// Every route module of the stand-in server, one per path prefix ("/api/<prefix>/..." → <prefix>.ts).
// Each exports one function that registers its endpoints.
import type { Hono } from 'hono'
import type { Store } from '../store'
import advertisement from './advertisement'
import book from './book'
import bookAddress from './bookAddress'
import bookOrder from './bookOrder'
import bookType from './bookType'
import buying from './buying'
import cardInfo from './cardInfo'
import cashWithdrawal from './cashWithdrawal'
import classInfo from './classInfo'
import classOrder from './classOrder'
import classType from './classType'
import conpon from './conpon'
import entityCard from './entityCard'
import feedback from './feedback'
import message from './message'
import oss from './oss'
import phone from './phone'
import schoolActivity from './schoolActivity'
import schoolImg from './schoolImg'
import schoolSort from './schoolSort'
import schoolsInfo from './schoolsInfo'
import shoppingCar from './shoppingCar'
import template from './template'
import user from './user'
import userBook from './userBook'
import userAndClass from './userAndClass'
import userCardInfo from './userCardInfo'
import userChildInfo from './userChildInfo'
import userSchool from './userSchool'
import video from './video'
import videoComment from './videoComment'
import visit from './visit'
import wxorder from './wxorder'
import demo from './demo'
import e2e from './e2e'
import files from './files'
import im from './im'
import jpushim from './jpushim'
import image from './image'
import media from './media'
import oauth from './oauth'
import pay from './pay'
import onlineClass from './onlineClass'
import uploads from './uploads'
import ws from './ws'

/**
 * Gathers the register functions under one signature, so a caller can run through them with the
 * same app and store. Importing a module registers nothing by itself: a new one needs both its
 * import and an entry here. Order matters where paths overlap, because Hono runs matching handlers
 * in the order they were registered and the first to answer wins. Being listed does not mean being
 * reachable: `e2e` adds no routes unless its environment variable is "1", while `demo` adds its
 * route but answers 404 outside demo mode. `image` takes only the app, which TypeScript accepts
 * for this type.
 */
export const routeModules: ((app: Hono, store: Store) => void)[] = [
  advertisement,
  book,
  bookAddress,
  bookOrder,
  bookType,
  buying,
  cardInfo,
  cashWithdrawal,
  classInfo,
  classOrder,
  classType,
  conpon,
  entityCard,
  feedback,
  message,
  oss,
  phone,
  schoolActivity,
  schoolImg,
  schoolSort,
  schoolsInfo,
  shoppingCar,
  template,
  user,
  userBook,
  userAndClass,
  userCardInfo,
  userChildInfo,
  userSchool,
  video,
  videoComment,
  visit,
  wxorder,
  demo,
  e2e,
  files,
  im,
  jpushim,
  image,
  media,
  oauth,
  onlineClass,
  pay,
  uploads,
  ws,
]
