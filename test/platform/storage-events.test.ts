/*
 * Tests two small services: storage that keeps JSON values under prefixed keys in a given area,
 * and an event bus with lasting and one-time listeners. Both run in memory.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStorage, memoryArea } from '@/platform/storage'
import { createEventBus } from '@/platform/events'

describe('storage', () => {
  it('keeps JSON values, reads a missing or unreadable key as "", and clears only its own keys', async () => {
    const area = memoryArea()
    area.setItem('other', 'kept')
    // Written straight to the area under the storage's own prefix, so that get('broken') finds
    // text it cannot parse.
    area.setItem('moyouta:broken', '{not json')
    const s = createStorage(area)
    s.set('user', { id: 1, nickName: null })
    await s.setAsync('Boot_page', true)
    expect(s.get('user')).toEqual({ id: 1, nickName: null })
    expect(await s.getAsync('Boot_page')).toBe(true)
    expect(s.get('missing')).toBe('')
    expect(s.get('broken')).toBe('')
    await s.clearAsync()
    expect(s.get('user')).toBe('')
    expect(area.getItem('other')).toBe('kept')
  })
})

describe('event bus', () => {
  it('once ends itself, and off removes one listener only', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    bus.once('x', a)
    bus.on('x', b)
    bus.on('x', c)
    // The first emit reaches all three and ends a; b is then taken off, so the second reaches only
    // c.
    bus.emit('x', 1)
    bus.off('x', b)
    bus.emit('x', 2)
    expect(a.mock.calls).toEqual([[1]])
    expect(b.mock.calls).toEqual([[1]])
    expect(c.mock.calls).toEqual([[1], [2]])
  })
})
