// Opening pages: query values are percent-encoded where they are joined to a route.
import { router } from '@/platform'

export function withQuery(route: string, query: Record<string, unknown> = {}): string {
  const q = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => k + '=' + encodeURIComponent(v === null ? '' : String(v)))
    .join('&')
  return q ? route + '?' + q : route
}

/** The navigation helper most pages carry: opens a route on the page stack. */
export function tourl(url: string) {
  return router.navigateTo(url).catch(() => {})
}

/** A course opens the trial page for type 1 and the boutique page otherwise. */
export function CourseTypeRouting(course: { id: unknown; type?: unknown }, prefix = '/pages') {
  const page = Number(course.type) === 1 ? 'Quality_course' : 'Boutique_Courses'
  return tourl(withQuery(`${prefix}/${page}/index`, { id: course.id }))
}

/** A book opens the limited-quantity detail page when `rushBuy` is 1 (number or text), the regular one otherwise. */
export function BookDetailRouting(id: unknown, rushBuy?: unknown) {
  const page = Number(rushBuy) === 1 ? 'xianlianggouxiangqing' : 'tushuxiangqing'
  return tourl(withQuery(`/pages/${page}/${page}`, { id }))
}

/** Lists of limited offers always open the limited-quantity detail page. */
export function LimitedBookRouting(id: unknown) {
  return BookDetailRouting(id, 1)
}
