// The help centre's questions and answers, public.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { ok, open, pageOf } from '../http'

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/template/list',
    open(({ c, p }) => ok(c, pageOf(store.helpTemplates, p.pageNum, p.pageSize))),
  )
}
