// Institutions' activities, each with the institution that holds it.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { ok, open, refuse } from '../http'
import { positiveId } from '../domain/ids'

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/schoolActivity/selectItem',
    open(({ c, p }) => {
      const id = positiveId(p.id)
      const activity = store.schoolActivities.find((a) => a.id === id)
      if (!activity) refuse(404, '活动不存在')
      // The second key is spelled with a capital S on the wire.
      return ok(c, { schoolActivity: activity, SchoolsInfo: store.institutions.find((s) => s.id === activity.schoolId) ?? null })
    }),
  )
}
