// The hub's three course lists (trial, activity, boutique): their filters, paging and rows.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePageAlive } from '@/runtime'
import { list as classTypeList, type ClassType } from '@/api/classType'
import { applist, parentList, type ClassInfo, type CourseListFilter } from '@/api/classInfo'
import { payload } from '@/common/request'
import { cover } from '@/common/images'
import { D1, juli, remainingText } from '@/common/filters'
import { log } from '@/common/log'

const WHERE = 'pages/Robbing/useHubLists.ts'

export type ListKind = 'trial' | 'activity' | 'boutique'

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

export type ListStatus = 'idle' | 'loading' | 'done' | 'failed'

export interface CourseList {
  kind: ListKind
  rows: Ref<readonly HubCourse[]>
  /** tablist, Research_tab, Boutique_tab */
  categories: Ref<ClassType[]>
  range: Ref<string[]>
  catIndex: Ref<number>
  ageIndex: Ref<number>
  sortIndex: Ref<number>
  /** the remembered category: an id, or '' for every category */
  category: Ref<number | string>
  status: Ref<ListStatus>
}

interface Config {
  type: 1 | 2 | 3
  categoriesQuery: Record<string, unknown>
  first: string
  pageSize?: string
}

const CONFIG: Record<ListKind, Config> = {
  trial: { type: 1, categoriesQuery: { type: 1 }, first: '全部', pageSize: '30' },
  activity: { type: 2, categoriesQuery: { type: 2 }, first: '分类' },
  boutique: { type: 3, categoriesQuery: { type: 1 }, first: '全部' },
}

interface Internal extends CourseList {
  filter: CourseListFilter
  /** the range has been filled from an answer */
  rangeFilled: Ref<boolean>
  /** pages shown of the current query */
  pages: number
  /** rows of the first page of the current query: the server's page size where none is sent */
  firstSize: number
  loaded: number
  /** bumped whenever the list starts over, so that answers of an older query are dropped */
  gen: number
  inFlight: boolean
}

const ROWS_PER_FRAME = 3

const nextFrame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)))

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

