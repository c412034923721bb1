/*
 * Serves ads from the store by placement, where no match gives an empty array, or by id, where no
 * match gives a 404.
 */
import type { Hono } from 'hono'
import type { Store } from '../store'
import { fail, ok, params, num } from '../http'

export default function register(app: Hono, store: Store) {
  app.get('/api/advertisement/selectType', async (c) => {
    const type = num((await params(c)).type)
    if (type === undefined) return fail(c, 400, '缺少广告位')
    return ok(c, store.ads.filter((a) => a.type === type))
  })
  app.get('/api/advertisement/selectItem', async (c) => {
    const id = num((await params(c)).id)
    // A missing id stays undefined here, matches no ad and ends in the 404.
    const ad = store.ads.find((a) => a.id === id)
    return ad ? ok(c, ad) : fail(c, 404, '广告不存在')
  })
}
