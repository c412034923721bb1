// Course categories: by kind for the preference picker, and the hub's lists.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { num, ok, open, refuse } from '../http'
import type { ClassType } from '../records'

const shown = ({ id, name, imgUrl }: ClassType) => ({ id, name, imgUrl })

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/classType/selectByType',
    open(({ c, p }) => {
      const type = num(p.type)
      if (type === undefined) refuse(400, '缺少课程类型')
      return ok(c, store.classTypes.filter((t) => t.type === type).map(shown))
    }),
  )

  // type 1: trial and boutique categories; type 2: activity categories; any other form: all.
  app.get(
    '/api/classType/list',
    open(({ c, p }) => {
      const t = p.type?.trim()
      const types = t === '1' || t === '2' ? store.classTypes.filter((x) => x.type === Number(t)) : store.classTypes
      return ok(c, types.map(shown))
    }),
  )
}
