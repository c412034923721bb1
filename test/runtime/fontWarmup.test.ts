/*
 * Tests the font warm-up, which fills a hidden box with sample words in small batches. The two
 * scheduling functions are replaced by queues that the case empties by hand, so it decides when an
 * idle moment comes and when a page is drawing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { WARM_SIZES, WARM_WEIGHTS, warmFonts } from '@/runtime/fontWarmup'
import { drawing } from '@/runtime/paging'

describe('font warm-up', () => {
  afterEach(() => document.querySelectorAll('.font-warmup').forEach((b) => b.remove()))

  it('lays out one hidden word per size and weight, a few per idle moment, and waits while a page draws', () => {
    const idle: (() => void)[] = []
    const later: (() => void)[] = []
    const box = warmFonts({ whenIdle: (fn) => idle.push(fn), later: (fn) => later.push(fn) })
    expect(box.getAttribute('aria-hidden')).toBe('true')
    expect(box.children).toHaveLength(0)
    idle.shift()!()
    const first = box.children.length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(6)
    // begin() returns the function that ends this drawing; until it is called, an idle turn must
    // add no words.
    const drawn = drawing.begin()
    idle.shift()!()
    expect(box.children).toHaveLength(first)
    // The waiting batch has gone to the later queue instead of asking for another idle moment
    // straight away.
    expect(idle).toHaveLength(0)
    drawn()
    later.shift()!()
    // Each batch may queue the next, so the loop runs until none is asked for.
    while (idle.length) idle.shift()!()
    const styles = [...box.children].map((w) => (w as HTMLElement).style.cssText)
    expect(styles).toHaveLength(WARM_SIZES.length * WARM_WEIGHTS.length)
    expect(new Set(styles).size).toBe(styles.length)
    for (const s of WARM_SIZES) for (const w of WARM_WEIGHTS) expect(styles).toContain(`font-size: ${s}px; font-weight: ${w};`)
  })
})
