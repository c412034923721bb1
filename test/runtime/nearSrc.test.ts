/*
 * Tests the directive that holds back a picture's address until the picture nears the screen, then
 * reveals loaded pictures one per animation frame. A fake observer lets each case say when a
 * picture is near, and in the second case a list of held frame callbacks lets it step the painting
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { FakeObserver } from '../fakeObserver'

describe('v-near-src', () => {
  afterEach(() => {
    delete (globalThis as any).IntersectionObserver
  })

  it('gives a picture its address only once it comes near the screen, and a later address at once', async () => {
    ;(globalThis as any).IntersectionObserver = FakeObserver
    // The directive is imported inside the case, after the fake observer is in place, so the
    // module cannot load before the global it relies on exists.
    const { vNearSrc } = await import('@/runtime/nearSrc')
    const src = ref('/files/course/1.svg')
    const w = mount(defineComponent({ setup: () => () => withDirectives(h('img'), [[vNearSrc, src.value]]) }))
    const img = w.element as HTMLImageElement
    expect(img.getAttribute('src')).toBeNull()
    FakeObserver.all.at(-1)!.near(img)
    expect(img.getAttribute('src')).toBe('/files/course/1.svg')
    src.value = '/files/course/2.svg'
    // The new address reaches the directive only when Vue renders again, which happens after the
    // current tick.
    await nextTick()
    expect(img.getAttribute('src')).toBe('/files/course/2.svg')
  })

  it('shows arrived pictures one a frame, in the order they came, each keeping its box until then; a failed one shows too', async () => {
    ;(globalThis as any).IntersectionObserver = FakeObserver
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // The list is emptied before its callbacks run, so a frame requested during one paint waits
    // for the next.
    const paint = () => frames.splice(0).forEach((cb) => cb(0))
    try {
      const { vNearSrc } = await import('@/runtime/nearSrc')
      const w = mount(
        defineComponent({
          setup: () => () =>
            h(
              'div',
              [1, 2, 3, 4].map((n) => withDirectives(h('img'), [[vNearSrc, `/files/course/${n}.svg`]])),
            ),
        }),
      )
      const imgs = [...w.element.querySelectorAll('img')]
      const io = FakeObserver.all.at(-1)!
      const shown = () => imgs.map((i) => i.style.visibility !== 'hidden')
      for (const i of imgs) io.near(i)
      expect(shown()).toEqual([false, false, false, false])
      // Pictures arrive in the order 4, 1, 3, and then 2 by its error, so the frames must reveal
      // them in that order and not in page order.
      for (const i of [imgs[3], imgs[0], imgs[2]]) i.dispatchEvent(new Event('load'))
      imgs[1].dispatchEvent(new Event('error'))
      expect(shown()).toEqual([false, false, false, false])
      paint()
      expect(shown()).toEqual([false, false, false, true])
      paint()
      expect(shown()).toEqual([true, false, false, true])
      paint()
      paint()
      expect(shown()).toEqual([true, true, true, true])
      // Once the last picture is shown, no further frame may be requested.
      expect(frames).toHaveLength(0)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
