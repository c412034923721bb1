// Course records carry their category as `parentId`; lists show the category's name instead.
import type { ClassType } from '@/api/classType'

/** The name of the category whose id equals `id` (loose: an id may come as text; the last match wins), or undefined. */
export function categoryName(categories: readonly (ClassType | null | undefined)[], id: unknown): string | undefined {
  if (id === undefined || id === null || id === '') return undefined
  let name: string | undefined
  for (const t of categories) if (t && t.id == id) name = t.name
  return name
}

/** Replaces each record's `parentId` by its category's name, in place; an id without a category stays. */
export function nameCategories<T extends { parentId?: number | string }>(records: T[], categories: readonly (ClassType | null | undefined)[]): T[] {
  for (const r of records) {
    const name = categoryName(categories, r.parentId)
    if (name !== undefined) r.parentId = name
  }
  return records
}
