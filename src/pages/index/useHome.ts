// The home section's lists. Each is asked for once when the tab page is created, the requests run
// side by side and each list is filled when its own answer arrives; a failed or malformed answer
// leaves its list empty and the rest of the section keeps working. A list that got no answer at
// all makes the section offer "重试", which asks again for those lists only.
import { ref } from 'vue'
import { usePageAlive, usePreload } from '@/runtime'
import type { Advertisement } from '@/api/advertisement'
import type { ClassInfo } from '@/api/classInfo'
import type { ClassType } from '@/api/classType'
import type { Book, Buying } from '@/api/book'
import { HOME_ADS, homeRequest, startHomeRequests, type HomeRequests } from '@/services/homeRequests'
import { payload, recordsOf } from '@/common/request'
import { CoverImageRule } from '@/common/covers'
import { remainingText } from '@/common/filters'
import { log } from '@/common/log'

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
  const preloaded = usePreload<HomeRequests>()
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

  function ads(type: number, mode: 1 | 2, into: typeof adimgt, work = homeRequest.ad(type, mode)) {
    take(
      'ads ' + type,
      work,
      (res) => {
        const d = payload(res)
        if (Array.isArray(d)) into.value = d
      },
      () => ads(type, mode, into),
    )
  }

  function activities(work = homeRequest.activities()) {
    take(
      'activities',
      work,
      (res) => {
        const now = Date.now()
        shareList.value = CoverImageRule(recordsOf<ClassInfo>(payload(res)), 'classImgUrl').map((c) => ({ ...c, classImgUrl: c.classImgUrl ?? null, remaining: remainingText(c, now) }))
      },
      () => activities(),
    )
  }

  /** The courses, named by every category; both travel at once. */
  async function boutiqueAnswers(coursesAsked = homeRequest.boutiqueCourses(), typesAsked = homeRequest.boutiqueTypes()) {
    const courses = arrayOf<ClassInfo>((await coursesAsked).data)
    const types: ClassType[] = await typesAsked
    return { courses, types }
  }

  function boutique(answers = boutiqueAnswers()) {
    take(
      'boutique',
      answers,
      ({ courses, types }) => {
        Boutique_contentbox.value = [
          ...Boutique_contentbox.value,
          ...CoverImageRule(courses, 'classImgUrl').map((c) => ({ ...c, classImgUrl: c.classImgUrl ?? null, parentId: named(c.parentId, types) })),
        ]
      },
      () => boutique(),
    )
  }

  /** The trial categories and the trial courses; both travel at once. */
  async function trialAnswers(typesAsked = homeRequest.trialTypes(), coursesAsked = homeRequest.trialCourses()) {
    const types: ClassType[] = await typesAsked
    const courses = arrayOf<ClassInfo>((await coursesAsked).data)
    return { types, courses }
  }

  function trial(answers = trialAnswers()) {
    take(
      'trial',
      answers,
      ({ types, courses }) => {
        tablist.value = types
        curr.value = CoverImageRule(courses, 'classImgUrl').map((c) => ({ ...c, parentId: named(c.parentId, types), classImgUrl: c.classImgUrl ?? null }))
      },
      () => trial(),
    )
  }

  function newBooks(work = homeRequest.newBooks()) {
    take(
      'new books',
      work,
      (res) => {
        const d = payload(res)
        // A total of 0 means there is nothing new: the grid keeps what it has.
        if (!d || typeof d !== 'object' || (d as { total?: unknown }).total === 0) return
        qianggou.value = CoverImageRule(recordsOf<Book>(d), 'bookImg')
      },
      () => newBooks(),
    )
  }

  function limitedBooks(work = homeRequest.limitedBooks()) {
    take(
      'limited books',
      work,
      (res) => {
        const d = payload(res)
        if (!d || typeof d !== 'object') return
        qiang.value = CoverImageRule(recordsOf<Buying>(d), 'bookImg')
      },
      () => limitedBooks(),
    )
  }

  /** Takes the answers begun as the tab's navigation started, or begins them now. */
  async function load() {
    const r = (await preloaded()) ?? startHomeRequests()
    const into = [adimgt, adtextt, img, img1, img2, img3]
    HOME_ADS.forEach(([type, mode], i) => ads(type, mode, into[i], r.ad.get(type)))
    activities(r.activities)
    boutique(boutiqueAnswers(r.boutiqueCourses, r.boutiqueTypes))
    trial(trialAnswers(r.trialTypes, r.trialCourses))
    newBooks(r.newBooks)
    limitedBooks(r.limitedBooks)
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
