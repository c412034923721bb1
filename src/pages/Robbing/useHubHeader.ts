// The big and the compact header of one hub section. The header compacts when a touch ends with the
// section's anchor at least 50 px above the view, and turns big again on the first downward move of
// a gesture that finds the anchor back at the section's threshold. Nothing is measured per scroll.
import { nextTick, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePageAlive } from '@/runtime'

const COMPACT_AT = -50

/** 0 armed, 1 left, 2 right, 3 up, 4 down */
type Direction = 0 | 1 | 2 | 3 | 4

export interface HeaderRefs {
  /** the empty marker at the very top of the section's scroll area */
  anchor: Ref<HTMLElement | undefined>
  /** the scroll area itself */
  area: Ref<HTMLElement | undefined>
}

export function useHubHeader(refs: HeaderRefs, expandAt: number, spacer: Ref<HTMLElement | undefined>, hit: Ref<number>) {
  const alive = usePageAlive()
  /** false: the big header shows */
  const compact = ref(false)
  let start = { x: 0, y: 0 }
  let direction: Direction = 0

  async function setCompact() {
    if (compact.value) return
    // Taking the big header out of the flow would throw the rows up by its height: the scroll offset
    // follows, so the rows under the finger stay where they were.
    const area = refs.area.value
    const before = area?.scrollHeight ?? 0
    compact.value = true
    await nextTick()
    if (area) {
      const shrunk = before - area.scrollHeight
      if (shrunk > 0) area.scrollTop = Math.max(0, area.scrollTop - shrunk)
    }
  }

  /** A touch ended anywhere on the section's scroll area. */
  async function onAreaTouchEnd() {
    const r = await platform.system.measure(refs.anchor.value)
    if (alive() && r && r.top <= COMPACT_AT) await setCompact()
  }

  const point = (e: TouchEvent) => {
    const t = e.touches[0] ?? e.changedTouches[0]
    return t ? { x: t.clientX, y: t.clientY } : null
  }

  function onListTouchStart(e: TouchEvent) {
    const p = point(e)
    if (p) start = p
  }

  function onListTouchMove(e: TouchEvent) {
    if (direction !== 0) return
    const p = point(e)
    if (!p) return
    const dx = p.x - start.x
    const dy = p.y - start.y
    if (Math.abs(dx) > Math.abs(dy)) direction = dx < 0 ? 1 : 2
    else if (dy < 0) direction = 3
    else if (dy > 0) {
      direction = 4
      void expandCheck()
    }
  }

  async function expandCheck() {
    const [bar, r] = await Promise.all([platform.system.measure(spacer.value), platform.system.measure(refs.anchor.value)])
    if (!alive()) return
    // The measured height is used at once: a model value written here reads back only after the parent updates.
    const barHeight = bar ? bar.height : hit.value
    hit.value = barHeight
    if (r && r.top >= expandAt + barHeight) compact.value = false
  }

  function onListTouchEnd() {
    direction = 0
  }

  return { compact, onAreaTouchEnd, onListTouchStart, onListTouchMove, onListTouchEnd }
}
