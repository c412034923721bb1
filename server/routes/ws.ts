// The map provider's web service, stood in for the demo.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { open } from '../http'

const streets = ['花园路', '文化路', '经三路', '农业路', '东风路', '金水路', '中州大道', '商都路']

export default function register(app: Hono, store: Store) {
  // Stands in for the map provider's web service: the district comes from the nearest institution.
  app.get(
    '/ws/geocoder/v1/',
    open(({ c, p }) => {
      // A missing location, or one without a comma, leaves `lng` undefined, which the finite check
      // below turns into status 310.
      const [lat, lng] = (p.location ?? '').split(',').map((s) => Number(s))
      if (!p.key) return c.json({ status: 311, message: 'key格式错误' }, 400)
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return c.json({ status: 310, message: '请求参数信息有误' }, 400)
      }
      let best = store.institutions[0]
      let bestD = Infinity
      for (const s of store.institutions) {
        // Squared differences in degrees are enough, as only their order matters and no real
        // distance is reported.
        const d = (s.latitude - lat) ** 2 + (s.longitude - lng) ** 2
        // The strict comparison keeps the earlier institution on a tie.
        if (d < bestD) [best, bestD] = [s, d]
      }
      // The same point gets the same street each time: 34.75,113.62 gives 34750 + 113620 = 148370,
      // and 148370 % 8 = 2 picks the third name. `Math.abs` keeps the index from going negative.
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
    }),
  )
}
