// A small stand-in for the tab that carries the feed: it mounts the feed in a phone-sized box with
// the `active` flag the tab would pass, on the platform and server the harness installed.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ShortVideoFeed from '@/components/ShortVideoFeed.vue'
import type { TestApp } from '../harness'

export interface FeedHost {
  wrapper: VueWrapper
  el: HTMLElement
  /** What the tab passes while the feed section is (not) the one on screen. */
  setActive(on: boolean): Promise<void>
  q(testid: string): HTMLElement | null
  all(testid: string): HTMLElement[]
  tap(testid: string): Promise<void>
  /** A vertical swipe on the player: positive moves the finger down. */
  swipe(dy: number): Promise<void>
  index(): number
}

export async function mountFeed(app: TestApp, props: Record<string, unknown> = {}): Promise<FeedHost> {
  const active = ref(props.active === undefined ? true : Boolean(props.active))
  const Host = defineComponent({
    setup: () => () => h('div', { style: 'position:relative;width:375px;height:700px' }, [h(ShortVideoFeed, { ...props, active: active.value, ref: 'feed' })]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  await app.flush()
  const el = wrapper.element as HTMLElement
  const q = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
  const touch = (target: Element, type: string, y: number) => {
    const e = new Event(type, { bubbles: true })
    Object.defineProperty(e, 'changedTouches', { value: [{ clientX: 180, clientY: y }] })
    target.dispatchEvent(e)
  }
  const host: FeedHost = {
    wrapper,
    el,
    async setActive(on) {
      active.value = on
      await app.flush()
    },
    q,
    all: (id) => [...el.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[],
    async tap(id) {
      const t = q(id)
      if (!t) throw new Error(`nothing to tap: ${id}`)
      t.click()
      await app.flush()
    },
    async swipe(dy) {
      const stage = q('video-tap') ?? q('video-stage')
      if (!stage) throw new Error('no player to swipe')
      touch(stage, 'touchstart', 400)
      touch(stage, 'touchend', 400 + dy)
      await app.flush()
    },
    index: () => Number(el.querySelector('.video-feed__slide--current')?.getAttribute('data-index') ?? -1),
  }
  return host
}
