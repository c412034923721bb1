// The records rule of the recommended-courses strip.
import type { ClassInfo } from '@/api/classInfo'
import type { ClassType } from '@/api/classType'
import { CoverImageRule } from '@/common/covers'
import { remainingText } from '@/common/filters'

/** A strip card: the course with its cover path, its category name (or id) and its places text. */
export interface StripCourse {
  id: number
  type: number
  className?: string
  classImgUrl?: string | null
  ageMin?: number
  ageMax?: number
  startTime?: number
  location?: string
  remaining: string
  parentId?: number | string
  [k: string]: unknown
}

/**
 * Prepares the strip's cards in the server's order: the cover path, the category name (only from the
 * categories there at that moment; with none the id stays) and the places text.
 */
export function stripCards(records: ClassInfo[], categories: ClassType[], now = Date.now()): StripCourse[] {
  CoverImageRule(records, 'classImgUrl')
  return records.map((r) => {
    const out = r as unknown as StripCourse
    const key = r.parentId
    for (const t of categories) {
      // Loose on purpose: a category id may come as a number or as text.
      if (t && key !== undefined && key !== null && key !== '' && t.id == key) out.parentId = t.name
    }
    out.remaining = remainingText(r, now)
    return out
  })
}
