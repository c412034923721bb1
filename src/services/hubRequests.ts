// The course lists of the hub (trial, activity, boutique) as the server is asked for them, and the
// hub's first requests: begun as its navigation starts (see routePreloads.ts), or by the hub itself
// when nobody began them. The position is asked once for all three lists; without one no list is
// asked for.
import { platform } from '@/platform'
import type { Position } from '@/platform/location'
import { applist, parentList, type CourseListFilter } from '@/api/classInfo'
import { sharedCategories } from './categories'

export type HubListKind = 'trial' | 'activity' | 'boutique'

/** Each list's course type, the categories its picker offers and, where it sends one, its page size. */
export const HUB_LISTS: Record<HubListKind, { type: 1 | 2 | 3; categoriesQuery: Record<string, unknown>; pageSize?: string }> = {
  trial: { type: 1, categoriesQuery: { type: 1 }, pageSize: '30' },
  activity: { type: 2, categoriesQuery: { type: 2 } },
  boutique: { type: 3, categoriesQuery: { type: 1 } },
}

/** The boutique rows name their category from every category. */
export const ALL_CATEGORIES: Record<string, unknown> = {}

/** One page of a list for a category ('' for all) and the pickers' fields, measured from `at`. */
export function hubCoursePage(kind: HubListKind, at: { longitude: number; latitude: number }, pageNum: number, parentId: number | string, filter: CourseListFilter = {}): Promise<HubPageAnswer> {
  const cfg = HUB_LISTS[kind]
  const query: CourseListFilter = { longtitude: at.longitude, latitude: at.latitude, parentId, type: cfg.type, pageNum, ...(cfg.pageSize ? { pageSize: cfg.pageSize } : {}), ...filter }
  // The activity list answers a page in the envelope, the others a bare list.
  return kind === 'activity' ? applist(query) : parentList(query)
}

export type HubPageAnswer = Awaited<ReturnType<typeof applist>> | Awaited<ReturnType<typeof parentList>>

export interface HubFirstRequests {
  /** the position every first page is measured from */
  at: Promise<Position>
  /** page 1 of each list, for every category and no picker field; asked only once `at` is known */
  pages: Record<HubListKind, Promise<HubPageAnswer>>
}

/** Every first request of the hub's lists, begun now: the position and the categories at once, the pages as soon as the position is known. */
export function startHubRequests(): HubFirstRequests {
  const at = platform.location.getLocation({ type: 'wgs84' })
  const kinds = Object.keys(HUB_LISTS) as HubListKind[]
  const pages = Object.fromEntries(kinds.map((k) => [k, at.then((p): Promise<HubPageAnswer> => hubCoursePage(k, p, 1, ''))])) as HubFirstRequests['pages']
  for (const q of [...kinds.map((k) => HUB_LISTS[k].categoriesQuery), ALL_CATEGORIES]) void sharedCategories(q).catch(() => {})
  // Whoever takes an answer handles its failure; none may go unhandled before the hub asks.
  for (const p of [at, ...Object.values(pages)]) p.catch(() => {})
  return { at, pages }
}
