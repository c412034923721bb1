import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter } from '@/platform/router'
import { SHIELD_MS, tapShield, watchStack } from '@/runtime/tapShield'

afterEach(() => vi.useRealTimers())

describe('the tap shield', () => {
  it('is up for a moment after the stack shrinks, and never after a push', async () => {
    vi.useFakeTimers()
    const r = createRouter()
    const stop = watchStack(r)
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

  it('drops the rest of a tap series whose first tap opened a page, and lets a new tap through', async () => {
    const r = createRouter()
    const stop = watchStack(r)
    await r.reLaunch('/pages/guagao/guagao')
    const taps: number[] = []
    const card = document.createElement('button')
    document.body.append(card)
    card.addEventListener('click', (e) => {
      taps.push(e.detail)
      if (e.detail === 1 && taps.length === 1) void r.navigateTo('/pages/My_Card_ticket/index?xuanzetype=1')
    })
    const tap = async (detail: number) => {
      card.dispatchEvent(new MouseEvent('click', { detail, bubbles: true, cancelable: true }))
      await Promise.resolve()
      await new Promise((done) => setTimeout(done))
    }
    // The first tap opens the wallet; the second and third of the same series land on nothing.
    await tap(1)
    expect(r.stack()).toHaveLength(2)
    await tap(2)
    await tap(3)
    expect(taps).toEqual([1])
    // A new tap, and a double tap that opens nothing, reach the page.
    await tap(1)
    await tap(2)
    expect(taps).toEqual([1, 1, 2])
    stop()
    // Once the host stops watching, nothing is dropped.
    await r.navigateTo('/pages/Quality_course/index?id=1')
    await tap(2)
    expect(taps).toEqual([1, 1, 2, 2])
    card.remove()
  })
})
