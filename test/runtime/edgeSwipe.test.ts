/*
 * Feeds made-up touches to the edge swipe handler and counts how often it asks to go back.
 */
import { describe, expect, it } from 'vitest'
import { useEdgeSwipe } from '@/runtime/edgeSwipe'

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], currentTarget: null }) as unknown as TouchEvent

describe('swipe from the left edge', () => {
  // Columns are start x, end x, downward movement and expected backs. Moving 110 right and 5 down
  // counts, while 90 right and 150 down does not.
  it.each([
    ['from the edge, far enough to the right', 10, 120, 5, 1],
    ['from the edge, too short', 10, 60, 0, 0],
    ['from the middle of the screen', 100, 300, 0, 0],
    ['mostly downwards', 10, 100, 150, 0],
  ])('%s', (_name, x0, x1, dy, backs) => {
    let n = 0
    const s = useEdgeSwipe(() => n++)
    s.start(touch(x0, 200))
    s.move(touch(x1, 200 + dy))
    s.end()
    expect(n).toBe(backs)
  })
})
