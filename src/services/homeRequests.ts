// The requests of the discovery tab's home section. They are begun as the tab's navigation starts
// (see routePreloads.ts), all at once, so that the section's lists travel while the page is still
// being drawn; the section takes each answer once and asks afresh only for "重试".
import { selectType, AdPlacementCodes } from '@/api/advertisement'
import { applist, parentList } from '@/api/classInfo'
import type { ClassType } from '@/api/classType'
import { newList, buyingList } from '@/api/book'
import { sharedCategories } from './categories'

// The home lists are measured from a fixed point and show no distance.
const FIXED = { longtitude: '110', latitude: '50' } as const

/** The ad placements of the home section, with the request mode each is asked in. */
export const HOME_ADS = [
  [AdPlacementCodes.homeBanner, 1],
  [AdPlacementCodes.newsTicker, 1],
  [AdPlacementCodes.homePicture, 2],
  [AdPlacementCodes.homeHalfLeft, 2],
  [AdPlacementCodes.homeHalfRight, 2],
  [AdPlacementCodes.homeFloating, 2],
] as const

// A list whose categories cannot be had is still shown, with the category ids.
const categories = (query: Record<string, unknown>): Promise<ClassType[]> => sharedCategories(query).catch(() => [])

export const homeRequest = {
  ad: (type: number, mode: 1 | 2) => selectType(type, mode),
  activities: () => applist({ ...FIXED, type: 2, pageSize: 20 }, 2),
  boutiqueCourses: () => parentList({ ...FIXED, type: 3, pageSize: '3' }, 1),
  boutiqueTypes: () => categories({}),
  trialTypes: () => categories({ type: 1 }),
  trialCourses: () => parentList({ ...FIXED, type: 1, pageSize: '30', pageNum: 1 }, 2),
  newBooks: () => newList(),
  limitedBooks: () => buyingList(),
}

type Started = { [K in keyof typeof homeRequest]: K extends 'ad' ? Map<number, ReturnType<(typeof homeRequest)['ad']>> : ReturnType<(typeof homeRequest)[K]> }

export type HomeRequests = Started

/** Every request of the home section, begun now. */
export function startHomeRequests(): HomeRequests {
  const started = {
    ad: new Map(HOME_ADS.map(([type, mode]) => [type as number, homeRequest.ad(type, mode)])),
    activities: homeRequest.activities(),
    boutiqueCourses: homeRequest.boutiqueCourses(),
    boutiqueTypes: homeRequest.boutiqueTypes(),
    trialTypes: homeRequest.trialTypes(),
    trialCourses: homeRequest.trialCourses(),
    newBooks: homeRequest.newBooks(),
    limitedBooks: homeRequest.limitedBooks(),
  }
  // Whoever takes an answer handles its failure; none may go unhandled before the page asks.
  for (const p of [...started.ad.values(), started.activities, started.boutiqueCourses, started.trialCourses, started.newBooks, started.limitedBooks]) p.catch(() => {})
  return started
}
