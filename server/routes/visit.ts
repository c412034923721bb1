// The visit log of the course detail pages, per token user.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, refuse } from '../http'

export default function register(app: Hono, store: Store) {
  app.post(
    '/api/visit/insertItem',
    authed(store, ({ c, p, user }) => {
      const course = store.courses.find((x) => x.id === num(p.classId))
      if (!course) refuse(404, '课程不存在')
      const schoolId = num(p.schoolId) ?? null
      // Each call adds a row, so opening the same course twice logs two visits. The course must
      // exist, but schoolId is stored without a lookup, and a missing homepage becomes 1.
      store.visits.push({ id: store.nextId('visit'), userId: user.id, homepage: num(p.homepage) ?? 1, schoolId, classId: course.id, createTime: Date.now() })
      return ok(c, 1)
    }),
  )
}
