// The home section's lists. Each is asked for once when the tab page is created, the requests run
// side by side and each list is filled when its own answer arrives; a failed or malformed answer
// leaves its list empty and the rest of the section keeps working. A list that got no answer at
// all makes the section offer "重试", which asks again for those lists only.
import { ref } from 'vue'
import { usePageAlive } from '@/runtime'
import { selectType, AdPlacementCodes, type Advertisement } from '@/api/advertisement'
import { applist, parentList, type ClassInfo } from '@/api/classInfo'
import type { ClassType } from '@/api/classType'
import { sharedCategories } from '@/services/categories'
import { newList, buyingList, type Book, type Buying } from '@/api/book'
import { payload, recordsOf } from '@/common/request'
import { CoverImageRule } from '@/common/covers'
import { remainingText } from '@/common/filters'
import { log } from '@/common/log'

// The home lists are measured from a fixed point and show no distance.
const FIXED = { longtitude: '110', latitude: '50' } as const

/** A course row as the home section shows it: cover path, category name, places text. */
export interface HomeCourse {
  id: number
  type: number
  className: string
  classImgUrl: string | null
  /** the category's name once the categories are known, else the id */
  parentId?: unknown
  ageMin?: number
  ageMax?: number
  startTime?: number
  location?: string
  /** the places text of the activity strip */
  remaining?: unknown
}

function named(parentId: unknown, types: ClassType[]): unknown {
  const t = types.find((x) => x.id === parentId)
  return t ? t.name : parentId
}

const arrayOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function useHome() {
  const alive = usePageAlive()
  const adimgt = ref<Advertisement[]>([])
  const adtextt = ref<Advertisement[]>([])
  const img = ref<Advertisement[]>([])
  const img1 = ref<Advertisement[]>([])
  const img2 = ref<Advertisement[]>([])
  const img3 = ref<Advertisement[]>([])
  const gaundiao = ref(true)
  const shareList = ref<HomeCourse[]>([])
  const Boutique_contentbox = ref<HomeCourse[]>([])
  const tablist = ref<ClassType[]>([])
  const curr = ref<HomeCourse[]>([])
  const qianggou = ref<Book[]>([])
  const qiang = ref<Buying[]>([])

  /** Some list got no answer: the section says so and offers "重试" instead of blank boxes. */
  const failed = ref(false)
  /** The loads that got no answer, to be asked again by "重试". */
  const again = new Set<() => void>()

  /**
   * Hands an answer to `apply` while the page is open; a failure is logged, leaves the list as it
   * was and marks the section failed, with `redo` kept for "重试".
   */
  const take = <T>(what: string, work: Promise<T>, apply: (value: T) => void, redo: () => void) =>
    void work.then(
      (value) => {
        if (alive()) apply(value)
      },
      (e) => {
        log(what + ' failed', e)
        if (!alive()) return
        again.add(redo)
        failed.value = true
      },
    )

  function ads(type: number, mode: 1 | 2, into: typeof adimgt) {
    take('ads ' + type, selectType(type, mode), (res) => {
      const d = payload(res)
      if (Array.isArray(d)) into.value = d
    }, () => ads(type, mode, into))
  }

  function activities() {
    take('activities', applist({ ...FIXED, type: 2, pageSize: 20 }, 2), (res) => {
      const now = Date.now()
      shareList.value = CoverImageRule(recordsOf<ClassInfo>(payload(res)), 'classImgUrl').map((c) => ({ ...c, classImgUrl: c.classImgUrl ?? null, remaining: remainingText(c, now) }))
    }, activities)
  }

  /** The courses first, then every category to name them. */
  async function boutiqueAnswers() {
    const courses = arrayOf<ClassInfo>((await parentList({ ...FIXED, type: 3, pageSize: '3' }, 1)).data)
    const types: ClassType[] = await sharedCategories({}).catch(() => [])
    return { courses, types }
  }

  function boutique() {
    take('boutique', boutiqueAnswers(), ({ courses, types }) => {
      Boutique_contentbox.value = [
        ...Boutique_contentbox.value,
        ...CoverImageRule(courses, 'classImgUrl').map((c) => ({ ...c, classImgUrl: c.classImgUrl ?? null, parentId: named(c.parentId, types) })),
      ]
    }, boutique)
  }

  /** The trial categories first, then the trial courses. */
  async function trialAnswers() {
    const types: ClassType[] = await sharedCategories({ type: 1 }).catch(() => [])
    const courses = arrayOf<ClassInfo>((await parentList({ ...FIXED, type: 1, pageSize: '30', pageNum: 1 }, 2)).data)
    return { types, courses }
  }

  function trial() {
    take('trial', trialAnswers(), ({ types, courses }) => {
      tablist.value = types
      curr.value = CoverImageRule(courses, 'classImgUrl').map((c) => ({ ...c, parentId: named(c.parentId, types), classImgUrl: c.classImgUrl ?? null }))
    }, trial)
  }

  function newBooks() {
    take('new books', newList(), (res) => {
      const d = payload(res)
      // A total of 0 means there is nothing new: the grid keeps what it has.
      if (!d || typeof d !== 'object' || (d as { total?: unknown }).total === 0) return
      qianggou.value = CoverImageRule(recordsOf<Book>(d), 'bookImg')
    }, newBooks)
  }

  function limitedBooks() {
    take('limited books', buyingList(), (res) => {
      const d = payload(res)
      if (!d || typeof d !== 'object') return
      qiang.value = CoverImageRule(recordsOf<Buying>(d), 'bookImg')
    }, limitedBooks)
  }

  function load() {
    ads(AdPlacementCodes.homeBanner, 1, adimgt)
    ads(AdPlacementCodes.newsTicker, 1, adtextt)
    ads(AdPlacementCodes.homePicture, 2, img)
    ads(AdPlacementCodes.homeHalfLeft, 2, img1)
    ads(AdPlacementCodes.homeHalfRight, 2, img2)
    ads(AdPlacementCodes.homeFloating, 2, img3)
    activities()
    boutique()
    trial()
    newBooks()
    limitedBooks()
  }

  /** "重试": asks again for every list that got no answer. */
  function retry() {
    const redo = [...again]
    again.clear()
    failed.value = false
    for (const fn of redo) fn()
  }

  return { adimgt, adtextt, img, img1, img2, img3, gaundiao, shareList, Boutique_contentbox, tablist, curr, qianggou, qiang, failed, load, retry }
}
