// State and load of a course detail page. Everything loads once, on load: coming back from a
// sign-up form, the institution page or a menu entry reloads nothing.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePageAlive, usePreload } from '@/runtime'
import { selectItem, type ClassInfo } from '@/api/classInfo'
import { list as classTypeList, type ClassType } from '@/api/classType'
import { classEvaluate, type CourseEvaluation } from '@/api/classOrder'
import { payload } from '@/common/request'
import { LoginGate, userId } from '@/common/session'
import { tourl, withQuery } from '@/common/routing'
import { imgUrl, safePicture } from '@/common/images'
import { log } from '@/common/log'
import { useLoadState } from '@/components/loadState'
import { ChatTargetWriter, ConsultPhoneCall, CourseCollectToggle, liulanliang as logVisit, shareCourse } from '@/services/courseActions'
import { courseKinds, type CourseKind } from './courseKinds'

export type CourseRecord = Partial<ClassInfo> & { classImgUrlarry?: string[] }

/** The name of the category whose id equals `id` (loose; the last match wins), or undefined. */
function categoryName(list: ClassType[], id: unknown): string | undefined {
  let name: string | undefined
  for (const t of list) {
    if (t && id !== undefined && id !== null && id !== '' && t.id == id) name = t.name
  }
  return name
}

export function useCourseDetail(kind: CourseKind) {
  const rules = courseKinds[kind]
  const alive = usePageAlive()
  const preloaded = usePreload<Awaited<ReturnType<typeof selectItem>>>()

  const data = ref<CourseRecord>({})
  const yueqi = ref('')
  const buttontye = ref(false)
  /** Why the sign-up button is greyed, shown on it: a button that does nothing says so. */
  const closedReason = ref<'' | '已满' | '已开课'>('')
  const commentlist = ref<CourseEvaluation[]>([])
  const fenxiangtype = ref(false)
  const body_tabbox_bat = ref(0)
  /** The course: on its way, shown, not there (no such course), or not had (no answer). */
  const { state, settle, retry } = useLoadState<'missing'>(() => load())
  const collect = CourseCollectToggle(() => data.value.id)

  /** Picture address as this page forms it. */
  const picture = (path: unknown) => (rules.imageBase ? imgUrl(path) : safePicture(path))

  async function comment() {
    try {
      const rows = payload(await classEvaluate(data.value.id))
      if (alive()) commentlist.value = Array.isArray(rows) ? rows : []
    } catch (e) {
      log('course evaluations failed', e)
    }
  }

  /** Puts the answer's course into the page; false when the answer holds none. */
  function takeCourse(c: unknown): boolean {
    if (!c || typeof c !== 'object' || !alive()) return false
    const course = c as ClassInfo
    const paths = course.classImgUrl
      ? String(course.classImgUrl)
          .split(',')
          .filter((p) => p !== '')
      : []
    data.value = { ...course, classImgUrlarry: paths }
    return true
  }

  function afterCourse() {
    void comment()
    void logVisit(data.value)
    void collect.jianceshoucang()
    const left = Number(data.value.remaining) > 0
    const started = rules.startMatters && !(Date.now() <= Number(data.value.startTime))
    buttontye.value = left && !started
    closedReason.value = !left ? '已满' : started ? '已开课' : ''
  }

  /** Asks the course and, once it is there, everything that hangs on it; false when none came. */
  async function askCourse(id: unknown): Promise<boolean> {
    if (rules.loading) platform.ui.showLoading({ title: '加载中' })
    let course: unknown
    try {
      course = payload(await (preloaded() ?? selectItem(id)))
    } catch (e) {
      log('course failed', e)
      if (alive()) settle(false)
      return false
    } finally {
      if (rules.loading && alive()) platform.ui.hideLoading()
    }
    if (!takeCourse(course)) {
      if (alive()) settle('missing')
      return false
    }
    settle(true)
    afterCourse()
    return true
  }

  async function loadTrialOrBoutique(id: unknown) {
    if (!(await askCourse(id))) return
    if (rules.writesChatTarget) void ChatTargetWriter(data.value.schId)
    try {
      const list = payload(await classTypeList({ userId: userId() }))
      if (alive() && Array.isArray(list)) yueqi.value = categoryName(list, data.value.threeType) ?? ''
    } catch (e) {
      log('course categories failed', e)
    }
  }

  async function loadResearch(id: unknown) {
    let categories: ClassType[]
    try {
      const list = payload(await classTypeList({}))
      categories = Array.isArray(list) ? list : []
    } catch (e) {
      // Without the categories the course is never asked.
      log('course categories failed', e)
      if (alive()) settle(false)
      return
    }
    if (!alive() || !(await askCourse(id))) return
    const name = categoryName(categories, data.value.parentId)
    if (name !== undefined) data.value.parentId = name
    if (rules.writesChatTarget) void ChatTargetWriter(data.value.schId)
  }

  let courseId: unknown
  const load = () => void (rules.categoriesFirst ? loadResearch(courseId) : loadTrialOrBoutique(courseId))
  onLoad((q) => {
    courseId = q.id
    load()
  })

  function baoming() {
    if (!LoginGate('/pages/register/index')) return
    if (rules.startMatters && !(Number(data.value.remaining) > 0)) return
    void tourl(withQuery(rules.signUpForm(data.value), { id: data.value.id }))
  }

  function jigou() {
    void tourl(withQuery('/pages/Institutional/index', { id: data.value.schId }))
  }

  const chat = () => ConsultPhoneCall(data.value.schId)

  // The share box and its mask show and hide together.
  const fenxiao = () => (fenxiangtype.value = true)
  const weixinguan = () => (fenxiangtype.value = false)

  const shareImage = () => {
    const first = data.value.classImgUrlarry?.[0]
    return first ? picture(first) : ''
  }
  const VX = () => shareCourse('WXSceneSession', data.value, shareImage())
  const pengyouquan = () => shareCourse('WXSenceTimeline', data.value, shareImage())

  return {
    rules,
    data,
    state,
    retry,
    yueqi,
    buttontye,
    closedReason,
    commentlist,
    shoucangtype: collect.shoucangtype,
    fenxiangtype,
    body_tabbox_bat,
    picture,
    baoming,
    jigou,
    chat,
    Deleteattention: collect.Deleteattention,
    fenxiao,
    weixinguan,
    VX,
    pengyouquan,
  }
}
