// What the course detail pages ask: recommended courses, evaluations, course
// collections, the institution's phone and record, and the visit log. Collections and visits
// belong to the token's user.
import type { Context, Hono } from 'hono'
import type { Store } from '../store'
import { authUser, fail, num, ok, pageOf, params } from '../http'
import { seedEvaluations, type CourseEvaluationRow } from '../seed/evaluations'

/**
 * Answers the reads behind a course page and records what a user does there. Courses and
 * institutions come straight from the store, while collections, evaluations and visits live in
 * side tables reached through `store.ext`. Handlers change those tables in place and never write
 * them back, so they rely on `store.ext` giving the same object each time. The three collection
 * endpoints all start from `collectionRequest`, which yields either a refusal to return as it is
 * or the user's live list with a checked course id.
 */
export interface VisitRow {
  id: number
  userId: number
  homepage: number
  schoolId: number | null
  classId: number
  createTime: number
}

/** Course ids each user has collected (`follow` 2), newest last. */
export function courseCollections(store: Store): Map<number, number[]> {
  return store.ext('userAndClass', () => new Map<number, number[]>([[1, [2, 403]]]))
}

/** Evaluation rows of finished orders; whoever records a new evaluation adds it here. */
export function courseEvaluations(store: Store): CourseEvaluationRow[] {
  // The clone keeps rows added at run time out of the imported seed array, which other stores in
  // the process may start from.
  return store.ext('classEvaluations', () => structuredClone(seedEvaluations))
}

export function courseVisits(store: Store): VisitRow[] {
  return store.ext('visits', () => [] as VisitRow[])
}

const RECOMMENDED = 6

export default function register(app: Hono, store: Store) {
  const courseOf = (id: number | undefined) => store.courses.find((c) => c.id === id)
  const institutionOf = (id: number | undefined) => store.institutions.find((s) => s.id === id)

  app.get('/api/classInfo/selecttj', (c) => {
    // Courses still open for sign-up come first, soonest first; started ones fill up the rest.
    const now = Date.now()
    // `filter` makes a new array, so sorting leaves `store.courses` in its own order. The first
    // key is 0 for upcoming and 1 for started: with now at 100, starts of 90, 150 and 120 come out
    // as 120, 150, 90.
    const rows = store.courses
      .filter((x) => x.recommend === 1)
      .sort((a, b) => Number(a.startTime < now) - Number(b.startTime < now) || a.startTime - b.startTime)
    return ok(c, pageOf(rows, 1, RECOMMENDED))
  })

  app.get('/api/classOrder/classEvaluate', async (c) => {
    const id = num((await params(c)).id)
    if (id === undefined) return fail(c, 400, '缺少课程')
    const rows = courseEvaluations(store)
      .filter((r) => r.classId === id)
      .sort((a, b) => b.createTime - a.createTime)
      .map(({ userId: _u, classId: _c, ...row }) => row)
    return ok(c, rows)
  })

  /** The checked pair of a collection request, or the refusal to send. */
  async function collectionRequest(c: Context) {
    const p = await params(c)
    const auth = authUser(c, store, p)
    if ('refusal' in auth) return { refusal: auth.refusal }
    if (num(p.follow) !== 2) return { refusal: fail(c, 400, '收藏类型不正确') }
    const classId = num(p.classId)
    if (!courseOf(classId)) return { refusal: fail(c, 404, '课程不存在') }
    const all = courseCollections(store)
    const mine = all.get(auth.user.id) ?? []
    // Stores the list even when it was just created: without this, a first-time user's push in
    // `insertItem` would land in an array that the map does not hold.
    all.set(auth.user.id, mine)
    // The assertion holds because an undefined id matches no course and was refused above.
    return { mine, classId: classId! }
  }

  app.get('/api/userAndClass/getCollection', async (c) => {
    const r = await collectionRequest(c)
    if ('refusal' in r) return r.refusal
    return ok(c, r.mine.includes(r.classId))
  })

  app.post('/api/userAndClass/insertItem', async (c) => {
    const r = await collectionRequest(c)
    if ('refusal' in r) return r.refusal
    // Keeps ids unique in the list, which is why `deleteCollection` may stop after removing one
    // entry.
    if (!r.mine.includes(r.classId)) r.mine.push(r.classId)
    return ok(c, 1, '收藏成功')
  })

  app.get('/api/userAndClass/deleteCollection', async (c) => {
    const r = await collectionRequest(c)
    if ('refusal' in r) return r.refusal
    const i = r.mine.indexOf(r.classId)
    // Removing an uncollected course succeeds with 0. The early return also matters for the list,
    // since `splice(-1, 1)` would drop its last entry.
    if (i < 0) return ok(c, 0, '未收藏该课程')
    r.mine.splice(i, 1)
    return ok(c, 1, '取消收藏成功')
  })

  app.get('/api/schoolsInfo/getPhone', async (c) => {
    const id = num((await params(c)).id)
    if (id === undefined) return fail(c, 400, '缺少机构')
    const s = institutionOf(id)
    if (!s) return fail(c, 404, '机构不存在')
    if (!s.phone) return fail(c, 404, '该机构暂未留下联系电话')
    return ok(c, s.phone)
  })

  app.get('/api/schoolsInfo/selectItem', async (c) => {
    const id = num((await params(c)).id)
    if (id === undefined) return fail(c, 400, '缺少机构')
    const s = institutionOf(id)
    return s ? ok(c, s) : fail(c, 404, '机构不存在')
  })

  app.post('/api/visit/insertItem', async (c) => {
    const p = await params(c)
    const auth = authUser(c, store, p)
    if ('refusal' in auth) return auth.refusal
    const classId = num(p.classId)
    const course = courseOf(classId)
    if (!course) return fail(c, 404, '课程不存在')
    const schoolId = num(p.schoolId) ?? null
    // `??` replaces only a missing `homepage` with 1, so a given 0 is kept.
    courseVisits(store).push({ id: store.nextId('visit'), userId: auth.user.id, homepage: num(p.homepage) ?? 1, schoolId, classId: course.id, createTime: Date.now() })
    return ok(c, 1)
  })
}
