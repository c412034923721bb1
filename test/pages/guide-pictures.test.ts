// The novice guide's pictures: each an illustration with its own heading and line of Chinese text,
// in place of a numeral in a circle.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Reads one picture from the public folder, relative to the directory the tests run in, and
 * reduces it to the facts tested. DOMParser does not throw on bad XML but puts a parsererror
 * element into the result, hence the search for one.
 */
const picture = (i: number) => {
  const raw = readFileSync(join(process.cwd(), `public/static/xinshou${i}.svg`), 'utf8')
  const doc = new DOMParser().parseFromString(raw, 'image/svg+xml')
  return {
    wellFormed: doc.documentElement.nodeName === 'svg' && doc.getElementsByTagName('parsererror').length === 0,
    texts: [...doc.getElementsByTagName('text')].map((t) => (t.textContent ?? '').trim()),
    illustrated: [...doc.documentElement.getElementsByTagName('svg')].some((e) => e.getAttribute('viewBox') === '0 0 36 36' && e.getElementsByTagName('path').length > 2),
    scripted: /<script|\son\w+=/i.test(raw),
  }
}

describe('novice guide pictures', () => {
  it('are illustrated, carry a Chinese heading and line each, and no lone numeral', () => {
    const headings = new Set<string>()
    for (const i of [1, 2, 3, 4, 5]) {
      const p = picture(i)
      expect(p.wellFormed, `xinshou${i}`).toBe(true)
      expect(p.illustrated, `xinshou${i}`).toBe(true)
      expect(p.scripted, `xinshou${i}`).toBe(false)
      // A text made of digits alone, such as "3", is refused; digits within a longer text are
      // allowed.
      expect(
        p.texts.some((t) => /^\d+$/.test(t)),
        `xinshou${i}`,
      ).toBe(false)
      // The first two text elements in document order must be the heading and the line.
      const [heading, line] = p.texts
      expect(heading, `xinshou${i}`).toMatch(/^[\u4e00-\u9fff]{2,}$/)
      expect(line.length, `xinshou${i}`).toBeGreaterThan(8)
      headings.add(heading)
    }
    // Five different headings, so no picture repeats another's.
    expect(headings.size).toBe(5)
  })
})
