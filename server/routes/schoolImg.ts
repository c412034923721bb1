// An institution's photo album.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { ok, open, refuse } from '../http'
import { positiveId } from '../domain/ids'

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/schoolImg/list',
    open(({ c, p }) => {
      const schoolId = positiveId(p.schoolId)
      // A missing institution id is a 400, while an id that has no pictures answers with an empty
      // list.
      if (schoolId === undefined) refuse(400, '缺少机构')
      return ok(
        c,
        store.schoolImgs.filter((i) => i.schoolId === schoolId).map(({ id, imgRul }) => ({ id, imgRul })),
      )
    }),
  )
}
