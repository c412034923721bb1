/*
 * Checks that the carousel loads its slide pictures lazily. A fake observer replaces
 * IntersectionObserver, and the test announces by hand which picture has come near.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CourseCarousel from '@/components/course/CourseCarousel.vue'
import { FakeObserver } from '../fakeObserver'

describe('course carousel', () => {
  afterEach(() => {
    // Removes the fake from the global object so that it does not leak into later cases.
    delete (globalThis as any).IntersectionObserver
  })

  it('fetches a slide picture only once the slide comes into view, in the order the course gives', async () => {
    ;(globalThis as any).IntersectionObserver = FakeObserver
    const w = mount(CourseCarousel, { props: { pictures: ['/files/course/401.svg', '/files/course/401b.svg'] } })
    const imgs = [...w.element.querySelectorAll('img')]
    expect(imgs).toHaveLength(2)
    // Both img elements exist from the start but have no src, so the browser has nothing to fetch
    // yet.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([null, null])
    // The newest observer is taken because the static list keeps the earlier ones too.
    FakeObserver.all.at(-1)!.near(imgs[0])
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['/files/course/401.svg', null])
    FakeObserver.all.at(-1)!.near(imgs[1])
    expect(imgs[1].getAttribute('src')).toBe('/files/course/401b.svg')
    // The swipe measures itself a tick after it mounts.
    await flushPromises()
    w.unmount()
  })
})
