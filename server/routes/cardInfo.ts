// The benefit cards on sale.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { num, ok, open, refuse } from '../http'

export default function register(app: Hono, store: Store) {
  app.get('/api/cardInfo/qxApplist', (c) => ok(c, store.cardInfo))

  app.get(
    '/api/cardInfo/selectItem',
    open(({ c, p }) => {
      // A missing id becomes undefined, equals no card's id and so ends in the 404 below without a
      // check of its own.
      const card = store.cardInfo.find((x) => x.id === num(p.id))
      if (!card) refuse(404, '该权益卡不存在')
      return ok(c, card)
    }),
  )
}
