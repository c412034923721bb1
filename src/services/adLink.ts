// What an advertisement opens: its course for position type 1, the benefit-card page otherwise.
import { selectItem as courseItem } from '@/api/classInfo'
import type { Advertisement } from '@/api/advertisement'
import { tourl, withQuery } from '@/common/routing'

/**
 * `cancelTimers` runs before anything is awaited, so it has run even when the course lookup fails
 * and nothing opens.
 */
export async function AdLinkRule(ad: Partial<Advertisement> | undefined, cancelTimers?: () => void): Promise<void> {
  cancelTimers?.()
  // A missing ad gives NaN here and goes to the benefit-card page.
  if (Number(ad?.positionType) === 1) {
    try {
      const res = await courseItem(ad?.classId, 2)
      const type = (res.data as any)?.data?.type
      // Only undefined stops here; a null type becomes 0 below and opens Boutique_Courses.
      if (type === undefined) return
      const page = Number(type) === 1 ? '/pages/Quality_course/index' : '/pages/Boutique_Courses/index'
      await tourl(withQuery(page, { id: ad?.classId }))
    } catch {}
    return
  }
  await tourl('/pages/quanyi/quanyi')
}
