// List records keep only their cover in the picture field; the detail pages keep every path.
import { firstPath } from './images'

/**
 * Replaces `field` of every record that has it by its first comma-separated path, in place, before
 * the records are stored in a page. A null field stays null so the card shows no picture.
 */
export function CoverImageRule<T extends Record<string, any>>(records: T[], field: keyof T & string): T[] {
  for (const r of records) {
    if (r && typeof r === 'object' && r[field] !== null && r[field] !== undefined) (r as Record<string, unknown>)[field] = firstPath(r[field])
  }
  return records
}
