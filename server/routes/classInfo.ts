import type { Hono } from 'hono'
import type { Store } from '../store'
import { fail, ok, params, num } from '../http'

export default function register(app: Hono, store: Store) {
  app.get('/api/classInfo/selectItem', async (c) => {
    const id = num((await params(c)).id)
    const course = store.courses.find((x) => x.id === id)
    return course ? ok(c, course) : fail(c, 404, '课程不存在')
  })
}
