// The reading lists' filter bar: a district picker ("区域" and the districts of the service area)
// and a category picker ("分类" and the server's categories, once they have come). A change sets
// its filter, keeps the other one, and asks the page to reload its list.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePageAlive } from '@/runtime'
import { bookType as bookTypes, type BookType } from '@/api/book'
import { payload } from '@/common/request'
import { settings } from '@/common/settings'
import { log } from '@/common/log'

export interface BookListFilterQuery {
  /** The reading lists offer no price order: always the empty text. */
  bookPrice: ''
  /** a category id, or '' for all */
  bookType: number | string
  /** a district name, or '' for all */
  region: string
}

export interface BookListFilterState {
  arraydi: readonly string[]
  indexdi: Ref<number>
  /** Empty until the categories have come: the picker then offers nothing. */
  arrayfu: ComputedRef<string[]>
  indexfu: Ref<number>
  tushu: Ref<BookType[]>
  region: Ref<string>
  bookType: Ref<number | string>
  /** The filters as every reading list sends them. */
  query(): BookListFilterQuery
  /** Asks the categories; an answer without a list leaves the picker with "分类" alone. */
  tushuzhonglei(): Promise<void>
  bindPickerChangedi(i: number): void
  bindPickerChangefu(i: number): void
}

export function useBookListFilters(dushu: () => unknown): BookListFilterState {
  const alive = usePageAlive()
  const arraydi = ['区域', ...settings.districts]
  const indexdi = ref(0)
  const tushu = ref<BookType[]>([])
  const typesCame = ref(false)
  const arrayfu = computed(() => (typesCame.value ? ['分类', ...tushu.value.map((t) => String(t?.typeName ?? ''))] : []))
  const indexfu = ref(0)
  const region = ref('')
  const bookType = ref<number | string>('')

  async function tushuzhonglei() {
    try {
      const d = payload(await bookTypes())
      if (!alive()) return
      tushu.value = Array.isArray(d) ? d.filter((t) => t && typeof t === 'object') : []
      typesCame.value = true
    } catch (e) {
      log('book categories failed', e)
    }
  }

  function bindPickerChangedi(i: number) {
    indexdi.value = i
    region.value = i === 0 ? '' : (arraydi[i] ?? '')
    void dushu()
  }

  function bindPickerChangefu(i: number) {
    indexfu.value = i
    bookType.value = i === 0 ? '' : (tushu.value[i - 1]?.id ?? '')
    void dushu()
  }

  return {
    arraydi,
    indexdi,
    arrayfu,
    indexfu,
    tushu,
    region,
    bookType,
    query: () => ({ bookPrice: '', bookType: bookType.value, region: region.value }),
    tushuzhonglei,
    bindPickerChangedi,
    bindPickerChangefu,
  }
}
