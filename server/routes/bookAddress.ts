// The pick-up points where a seller's books are collected. Public: the choosers list them before
// anything is bought.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { num, ok, open, pageOf, refuse } from '../http'

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/bookAddress/list',
    open(({ c, p }) => {
      const id = num(p.id)
      if (id === undefined) refuse(400, '缺少机构')
      const rows = store.pickUpPoints
        .filter((x) => x.schoolId === id)
        .flatMap((x) => {
          const s = store.institutions.find((i) => i.id === x.pointId)
          return s ? [{ id: s.id, schName: s.schName, schAddress: s.schAddress, phone: s.phone, startTime: x.startTime, endTime: x.endTime }] : []
        })
      // The choosers send no page size and show every point of the one answer.
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, 99))
    }),
  )
}
