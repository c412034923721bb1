// Opening pages: query values are percent-encoded where they are joined to a route.
import { router } from '@/platform'
import type { RouteUrl } from '@/app.config'

export function withQuery(route: RouteUrl, query: Record<string, unknown> = {}): RouteUrl {
  const q = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => k + '=' + encodeURIComponent(v === null ? '' : String(v)))
    .join('&')
  return q ? (`${route}?${q}` as RouteUrl) : route
}

/** The navigation helper most pages carry: opens a route on the page stack. */
export function tourl(url: RouteUrl) {
  return router.navigateTo(url).catch(() => {})
}

/** A course opens the trial page for type 1 and the boutique page otherwise. */
export function CourseTypeRouting(course: { id: unknown; type?: unknown }) {
  const page: RouteUrl = Number(course.type) === 1 ? '/pages/Quality_course/index' : '/pages/Boutique_Courses/index'
  return tourl(withQuery(page, { id: course.id }))
}

/**
 * The course pages by kind as the order details and the curriculum open them; this differs from
 * `CourseTypeRouting` on purpose (a trial course opens the boutique page, a boutique one the trial page).
 */
export const CourseKindPages: Record<number, RouteUrl> = {
  1: '/pages/Boutique_Courses/index',
  2: '/pages/Research_Course/index',
  3: '/pages/Quality_course/index',
}

/** Opens the course `id` on the page of its kind in `CourseKindPages`; an unknown kind opens nothing. */
export function CourseKindRouting(kind: unknown, id: unknown) {
  const page = CourseKindPages[Number(kind)]
  return page ? tourl(withQuery(page, { id })) : Promise.resolve()
}

/** A book opens the limited-quantity detail page when `rushBuy` is 1 (number or text), the regular one otherwise. */
export function BookDetailRouting(id: unknown, rushBuy?: unknown) {
  const page: RouteUrl = Number(rushBuy) === 1 ? '/pages/xianlianggouxiangqing/xianlianggouxiangqing' : '/pages/tushuxiangqing/tushuxiangqing'
  return tourl(withQuery(page, { id }))
}

/** Lists of limited offers always open the limited-quantity detail page. */
export function LimitedBookRouting(id: unknown) {
  return BookDetailRouting(id, 1)
}