export function useHubLists() {
  const alive = usePageAlive()

  function make(kind: ListKind): Internal {
    const cfg = CONFIG[kind]
    const categories = ref<ClassType[]>([])
    const rangeFilled = ref(false)
    const l: Internal = {
      kind,
      rows: shallowRef<readonly HubCourse[]>([]),
      categories,
      rangeFilled,
      range: computed(() => {
        if (!rangeFilled.value) return FIXED_CATEGORIES
        const names = categories.value.map((t) => t?.name).filter((n): n is string => typeof n === 'string')
        return [cfg.first, ...new Set(names)]
      }),
      catIndex: ref(0),
      ageIndex: ref(0),
      sortIndex: ref(0),
      category: ref(''),
      // The first page is on its way from the start.
      status: ref<ListStatus>('loading'),
      filter: {},
      pages: 0,
      firstSize: 0,
      loaded: 0,
      gen: 0,
      inFlight: false,
    }
    return l
  }

  const lists: Record<ListKind, Internal> = { trial: make('trial'), activity: make('activity'), boutique: make('boutique') }

  /** The rows of one page, or undefined when the answer is not a list. */
  async function fetchPage(l: Internal): Promise<{ records: ClassInfo[]; pages?: number; total?: number } | undefined> {
    if (l.kind === 'activity') {
      const page = payload(await applist(l.filter)) as { records?: unknown; pages?: unknown; total?: unknown } | undefined
      if (!page || !Array.isArray(page.records)) return undefined
      return { records: page.records as ClassInfo[], pages: Number(page.pages) || undefined, total: Number(page.total) || undefined }
    }
    const body = (await parentList(l.filter)).data
    return Array.isArray(body) ? { records: body } : undefined
  }

  /** Category names for the boutique rows; without them the rows keep their ids. */
  async function allCategories(): Promise<ClassType[]> {
    try {
      const d = payload(await classTypeList({}))
      return Array.isArray(d) ? d : []
    } catch (e) {
      log(WHERE, 'categories failed', e)
      return []
    }
  }

  /** Loads the next page of a list and appends it; an answer that arrives after the list started over is dropped. */
  async function loadPage(l: Internal) {
    const cfg = CONFIG[l.kind]
    const gen = l.gen
    const current = () => alive() && gen === l.gen
    l.inFlight = true
    l.status.value = 'loading'
    const settle = (s: ListStatus) => {
      if (!current()) return
      l.inFlight = false
      l.status.value = s
    }

    let fix: { longitude: number; latitude: number }
    try {
      fix = await platform.location.getLocation({ type: 'wgs84' })
    } catch (e) {
      // Without a position there is nothing to measure from: the list is not asked for.
      log(WHERE, 'no position', e)
      return settle('idle')
    }
    if (!current()) return

    const pageNum = l.pages + 1
    Object.assign(l.filter, { longtitude: fix.longitude, latitude: fix.latitude, parentId: l.category.value, type: cfg.type, pageNum })
    if (cfg.pageSize) l.filter.pageSize = cfg.pageSize

    let page: Awaited<ReturnType<typeof fetchPage>>
    try {
      page = await fetchPage(l)
    } catch (e) {
      log(WHERE, 'course list failed', e)
      return settle('failed')
    }
    if (!current()) return
    if (!page) return settle('failed')

    let names = l.categories.value
    if (l.kind === 'activity') l.rangeFilled.value = true
    if (l.kind === 'boutique' && page.records.length) {
      names = await allCategories()
      if (!current()) return
    }

    const now = Date.now()
    const rows = page.records.filter((c) => c && typeof c === 'object').map((c) => toRow(l.kind, c, names, now))
    // A few rows per frame, each in a frame callback of its own: a whole page laid out at once, or a
    // first slice drawn in the same frame as the answer's handling, would hold the thread past a
    // frame's budget.
    for (let i = 0; i < rows.length; i += ROWS_PER_FRAME) {
      await nextFrame()
      if (!current()) return
      l.rows.value = [...l.rows.value, ...rows.slice(i, i + ROWS_PER_FRAME)]
    }
    l.pages = pageNum
    l.loaded += page.records.length
    if (pageNum === 1) l.firstSize = page.records.length
    const size = cfg.pageSize ? Number(cfg.pageSize) : l.firstSize
    const ended =
      page.records.length === 0 ||
      page.records.length < size ||
      (page.pages !== undefined && pageNum >= page.pages) ||
      (page.total !== undefined && l.loaded >= page.total)
    settle(ended ? 'done' : 'idle')
  }

  /** Empties a list and loads its first page for the remembered category and filter. */
  function restart(l: Internal) {
    l.gen++
    l.rows.value = []
    l.pages = 0
    l.firstSize = 0
    l.loaded = 0
    l.inFlight = false
    l.status.value = 'idle'
    void loadPage(l)
  }

  /** Scroll end: the next page, unless one is on its way or the list has ended. */
  function nextPage(kind: ListKind) {
    const l = lists[kind]
    if (l.inFlight || l.status.value === 'done') return
    void loadPage(l)
  }

  /** Categories first, then the first page; a failed category request still loads the courses. */
  async function startChain(l: Internal) {
    const gen = l.gen
    try {
      const d = payload(await classTypeList(CONFIG[l.kind].categoriesQuery))
      if (alive() && Array.isArray(d)) {
        l.categories.value = d
        if (l.kind !== 'activity') l.rangeFilled.value = true
      }
    } catch (e) {
      log(WHERE, 'categories failed', e)
    }
    // A filter chosen meanwhile has loaded the list already.
    if (alive() && gen === l.gen && !l.inFlight) void loadPage(l)
  }

  function start() {
    for (const l of Object.values(lists)) void startChain(l)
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
