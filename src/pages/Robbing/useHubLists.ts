// The hub's three course lists (trial, activity, boutique): their filters, paging and rows.
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePagedList, type ListStatus, type PageOf, type PagedList } from '@/runtime'
import type { ClassType } from '@/api/classType'
import type { ClassInfo, CourseListFilter } from '@/api/classInfo'
import { pageFrom } from '@/common/request'
import { cover } from '@/common/images'
import { D1, juli, remainingText } from '@/common/filters'
import { log } from '@/common/log'
import { sharedCategories } from '@/services/categories'
import { ALL_CATEGORIES, HUB_LISTS, hubCoursePage, startHubRequests, type HubFirstRequests, type HubListKind, type HubPageAnswer } from '@/services/hubRequests'

export type ListKind = HubListKind

/** What a category picker offers until its categories have come. */
export const FIXED_CATEGORIES = ['科技', '兴趣爱好', '体育竞赛', '课程类别', '学前小学', '初中高中', '英语', '小语种', '舞蹈', '乐器', '书法绘画']
/** The fifth band starts with a blank, and the blank is sent. */
export const AGE_RANGE = ['年龄', '0-3', '3-6', '6-12', '12-15', ' 15-18', '18-99']
export const SORT_RANGE = ['筛选', '好评优先', '人气优先']

/** One course row, with its texts worked out once when it arrives. */
export interface HubCourse {
  id: number
  type: unknown
  cover: string
  className: string
  subtitle: string
  age: string
  distance: string
  places: string
  date: string
  location: string
  category: string
  price: string
}

export interface CourseList {
  kind: ListKind
  rows: Ref<readonly HubCourse[]>
  /** the rows page by page, as they came: a view draws one block per page, and an append redraws only its own */
  pages: Ref<readonly (readonly HubCourse[])[]>
  /** tablist, Research_tab, Boutique_tab */
  categories: Ref<ClassType[]>
  range: Ref<string[]>
  catIndex: Ref<number>
  ageIndex: Ref<number>
  sortIndex: Ref<number>
  /** the remembered category: an id, or '' for every category */
  category: Ref<number | string>
  status: Ref<ListStatus>
  /** The last page was not asked for because the device gave no position to measure from. */
  noPosition: Ref<boolean>
}

/** The first entry of each category picker. */
const FIRST_ENTRY: Record<ListKind, string> = { trial: '全部', activity: '分类', boutique: '全部' }

interface Internal extends CourseList {
  /** the age and sort fields chosen by the pickers */
  filter: CourseListFilter
  paged: PagedList<HubCourse>
  /** the range has been filled from an answer */
  rangeFilled: Ref<boolean>
  /** the list's categories have been answered (or have failed); never rejects */
  categoriesIn: Promise<void>
  /** The first page of the hub's first load, begun with the other first requests; taken once. */
  begun?: Promise<HubFirstRequests>
}

/**
 * A page laid out at once would hold the thread past a frame's budget. Each row costs its frame
 * mostly text layout and paint; at three a frame a slow phone's frames came close to 50 ms.
 */
const ROWS_PER_FRAME = 2

const nameOf = (categories: ClassType[], id: unknown) => {
  // Loose on purpose: an id may come as a number or as text.
  const hit = categories.find((t) => t && id !== null && id !== undefined && id !== '' && t.id == id)
  return hit ? hit.name : id === null || id === undefined ? '' : String(id)
}

function toRow(kind: ListKind, c: ClassInfo, names: ClassType[], now: number): HubCourse {
  const band = kind === 'activity' ? `${c.ageMin ?? ''} - ${c.ageMax ?? ''} 岁` : `${c.ageMin ?? ''}-${c.ageMax ?? ''}岁`
  return Object.freeze({
    id: c.id,
    type: c.type,
    cover: cover(c.classImgUrl),
    className: c.className ?? '',
    subtitle: c.ckassFtitle ?? '',
    age: band,
    distance: juli(c.distince),
    places: kind === 'activity' ? remainingText(c, now) : '',
    date: D1(c.startTime),
    location: c.location ?? '',
    category: kind === 'trial' ? '' : nameOf(names, c.parentId),
    price: c.price === null || c.price === undefined ? '' : String(c.price),
  })
}

/** Category names for the boutique rows; without them the rows keep their ids. */
async function allCategories(): Promise<ClassType[]> {
  try {
    return await sharedCategories(ALL_CATEGORIES)
  } catch (e) {
    log('categories failed', e)
    return []
  }
}

/**
 * `begun`: the hub's first requests when the runtime began them as the hub opened; else the hub
 * begins them itself in `start()`.
 */
