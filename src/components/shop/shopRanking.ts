// The ranking of institutions with its district and kind pickers and a name search. Two lists use
// it: the bookstore ranking and the institution search results; their differences are the rows of
// this table. Only the newest request's answer is shown, each replacing the whole list.
import { ref } from 'vue'
import { useLatest } from '@/runtime'
import { useLoadState } from '@/components/loadState'
import { schoolSortList, type SchoolSort, type SchoolSortQuery } from '@/api/schoolSort'
import { isOk, messageOf, payload } from '@/common/request'
import { CoverImageRule } from '@/common/covers'
import { settings } from '@/common/settings'
import { tourl, withQuery } from '@/common/routing'
import { log } from '@/common/log'
import { toastMessage } from '@/common/toast'
import type { QuickMenuFamily } from '@/common/quickMenu'

export type ShopRankingKind = 'ranking' | 'institutionResults'

export interface ShopRankingRules {
  /** Entries of the kind picker, "店铺分类" (no kind filter) first. */
  kinds: readonly string[]
  /** The kind filter as the request names it, with its value for each entry. */
  kindParam: 'storeType' | 'street'
  kindValue(index: number): '' | 1 | 2
  /** The first load: no parameters at all, or the search text alone. */
  firstQuery(text: string): SchoolSortQuery
  /** Rows show the user's follow state ("关注" / "已关注"). */
  showFollow: boolean
  /** Line shown for an empty answer; '' shows nothing. */
  emptyText: string
  /** What a row tap opens. */
  open(row: SchoolSort): void
  /** The keyboard's search key: every filter again, or the name alone (the pickers keep showing theirs). */
  searchKey: 'allFilters' | 'nameOnly'
  /** The header menu's entries. */
  menu: QuickMenuFamily
  /** Spaces before the bar between date and place in the recommended courses. */
  stripBarSpaces: 1 | 2
}

export const shopRankingKinds: Record<ShopRankingKind, ShopRankingRules> = {
  ranking: {
    kinds: ['店铺分类', '书店', '培训机构'],
    kindParam: 'storeType',
    kindValue: (i) => (i === 1 ? 1 : i === 2 ? 2 : ''),
    firstQuery: () => ({}),
    showFollow: false,
    emptyText: '',
    searchKey: 'allFilters',
    menu: 'bookList',
    stripBarSpaces: 2,
    // A shop with the reading function opens its shop page, one without it the institution page.
    open(row) {
      const f = Number(row.readFunction)
      if (f === 1) void tourl(withQuery('/pages/dianpuxiangqing/dianpuxiangqing', { schoolId: row.schoolId }))
      else if (f === 2) void tourl(withQuery('/pages/Institutional/index', { id: row.schoolId }))
    },
  },
  institutionResults: {
    kinds: ['店铺分类', '培训机构', '书店'],
    kindParam: 'street',
    kindValue: (i) => (i === 1 ? 1 : i === 2 ? 2 : ''),
    firstQuery: (text) => ({ schoolName: text }),
    showFollow: true,
    emptyText: '没有找到相关信息',
    searchKey: 'nameOnly',
    menu: 'institutionResults',
    stripBarSpaces: 1,
    open: (row) => void tourl(withQuery('/pages/Institutional/index', { id: row.schoolId })),
  },
}

export function useShopRanking(kind: ShopRankingKind) {
  const rules = shopRankingKinds[kind]
  const latest = useLatest()
  const arrayqu = ['附近', ...settings.districts]
  const indexqu = ref(0)
  const arrayjie = rules.kinds
  const indexjie = ref(0)
  const region = ref('')
  const kindValue = ref<'' | 1 | 2>('')
  /** the search text */
  const inputd = ref('')
  const qianggou = ref<SchoolSort[]>([])
  /** The last query sent: "重试" asks it again. */
  let lastQuery: SchoolSortQuery = {}
  // Grey rows until the first list comes, "重试" when none could be had; later failures keep the rows.
  const { state, settle, retry } = useLoadState(() => ask(lastQuery))

  function ask(query: SchoolSortQuery) {
    lastQuery = query
    void latest(
      schoolSortList(query),
      (res) => {
        const rows = payload(res)
        // A refusal or an answer that is not a list says nothing about the rows: they stay as they were,
        // and a refusal says why (a name of blanks only, kept in the box while a picker changes).
        if (!isOk(res) || !Array.isArray(rows)) {
          settle(false)
          log('shop ranking refused', messageOf(res))
          if (!isOk(res)) toastMessage(res)
          return
        }
        settle(true)
        qianggou.value = CoverImageRule(
          rows.filter((r) => r && typeof r === 'object'),
          'schoolImg',
        )
      },
      (e) => {
        log('shop ranking failed', e)
        settle(false)
      },
    )
  }

  /** Reloads with all three filters, each as empty text when nothing is chosen. */
  function suosuo() {
    ask({ region: region.value, [rules.kindParam]: kindValue.value, schoolName: inputd.value })
  }

  return {
    rules,
    arrayqu,
    indexqu,
    arrayjie,
    indexjie,
    inputd,
    qianggou,
    /** 'loading' until the first list, 'failed' while none could be had, 'ready' after. */
    state,
    retry,
    start: (text = '') => ask(rules.firstQuery(text)),
    suosuo,
    /** The keyboard's search key in the header box. */
    searchKey: () => (rules.searchKey === 'allFilters' ? suosuo() : ask(rules.firstQuery(inputd.value))),
    bindPickerChangequ(i: number) {
      indexqu.value = i
      region.value = i === 0 ? '' : (arrayqu[i] ?? '')
      suosuo()
    },
    bindPickerChangejie(i: number) {
      indexjie.value = i
      kindValue.value = rules.kindValue(i)
      suosuo()
    },
    jinru: (row: SchoolSort) => rules.open(row),
  }
}

export type ShopRanking = ReturnType<typeof useShopRanking>
