// The discovery tab: inviter binding, benefit cards on sale, and the demo's reverse geocoder.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authUser, fail, ok, params } from '../http'
import { seedCardInfo, type CardInfo } from '../seed/cardInfo'

const streets = ['花园路', '文化路', '经三路', '农业路', '东风路', '金水路', '中州大道', '商都路']

export const cardsOnSale = (store: Store) => store.ext<CardInfo[]>('cardInfo', () => structuredClone(seedCardInfo))

export default function register(app: Hono, store: Store) {
  // The parameters travel in the query of a POST. The inviter is recorded once per user, and only
  // for a real account other than the user's own.
  app.post('/api/user/updateSuper', async (c) => {
    const p = await params(c)
    const a = authUser(c, store, p, ['userId'])
    if ('refusal' in a) return a.refusal
    const superId = Number(p.superId)
    if (!p.superId || !Number.isInteger(superId) || superId <= 0) return fail(c, 400, '邀请人信息有误')
    if (superId === a.user.id) return fail(c, 400, '不能绑定自己为邀请人')
    if (!store.users.some((u) => u.id === superId)) return fail(c, 404, '邀请人不存在')
    if (a.user.superId) return fail(c, 409, '您已绑定过邀请人')
    a.user.superId = superId
    return ok(c, 1, '绑定邀请人成功')
  })

  app.get('/api/cardInfo/qxApplist', (c) => ok(c, cardsOnSale(store)))

  // Stands in for the map provider's web service: the district comes from the nearest institution.
  app.get('/ws/geocoder/v1/', async (c) => {
    const p = await params(c)
    const [lat, lng] = (p.location ?? '').split(',').map((s) => Number(s))
    if (!p.key) return c.json({ status: 311, message: 'key格式错误' }, 400)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json({ status: 310, message: '请求参数信息有误' }, 400)
    }
    let best = store.institutions[0]
    let bestD = Infinity
    for (const s of store.institutions) {
      const d = (s.latitude - lat) ** 2 + (s.longitude - lng) ** 2
      if (d < bestD) [best, bestD] = [s, d]
    }
    const street = streets[Math.abs(Math.round(lat * 1000) + Math.round(lng * 1000)) % streets.length]
    return c.json({
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: `河南省郑州市${best.region}${street}`,
        address_component: { nation: '中国', province: '河南省', city: '郑州市', district: best.region, street, street_number: street + '18号' },
      },
    })
  })
}
