// The user's courses, grouped by kind once the category names are at hand, and the institutions
// the user follows, with the unfollow. Both reload on every show.
import { shallowRef } from 'vue'
import { onShow, useAction, useLatest, usePageAlive } from '@/runtime'
import { list as classTypeList, type ClassType } from '@/api/classType'
import { selectClass, selectSch } from '@/api/user'
import type { SchoolsInfo } from '@/api/schoolsInfo'
import { useInstitutionFollow } from '@/services/institutionFollow'
import type { ClassInfo } from '@/api/classInfo'
import { payload } from '@/common/request'
import { stored } from '@/common/storageKeys'
import { nameCategories } from '@/common/categories'
import { firstPath } from '@/common/images'
import { timeSlotLabel } from '@/common/filters'
import { log } from '@/common/log'

export type Course = ClassInfo & { slot?: string }

export function useCurriculum() {
  const tablist = shallowRef<ClassType[]>([])
  const Recommend = shallowRef<Course[]>([])
  const yanxuelist = shallowRef<Course[]>([])
  const Boutique_contentbox = shallowRef<Course[]>([])
  const followlist = shallowRef<SchoolsInfo[]>([])
  const latestCategories = useLatest()
  const latestCourses = useLatest()
  const latestSchools = useLatest()
  const follows = useInstitutionFollow({ unfollowed: { title: '取消关注成功', icon: 'success', later: true } })
  const alive = usePageAlive()

  /** The stored user's id, read as the loaders read it; null when nobody is stored. */
  async function storedUserId(): Promise<number | string | null> {
    const u = await stored.getAsync('user')
    const id = u && typeof u === 'object' ? u.id : undefined
    return id === undefined || id === null || (id as unknown) === '' ? null : id
  }

  function itmess() {
    void latestCategories(
      classTypeList({ id: 1 }),
      (res) => {
        const rows = payload(res)
        tablist.value = Array.isArray(rows) ? rows : []
        // Only now: the courses are grouped with their category names at hand.
        void kechengList()
      },
      (e) => log('categories failed', e),
    )
  }

  function prepare(c: ClassInfo, slot: boolean): Course {
    const out: Course = { ...c }
    nameCategories([out], tablist.value)
    if (slot) out.slot = timeSlotLabel(out.classTime)
    if (out.classImgUrl !== undefined && out.classImgUrl !== null) out.classImgUrl = firstPath(out.classImgUrl)
    return out
  }

  async function kechengList() {
    const id = await storedUserId()
    if (id === null || !alive()) return
    await latestCourses(
      selectClass({ id: id as number }),
      (res) => {
        const rows = payload(res)
        // Another status, or an answer without a list, keeps what the lists show.
        if (res.statusCode !== 200 || !Array.isArray(rows)) return
        const one: Course[] = []
        const two: Course[] = []
        const three: Course[] = []
        for (const c of rows) {
          if (!c || typeof c !== 'object') continue
          // Kinds are compared as numbers: a kind sent as text is not shown.
          if (c.type === 1) one.push(prepare(c, true))
          else if (c.type === 2) two.push(prepare(c, true))
          else if (c.type === 3) three.push(prepare(c, false))
        }
        Recommend.value = one
        yanxuelist.value = two
        Boutique_contentbox.value = three
      },
      (e) => log('curriculum courses failed', e),
    )
  }

  async function guanzhu() {
    const id = await storedUserId()
    if (id === null || !alive()) return
    await latestSchools(
      selectSch({ id: id as number, follow: 1 }),
      (res) => {
        const rows = payload(res)
        if (Array.isArray(rows)) followlist.value = rows.filter((s) => s && typeof s === 'object')
      },
      (e) => log('followed institutions failed', e),
    )
  }

  onShow(() => {
    itmess()
    void guanzhu()
  })

  const quguan = useAction(async (s: SchoolsInfo) => {
    try {
      if (await follows.unfollow(s.id)) await guanzhu()
    } catch (e) {
      log('unfollow failed', e)
    }
  })

  return { Recommend, yanxuelist, Boutique_contentbox, followlist, quguan }
}
