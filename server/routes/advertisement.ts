// Advertisements by placement, and one by id.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { num, ok, open, refuse } from '../http'

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/advertisement/selectType',
    open(({ c, p }) => {
      const type = num(p.type)
      if (type === undefined) refuse(400, '缺少广告位')
      return ok(
        c,
        store.ads.filter((a) => a.type === type),
      )
    }),
  )
  // The older home page's banner and ticker: the ads of one placement (`advType`); `userId` is not needed.
  app.get(
    '/api/advertisement/qxApplist',
    open(({ c, p }) => {
      const type = num(p.advType)
      if (type === undefined) refuse(400, '缺少广告位')
      return ok(
        c,
        store.ads.filter((a) => a.type === type),
      )
    }),
  )
  app.get(
    '/api/advertisement/selectItem',
    open(({ c, p }) => {
      const id = num(p.id)
      const ad = store.ads.find((a) => a.id === id)
      if (!ad) refuse(404, '广告不存在')
      return ok(c, ad)
    }),
  )
}
