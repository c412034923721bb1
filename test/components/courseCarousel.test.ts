import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CourseCarousel from '@/components/course/CourseCarousel.vue'

// An observer the test drives: nothing is near the screen until the test says so.
class FakeObserver {
  static last: FakeObserver | undefined
  watched = new Set<Element>()
  constructor(private cb: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this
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

describe('course carousel', () => {
  afterEach(() => {
    delete (globalThis as any).IntersectionObserver
  })

  it('fetches a slide picture only once the slide comes into view, in the order the course gives', async () => {
    ;(globalThis as any).IntersectionObserver = FakeObserver
    const w = mount(CourseCarousel, { props: { pictures: ['/files/course/401.svg', '/files/course/401b.svg'] } })
    const imgs = [...w.element.querySelectorAll('img')]
    expect(imgs).toHaveLength(2)
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([null, null])
    FakeObserver.last!.near(imgs[0])
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['/files/course/401.svg', null])
    FakeObserver.last!.near(imgs[1])
    expect(imgs[1].getAttribute('src')).toBe('/files/course/401b.svg')
    // The swipe measures itself a tick after it mounts.
    await flushPromises()
    w.unmount()
  })
})
