// The hub's reading section: the limited-quantity strip, the book categories and the book list.
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/runtime'
import { buyingList, selectList, type Book, type BookListQuery, type Buying } from '@/api/book'
import { pageFrom, payload } from '@/common/request'
import { cover } from '@/common/images'
import { useBookListFilters } from '@/components/book/bookListFilters'
import { log } from '@/common/log'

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
  /** the limited-quantity offers of the strip */
  const goumai = shallowRef<readonly HubOffer[]>([])
  /** the book rows */
  const maihsu = shallowRef<readonly HubBook[]>([])
  const booksLoaded = ref(false)
  const filters = useBookListFilters(() => dushu())
  const offers = useLatest()
  const books = useLatest()

  function xianshigou() {
    void offers(
      buyingList({ pageSize: '20', pageNum: '1' }),
      (res) => {
        const page = pageFrom<Buying>(res)
        if (!page) return
        goumai.value = page.records.map((b) => Object.freeze({ id: b.id, cover: cover(b.bookImg), bookCredit: text(b.bookCredit) }))
      },
      (e) => log('limited offers failed', e),
    )
  }

  /** Replaces the rows by the answer; an answer overtaken by a newer load is dropped. */
  function dushu(query: BookListQuery | null = { ...filters.query(), pageSize: '99', pageNum: 1 }) {
    void books(
      selectList(query ?? {}),
      (res) => {
        const rows = payload(res)
        if (!Array.isArray(rows)) return
        maihsu.value = (rows as Book[])
          .filter((b) => b && typeof b === 'object')
          .map((b) =>
            Object.freeze({
              id: b.id,
              cover: cover(b.bookImg),
              bookName: text(b.bookName),
              bookCredit: text(b.bookCredit),
              bookSurplus: text(b.bookSurplus),
              rushBuy: b.rushBuy,
              schoolId: b.schoolId,
            }),
          )
        booksLoaded.value = true
      },
      (e) => log('book list failed', e),
    )
  }

  function start() {
    xianshigou()
    dushu()
    void filters.tushuzhonglei()
  }

  /** The section's tab asks the unfiltered list; the pickers keep their choices for the next choice. */
  function reloadPlain() {
    dushu(null)
  }

  return { goumai, maihsu, booksLoaded, filters, start, reloadPlain }
}
