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
