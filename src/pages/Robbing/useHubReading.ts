// The hub's reading section: the limited-quantity strip, the book categories and the book list.
import { computed, ref, shallowRef } from 'vue'
import { usePageAlive } from '@/runtime'
import { bookType as bookTypes, buyingList, selectList, type Book, type BookListQuery, type BookType, type Buying } from '@/api/book'
import { payload, recordsOf } from '@/common/request'
import { cover } from '@/common/images'
import { settings } from '@/common/settings'
import { log } from '@/common/log'

const WHERE = 'pages/Robbing/useHubReading.ts'

export interface HubBook {
  id: number
  cover: string
  bookName: string
  bookCredit: string
  bookSurplus: string
  rushBuy: unknown
  schoolId: unknown
}

export interface HubOffer {
  id: number
  cover: string
  bookCredit: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function useHubReading() {
  const alive = usePageAlive()
  /** the limited-quantity offers of the strip */
  const goumai = shallowRef<readonly HubOffer[]>([])
  /** the book rows */
  const maihsu = shallowRef<readonly HubBook[]>([])
  const booksLoaded = ref(false)
  const tushu = ref<BookType[]>([])
  const typesLoaded = ref(false)
  const arrayfu = computed(() => (typesLoaded.value ? ['分类', ...tushu.value.map((t) => text(t?.typeName))] : []))
  const indexfu = ref(0)
  const arraydi = ['区域', ...settings.districts]
  const indexdi = ref(0)
  const region = ref('')
  const bookType = ref<number | string>('')
  const bookPrice = ''
  let gen = 0

  async function xianshigou() {
    try {
      const res = await buyingList({ pageSize: '20', pageNum: '1' })
      const page = payload(res)
      if (!alive() || !page || !Array.isArray((page as { records?: unknown }).records)) return
      goumai.value = recordsOf<Buying>(page).map((b) => Object.freeze({ id: b.id, cover: cover(b.bookImg), bookCredit: text(b.bookCredit) }))
    } catch (e) {
      log(WHERE, 'limited offers failed', e)
    }
  }

  /** Replaces the rows by the answer; an answer overtaken by a newer load is dropped. */
  async function dushu(query: BookListQuery | null = { bookPrice, bookType: bookType.value, region: region.value, pageSize: '99', pageNum: 1 }) {
    const mine = ++gen
    try {
      const res = await selectList(query ?? {})
      const rows = payload(res)
      if (!alive() || mine !== gen || !Array.isArray(rows)) return
      maihsu.value = (rows as Book[])
        .filter((b) => b && typeof b === 'object')
        .map((b) =>
          Object.freeze({ id: b.id, cover: cover(b.bookImg), bookName: text(b.bookName), bookCredit: text(b.bookCredit), bookSurplus: text(b.bookSurplus), rushBuy: b.rushBuy, schoolId: b.schoolId }),
        )
      booksLoaded.value = true
    } catch (e) {
      log(WHERE, 'book list failed', e)
    }
  }

  async function tushuzhonglei() {
    try {
      const d = payload(await bookTypes())
      if (!alive() || !Array.isArray(d)) return
      tushu.value = d
      typesLoaded.value = true
    } catch (e) {
      log(WHERE, 'book categories failed', e)
    }
  }

  function start() {
    void xianshigou()
    void dushu()
    void tushuzhonglei()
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

  /** The section's tab asks the unfiltered list; the pickers keep their choices for the next choice. */
  function reloadPlain() {
    void dushu(null)
  }

  return { goumai, maihsu, booksLoaded, tushu, arrayfu, indexfu, arraydi, indexdi, region, bookType, start, bindPickerChangedi, bindPickerChangefu, reloadPlain }
}
