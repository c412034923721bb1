// The bookstore ranking, also the institution search results.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { num, ok, open, refuse, searchOf } from '../http'

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/schoolSort/schoolSortList',
    open(({ c, p }) => {
      // Turns either parameter's numbering into the one the ranking rows use: storeType=2 and
      // street=1 both give 2. A blank value gives undefined, so street is read only when storeType
      // is blank, and with both blank no kind is filtered out.
      const kindOf = (v: string | undefined, bookstore: number, training: number) => {
        if (v === undefined || v.trim() === '') return undefined
        const n = num(v)
        if (n === bookstore) return 1
        if (n === training) return 2
        refuse(400, '店铺分类有误')
      }
      // `storeType` 1 is the bookstores; the results page's `street` names them 2.
      const storeType = kindOf(p.storeType, 1, 2) ?? kindOf(p.street, 2, 1)
      const region = p.region?.trim() ?? ''
      const name = searchOf(p.schoolName).trim()
      const user = store.userByToken(c.req.header('token'))
      // Copied first, because sort works in place and would reorder the store's own list.
      const rows = [...store.shopRanking]
        .sort((a, b) => a.rank - b.rank)
        .flatMap((r) => {
          const s = store.institutions.find((x) => x.id === r.schoolId)
          // An empty filter lets each row through. A ranking row whose institution is not found is
          // dropped, as the answer is built from that record.
          if (!s || (storeType && r.storeType !== storeType) || (region && s.region !== region) || (name && !s.schName.includes(name))) return []
          // Stays false without a signed-in user, so such a request gets shuliang 1 on each row.
          const followed = !!user && store.schoolFollows.some((f) => f.userId === user.id && f.schoolId === s.id)
          return [
            {
              schoolId: s.id,
              schoolName: s.schName,
              schoolAddress: s.schAddress,
              schoolImg: `${s.logo},/files/album/${s.id}-1.svg`,
              readFunction: s.readFunction,
              storeType: r.storeType,
              shuliang: followed ? 2 : 1,
            },
          ]
        })
      return ok(c, rows)
    }),
  )
}
