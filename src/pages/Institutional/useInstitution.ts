// The institution page's loads: the record with its news and courses, the album size, the course
// categories and the follow state, all asked at once and used in whatever order they arrive.
import { computed, ref } from 'vue'
import { useLatest } from '@/runtime'
import { dynamic, type SchoolDynamic, type SchoolsInfo } from '@/api/schoolsInfo'
import { list as albumList } from '@/api/schoolImg'
import { list as classTypeList, type ClassType } from '@/api/classType'
import type { ClassInfo } from '@/api/classInfo'
import { InstitutionFollowToggle } from '@/services/institutionFollow'
import { payload } from '@/common/request'
import { firstPath } from '@/common/images'
import { log } from '@/common/log'
import { starValue } from './filters'

/**
 * The four fields that starValue averages; details() sets a blank one to 0 in the record too, so
 * the page never meets a null score.
 */
const SCORES = ['serviceEva', 'scienceEva', 'teacherEva', 'classEva'] as const

export function useInstitution() {
  const id = ref<number>(0)
  const record = ref<SchoolsInfo | null>(null)
  // null until a record has come, which keeps "not loaded" apart from a real mean of 0.
  const star = ref<number | null>(null)
  const albumCount = ref(0)
  const news = ref<SchoolDynamic[]>([])
  const rawCourses = ref<ClassInfo[]>([])
  const categories = ref<ClassType[]>([])
  // Passed as a getter because id is still 0 here; load() sets it later.
  const follow = InstitutionFollowToggle(() => id.value)
  const latestAlbum = useLatest()
  const latestRecord = useLatest()
  const latestTypes = useLatest()

  // A course shows its category's name once the categories have come, whenever that is.
  const courses = computed(() =>
    rawCourses.value.map((c) => {
      // The text comparison lets a parentId of "3" find the category with id 3.
      const type = categories.value.find((t) => t.id === c.parentId || String(t.id) === String(c.parentId))
      // Works on a copy: rawCourses keeps the category id, so the lookup can run again when
      // categories change. With no match the id itself stays in parentId, and a missing image
      // skips firstPath.
      return { ...c, parentId: type ? type.name : c.parentId, classImgUrl: c.classImgUrl === null || c.classImgUrl === undefined ? c.classImgUrl : firstPath(c.classImgUrl) }
    }),
  )

  function details() {
    return latestRecord(
      dynamic(id.value),
      (res) => {
        const d = payload(res)
        const s = Array.isArray(d?.schoolInfo) ? d.schoolInfo[0] : undefined
        // Without a record nothing below runs, so record, news, courses and star keep their
        // earlier values.
        if (!s || typeof s !== 'object') return
        const r: SchoolsInfo = { ...s }
        for (const k of SCORES) if (r[k] === null || r[k] === undefined || (r[k] as unknown) === '') r[k] = 0
        record.value = r
        news.value = Array.isArray(d!.dynamic) ? d!.dynamic.filter((n) => n && typeof n === 'object') : []
        rawCourses.value = Array.isArray(d!.classInfo) ? d!.classInfo.filter((c) => c && typeof c === 'object') : []
        // Scores of 5, 4, 4 and a blank give 13 / 4 = 3.25.
        star.value = starValue(r)
      },
      (e) => log('institution failed', e),
    )
  }

  function load(query: { id?: string }) {
    const n = Number(query.id)
    // Must come before the requests, which read id.value; a missing or non-numeric id becomes 0.
    id.value = Number.isFinite(n) ? n : 0
    void latestAlbum(
      albumList(id.value),
      (res) => {
        const rows = payload(res)
        // An answer that is not a list leaves the earlier count.
        if (Array.isArray(rows)) albumCount.value = rows.length
      },
      (e) => log('album count failed', e),
    )
    void details()
    void latestTypes(
      classTypeList({ id: 1 }),
      (res) => {
        const rows = payload(res)
        if (Array.isArray(rows)) categories.value = rows
      },
      (e) => log('categories failed', e),
    )
    void follow.guanzhutypeobj()
  }

  return { id, record, star, albumCount, news, courses, follow, load }
}
