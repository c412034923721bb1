// The form of every legal and rule text: an ordered list of plain-text lines. A line given as parts
// is one line where its document stands on a page of its own, and breaks into one line per part on
// the combined legal page, which wraps a few passages differently.
export type LegalLine = string | readonly string[]
export type LegalText = readonly LegalLine[]

/** The lines as the document's own page shows them. */
export function ownLines(text: LegalText): string[] {
  return text.map((l) => (typeof l === 'string' ? l : l.join('')))
}

/** The lines as the combined legal page shows them. */
export function combinedLines(text: LegalText): string[] {
  return text.flatMap((l) => (typeof l === 'string' ? [l] : [...l]))
}

/** The product's name as the texts quote it. */
export const Q = '“墨柚塔”'
