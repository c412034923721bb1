// The three course detail pages share one design; this table holds the points where they differ.
import type { ClassInfo } from '@/api/classInfo'
import type { RouteUrl } from '@/app.config'

export type CourseKind = 'trial' | 'boutique' | 'research'

export interface CourseKindRules {
  /** Share and menu icons in the header, the share box, the menu and the back-to-top button. */
  headerActions: boolean
  /** "加载中" from the course request until its answer or failure. */
  loading: boolean
  /** All categories are asked first, and the course only once they have come. */
  categoriesFirst: boolean
  /** Carousel, evaluation avatars and share picture take the image base before the path. */
  imageBase: boolean
  /** Sections as three tabs instead of one under another. */
  tabs: boolean
  writesChatTarget: boolean
  collectIcons: { off: string; on: string }
  signUpLabel: string
  /** The sign-up button also needs the course not to have started. */
  startMatters: boolean
  /** Route of the sign-up form for this course. */
  signUpForm(course: Partial<ClassInfo>): RouteUrl
}

const FREE_FORM = '/pages/Research_baoming/index'
const PAID_FORM = '/pages/Quality_baoming/index'

/** A price of 0 counts as free however it comes: the number, the text "0" or the empty text. */
function isFreePrice(price: unknown): boolean {
  if (typeof price === 'number') return price === 0
  return typeof price === 'string' && Number(price) === 0
}

const starIcons = { off: 'static/20200422090613.png', on: 'static/20200422090544.png' }

export const courseKinds: Record<CourseKind, CourseKindRules> = {
  trial: {
    headerActions: true,
    loading: false,
    categoriesFirst: false,
    imageBase: true,
    tabs: false,
    writesChatTarget: true,
    collectIcons: starIcons,
    signUpLabel: '预约报名',
    startMatters: true,
    signUpForm: () => FREE_FORM,
  },
  boutique: {
    headerActions: true,
    loading: true,
    categoriesFirst: false,
    imageBase: false,
    tabs: false,
    writesChatTarget: false,
    collectIcons: starIcons,
    signUpLabel: '预约报名',
    startMatters: true,
    signUpForm: (c) => (isFreePrice(c.price) ? FREE_FORM : PAID_FORM),
  },
  research: {
    headerActions: false,
    loading: false,
    categoriesFirst: true,
    imageBase: true,
    tabs: true,
    writesChatTarget: true,
    collectIcons: { off: 'static/Collection.png', on: 'static/Collection_t.png' },
    signUpLabel: '立即报名',
    startMatters: false,
    signUpForm: () => FREE_FORM,
  },
}
