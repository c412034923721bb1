import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter } from '@/platform/router'
import { SHIELD_MS, tapShield, watchBacks } from '@/runtime/tapShield'

afterEach(() => vi.useRealTimers())

describe('the tap shield', () => {
  it('is up for a moment after the stack shrinks, and never after a push', async () => {
    vi.useFakeTimers()
    const r = createRouter()
    const stop = watchBacks(r)
    await r.reLaunch('/pages/guagao/guagao')
    await r.navigateTo('/pages/Quality_course/index?id=1')
    await r.navigateTo('/pages/My_Card_ticket/index?xuanzetype=1')
    expect(tapShield.up).toBe(false)
    await r.navigateBack()
    expect(tapShield.up).toBe(true)
    vi.advanceTimersByTime(SHIELD_MS - 1)
    expect(tapShield.up).toBe(true)
    // A second back meanwhile keeps it up for a full moment from then.
    await r.navigateBack()
    vi.advanceTimersByTime(SHIELD_MS - 1)
    expect(tapShield.up).toBe(true)
    vi.advanceTimersByTime(1)
    expect(tapShield.up).toBe(false)
    stop()
  })
})
