import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

// A stand-in observer that the test drives: it reports an element as near when told to.
class FakeObserver {
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  constructor(private cb: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  near(el: Element) {
    if (this.watched.has(el)) this.cb([{ target: el, isIntersecting: true }])
  }
}

describe('v-near-src', () => {
  afterEach(() => {
    delete (globalThis as any).IntersectionObserver
  })

  it('gives a picture its address only once it comes near the screen, and a later address at once', async () => {
    ;(globalThis as any).IntersectionObserver = FakeObserver
    const { vNearSrc } = await import('@/runtime/nearSrc')
    const src = ref('/files/course/1.svg')
    const w = mount(defineComponent({ setup: () => () => withDirectives(h('img'), [[vNearSrc, src.value]]) }))
    const img = w.element as HTMLImageElement
    expect(img.getAttribute('src')).toBeNull()
    FakeObserver.all.at(-1)!.near(img)
    expect(img.getAttribute('src')).toBe('/files/course/1.svg')
    src.value = '/files/course/2.svg'
    await nextTick()
    expect(img.getAttribute('src')).toBe('/files/course/2.svg')
  })
})
