/*
 * Checks how the browser location service shares, reuses and drops position requests, using a
 * stubbed geolocation that answers after 5 ms of fake time. The stub returns a list with one entry
 * per request made, and the cases count it to tell a reused fix from a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLocation } from '@/platform/location'

describe('device position', () => {
  const real = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  afterEach(() => {
    if (real) Object.defineProperty(navigator, 'geolocation', real)
    vi.useRealTimers()
  })

  function stub(fail = false) {
    const calls: number[] = []
    // The property stays configurable so that the next case can define its own stub over it and
    // the clean-up can put the real one back.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: (p: any) => void, err: (e: any) => void) => {
          calls.push(Date.now())
          // The longitude carries the number of requests made so far: 113.7 for the first and
          // 113.8 for the second, so a value tells which request it came from.
          setTimeout(() => (fail ? err({ message: 'denied' }) : ok({ coords: { longitude: 113.6 + calls.length / 10, latitude: 34.7 } })), 5)
        },
      },
    })
    return calls
  }

  it('shares one request between callers at the same time and reuses a fresh fix, then asks again', async () => {
    vi.useFakeTimers()
    const calls = stub()
    const loc = createBrowserLocation()
    const both = Promise.all([loc.getLocation(), loc.getLocation()])
    await vi.advanceTimersByTimeAsync(5)
    const [a, b] = await both
    expect(a).toEqual(b)
    // Changing a returned fix must not alter the kept one: the next call still gives 113.7.
    a.longitude = 0
    expect((await loc.getLocation()).longitude).toBeCloseTo(113.7)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30000)
    const later = loc.getLocation()
    await vi.advanceTimersByTimeAsync(5)
    expect((await later).longitude).toBeCloseTo(113.8)
    expect(calls).toHaveLength(2)
  })

  it('a refused fix is not kept: the next call asks again', async () => {
    vi.useFakeTimers()
    const calls = stub(true)
    const loc = createBrowserLocation()
    // The catch is attached before the clock moves, since the rejection happens during the advance
    // and would otherwise count as unhandled.
    const first = loc.getLocation().catch((e) => e)
    await vi.advanceTimersByTimeAsync(5)
    expect((await first).errMsg).toContain('denied')
    const second = loc.getLocation().catch((e) => e)
    await vi.advanceTimersByTimeAsync(5)
    await second
    expect(calls).toHaveLength(2)
  })
})
