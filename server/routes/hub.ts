// Course categories, the course lists of the hub and the stand-in online-class page.
import type { Context, Hono } from 'hono'
import type { Store } from '../store'
import { fail, num, ok, pageOf, params } from '../http'
import type { ClassInfo } from '../seed/courses'

/**
 * Lists course categories and courses, and serves a fixed online-class page. `courseQuery` does
 * the work for both course lists: it checks the parameters, filters, measures distances and sorts,
 * and returns either rows or the name of what was wrong. The two endpoints then differ only in
 * their answer, one sending the bare records and the other the whole page inside the envelope.
 */
const EARTH_M = 6371000
const rad = (d: number) => (d * Math.PI) / 180

/** Great-circle distance in whole metres. */
export function distanceM(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // Haversine formula. Rounding can push the root slightly above 1, where `asin` gives NaN, hence
  // the `Math.min`. One degree of latitude comes out as 111195 metres.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return Math.round(2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(a))))
}

/**
 * Callers tell the two forms apart with `'error' in q`. `distince` is set only when the request
 * gave both coordinates.
 */
type Query = { rows: (ClassInfo & { distince?: number })[]; page: Record<string, string> } | { error: string }

/** Reads a course list query; a malformed value is refused rather than ignored. */
function courseQuery(store: Store, p: Record<string, string>): Query {
  const given = (k: string) => p[k] !== undefined && p[k].trim() !== ''
  const numeric = (k: string) => (given(k) ? num(p[k].trim()) : undefined)
  // A blank value counts as not given, but `type=abc` stops here with the error "type". After this
  // loop, undefined can only mean that the parameter was absent or blank.
  for (const k of ['longtitude', 'latitude', 'type', 'parentId', 'ageMin', 'ageMax']) if (given(k) && numeric(k) === undefined) return { error: k }
  const lng = numeric('longtitude')
  const lat = numeric('latitude')
  if ((lng !== undefined && Math.abs(lng) > 180) || (lat !== undefined && Math.abs(lat) > 90)) return { error: 'position' }
  const type = numeric('type')
  const parentId = numeric('parentId')
  const ageMin = numeric('ageMin')
  const ageMax = numeric('ageMax')
  // Both ends are needed; one alone leaves ages unfiltered. For a band of 6 to 9, a course for 8
  // to 12 passes (8 <= 9 and 12 >= 6), while one for 10 to 12 fails because 10 > 9.
  const band = ageMin !== undefined && ageMax !== undefined

  let rows: (ClassInfo & { distince?: number })[] = store.courses
    .filter((c) => (type === undefined || c.type === type) && (parentId === undefined || c.parentId === parentId))
    // A course belongs to an age band when their ranges overlap.
    .filter((c) => !band || (c.ageMin <= ageMax! && c.ageMax >= ageMin!))
    .map((c) => (lng !== undefined && lat !== undefined ? { ...c, distince: distanceM(lng, lat, c.longitude, c.latitude) } : { ...c }))

  const byEvaluation = p.evaluation === '1'
  const bySignUp = p.signUp === '1'
  // Each key decides only when those before it give 0. Without a position every distance counts as
  // 0, so ties fall through to the id, which keeps the order steady from one page to the next. The
  // rows are copies, so the store is not reordered.
  rows = rows.sort(
    (a, b) =>
      (byEvaluation ? b.evaluation - a.evaluation : 0) ||
      (bySignUp ? b.signUp - a.signUp : 0) ||
      (a.distince ?? 0) - (b.distince ?? 0) ||
      a.id - b.id,
  )
  return { rows, page: p }
}

/**
 * "position" is the one error that is not a parameter name, so it gets its own text.
 */
const refuse = (c: Context, what: string) => fail(c, 400, what === 'position' ? '位置参数有误' : '参数有误：' + what)

const onlineClassPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线课堂</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC",sans-serif;background:#f6f7fb;color:#333}
h1{font-size:16px;margin:0;padding:14px 16px 6px}
.tip{font-size:12px;color:#999;padding:0 16px 10px}
.card{display:flex;gap:12px;margin:0 12px 12px;padding:10px;background:#fff;border-radius:8px}
.cover{width:110px;height:70px;border-radius:6px;background:linear-gradient(135deg,#f1a308,#f26d6d);display:flex;align-items:center;justify-content:center;color:#fff;font-size:22px}
.t{font-size:14px;font-weight:600;margin:2px 0 6px}.m{font-size:12px;color:#888}.live{color:#f26d6d}
</style></head><body>
<h1>在线课堂</h1><div class="tip">名师直播与精选录播，在家也能上好课</div>
${[
  ['少儿编程入门：让小猫动起来', '直播中', '1.2万人在看'],
  ['小学数学思维：巧算24点', '今晚 19:30', '3562人预约'],
  ['自然拼读第3课：元音字母', '录播', '8901人看过'],
  ['创意美术：画一只会飞的鲸鱼', '录播', '6120人看过'],
  ['围棋启蒙：吃子与逃子', '明天 10:00', '1288人预约'],
]
  .map(([t, s, m]) => `<div class="card"><div class="cover">▶</div><div><div class="t">${t}</div><div class="m"><span class="${s === '直播中' ? 'live' : ''}">${s}</span> · ${m}</div></div></div>`)
  .join('')}
</body></html>`

export default function register(app: Hono, store: Store) {
  // type 1: trial and boutique categories; type 2: activity categories; any other form: all.
  app.get('/api/classType/list', async (c) => {
    const t = (await params(c)).type?.trim()
    const types = t === '1' || t === '2' ? store.classTypes.filter((x) => x.type === Number(t)) : store.classTypes
    return ok(c, types.map(({ id, name, imgUrl }) => ({ id, name, imgUrl })))
  })

  // The whole answer is the array of courses, without the envelope.
  app.get('/api/classInfo/parentList', async (c) => {
    const q = courseQuery(store, await params(c))
    if ('error' in q) return refuse(c, q.error)
    return c.json(pageOf(q.rows, q.page.pageNum, q.page.pageSize, 20).records)
  })

  app.get('/api/classInfo/applist', async (c) => {
    const q = courseQuery(store, await params(c))
    if ('error' in q) return refuse(c, q.error)
    return ok(c, pageOf(q.rows, q.page.pageNum, q.page.pageSize, 20))
  })

  // The policy blocks every load except inline styles, so a script or image added to the page
  // would not work without changing it. `frame-ancestors *` lets other sites' pages frame it.
  const page = (c: Context) =>
    c.html(onlineClassPage, 200, { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors *" })
  // Hono by default treats a path with a trailing slash as a different route, so both forms are
  // registered.
  app.get('/online-class/', page)
  app.get('/online-class', page)
}
