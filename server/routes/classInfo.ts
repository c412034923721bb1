// Courses: one course, the hub's course lists and the recommended courses.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { num, ok, open, pageOf, refuse, searchOf } from '../http'
import type { ClassInfo } from '../records'

const EARTH_M = 6371000
const rad = (d: number) => (d * Math.PI) / 180

/** Great-circle distance in whole metres. */
function distanceM(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return Math.round(2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** The courses a list query asks for; a malformed value is refused rather than ignored. */
function courseQuery(store: Store, p: Record<string, string>): (ClassInfo & { distince?: number })[] {
  const given = (k: string) => p[k] !== undefined && p[k].trim() !== ''
  const numeric = (k: string) => (given(k) ? num(p[k].trim()) : undefined)
  for (const k of ['longtitude', 'latitude', 'type', 'parentId', 'ageMin', 'ageMax']) if (given(k) && numeric(k) === undefined) refuse(400, '参数有误：' + k)
  const lng = numeric('longtitude')
  const lat = numeric('latitude')
  if ((lng !== undefined && Math.abs(lng) > 180) || (lat !== undefined && Math.abs(lat) > 90)) refuse(400, '位置参数有误')
  const type = numeric('type')
  const parentId = numeric('parentId')
  const ageMin = numeric('ageMin')
  const ageMax = numeric('ageMax')
  const band = ageMin !== undefined && ageMax !== undefined

  let rows: (ClassInfo & { distince?: number })[] = store.courses
    .filter((c) => (type === undefined || c.type === type) && (parentId === undefined || c.parentId === parentId))
    // A course belongs to an age band when their ranges overlap.
    .filter((c) => !band || (c.ageMin <= ageMax! && c.ageMax >= ageMin!))
    .map((c) => (lng !== undefined && lat !== undefined ? { ...c, distince: distanceM(lng, lat, c.longitude, c.latitude) } : { ...c }))

  const byEvaluation = p.evaluation === '1'
  const bySignUp = p.signUp === '1'
  rows = rows.sort((a, b) => (byEvaluation ? b.evaluation - a.evaluation : 0) || (bySignUp ? b.signUp - a.signUp : 0) || (a.distince ?? 0) - (b.distince ?? 0) || a.id - b.id)
  return rows
}

const RECOMMENDED = 6

export default function register(app: Hono, store: Store) {
  app.get(
    '/api/classInfo/selectItem',
    open(({ c, p }) => {
      const id = num(p.id)
      const course = store.courses.find((x) => x.id === id)
      if (!course) refuse(404, '课程不存在')
      return ok(c, course)
    }),
  )

  // The whole answer is the array of courses, without the envelope.
  app.get(
    '/api/classInfo/parentList',
    open(({ c, p }) => c.json(pageOf(courseQuery(store, p), p.pageNum, p.pageSize, 20).records)),
  )

  app.get(
    '/api/classInfo/applist',
    open(({ c, p }) => ok(c, pageOf(courseQuery(store, p), p.pageNum, p.pageSize, 20))),
  )

  // The course search: names holding the text, compared as plain text (no pattern syntax).
  app.get(
    '/api/classInfo/nameList',
    open(({ c, p }) => {
      const name = searchOf(p.name)
      const rows = store.courses.filter((x) => name === '' || x.className.includes(name)).sort((a, b) => a.id - b.id)
      return ok(c, pageOf(rows, p.pageNum, p.pageSize, 40))
    }),
  )

  app.get('/api/classInfo/selecttj', (c) => {
    // Courses still open for sign-up come first, soonest first; started ones fill up the rest.
    const now = Date.now()
    const rows = store.courses.filter((x) => x.recommend === 1).sort((a, b) => Number(a.startTime < now) - Number(b.startTime < now) || a.startTime - b.startTime)
    return ok(c, pageOf(rows, 1, RECOMMENDED))
  })
}