export function useHubLists(begun?: Promise<HubFirstRequests>) {
  function make(kind: ListKind): Internal {
    const cfg = HUB_LISTS[kind]
    const categories = ref<ClassType[]>([])
    const rangeFilled = ref(false)
    const category = ref<number | string>('')
    const noPosition = ref(false)
    const filter: CourseListFilter = {}

    /** One page for the remembered category and filter, measured from the device's position. */
    async function fetchPage(pageNum: number): Promise<PageOf<HubCourse> | null> {
      const first = l.begun
      l.begun = undefined
      const started = first ? await first : undefined
      let fix: { longitude: number; latitude: number }
      try {
        fix = await (started ? started.at : platform.location.getLocation({ type: 'wgs84' }))
      } catch (e) {
        // Without a position there is nothing to measure from: the list is not asked for, and
        // says why instead of claiming there are no courses.
        log('no position', e)
        noPosition.value = true
        return null
      }
      noPosition.value = false
      const asked = started ? started.pages[kind] : hubCoursePage(kind, fix, pageNum, category.value, filter)
      // The names the rows show are asked alongside the page, not after it.
      const names = kind === 'boutique' ? allCategories() : kind === 'activity' ? l.categoriesIn.then(() => categories.value) : Promise.resolve([])
      const answer: HubPageAnswer = await asked
      let records: ClassInfo[]
      let ended = false
      if (kind === 'activity') {
        const page = pageFrom<ClassInfo>(answer as Parameters<typeof pageFrom>[0])
        if (!page) throw new Error('no page of courses')
        records = page.records
        const pages = Number(page.pages) || undefined
        const total = Number(page.total) || undefined
        ended = (pages !== undefined && pageNum >= pages) || (total !== undefined && l.paged.rows.value.length + records.length >= total)
        rangeFilled.value = true
      } else {
        const body = answer.data
        if (!Array.isArray(body)) throw new Error('no page of courses')
        records = body
      }
      const shown = records.length ? await names : []
      const now = Date.now()
      const rows = records.filter((c) => c && typeof c === 'object').map((c) => toRow(kind, c, shown, now))
      return { rows, last: ended || undefined }
    }

    const paged = usePagedList(fetchPage, { pageSize: cfg.pageSize ? Number(cfg.pageSize) : 'first', rowsPerFrame: ROWS_PER_FRAME })
    const l: Internal = {
      kind,
      rows: paged.rows,
      pages: paged.pages,
      status: paged.status,
      categories,
      range: computed(() => {
        if (!rangeFilled.value) return FIXED_CATEGORIES
        const names = categories.value.map((t) => t?.name).filter((n): n is string => typeof n === 'string')
        return [FIRST_ENTRY[kind], ...new Set(names)]
      }),
      catIndex: ref(0),
      ageIndex: ref(0),
      sortIndex: ref(0),
      category,
      noPosition,
      filter,
      paged,
      rangeFilled,
      categoriesIn: Promise.resolve(),
    }
    return l
  }

  const lists: Record<ListKind, Internal> = { trial: make('trial'), activity: make('activity'), boutique: make('boutique') }

  /** Empties a list and loads its first page for the remembered category and filter. */
  function restart(l: Internal) {
    l.begun = undefined
    void l.paged.restart()
  }

  /** Scroll end (or a retry, which asks for the position again): the next page, unless one is on its way or the list has ended. */
  function nextPage(kind: ListKind) {
    void lists[kind].paged.next()
  }

  /** The list's picker categories, asked once for the hub and the discovery tab; a failed request still loads the courses. */
  async function askCategories(l: Internal) {
    try {
      l.categories.value = await sharedCategories(HUB_LISTS[l.kind].categoriesQuery)
      if (l.kind !== 'activity') l.rangeFilled.value = true
    } catch (e) {
      log('categories failed', e)
    }
  }

  /** Every list counts as loading from the start; the pages, the position and the categories travel at once. */
  function start() {
    const first = begun ? begun.catch(() => startHubRequests()) : Promise.resolve(startHubRequests())
    for (const l of Object.values(lists)) {
      l.categoriesIn = askCategories(l)
      l.begun = first
      void l.paged.next()
    }
  }

  function chooseCategory(kind: ListKind, i: number) {
    const l = lists[kind]
    l.catIndex.value = i
    l.category.value = i === 0 ? '' : (l.categories.value[i - 1]?.id ?? '')
    restart(l)
  }

  /** A tap on the activity strip; the activity picker keeps its choice. */
  function chooseStrip(id: number | string) {
    const l = lists.activity
    l.category.value = id
    restart(l)
  }

  /** Sets a picker's choice and the filter fields it stands for (undefined removes a field), then starts over. */
  function setFilter(kind: ListKind, picker: 'ageIndex' | 'sortIndex', i: number, fields: Partial<Record<'ageMin' | 'ageMax' | 'evaluation' | 'signUp', string>>) {
    const l = lists[kind]
    l[picker].value = i
    for (const [k, v] of Object.entries(fields) as [keyof typeof fields, string | undefined][]) {
      if (v === undefined) delete l.filter[k]
      else l.filter[k] = v
    }
    restart(l)
  }

  /** "年龄" clears the band; any other entry is cut at "-" as it stands, blanks included. */
  function chooseAge(kind: ListKind, i: number) {
    const label = AGE_RANGE[i] ?? ''
    const cut = label.indexOf('-')
    setFilter(kind, 'ageIndex', i, i === 0 || cut < 0 ? { ageMin: undefined, ageMax: undefined } : { ageMin: label.slice(0, cut), ageMax: label.slice(cut + 1) })
  }

  /** "筛选" clears both preferences; either other entry sets its own and leaves the other as it was. */
  function chooseSort(kind: ListKind, i: number) {
    setFilter(kind, 'sortIndex', i, i === 0 ? { evaluation: undefined, signUp: undefined } : i === 1 ? { evaluation: '1' } : { signUp: '1' })
  }

  /** A switch to the activity or boutique section shows every category again; age and sort stay. */
  function reloadAll(kind: 'activity' | 'boutique') {
    const l = lists[kind]
    l.catIndex.value = 0
    l.category.value = ''
    restart(l)
  }

  const views: Record<ListKind, CourseList> = lists
  return { lists: views, start, nextPage, chooseCategory, chooseStrip, chooseAge, chooseSort, reloadAll }
}
