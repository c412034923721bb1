// A swipe that starts at the left screen edge closes the page, like back.
const EDGE = 24
const DISTANCE = 80

export function useEdgeSwipe(onBack: () => void) {
  let x0 = -1
  let y0 = 0
  let dx = 0
  let dy = 0
  return {
    start(e: TouchEvent) {
      const t = e.touches[0]
      x0 = t && t.clientX - ((e.currentTarget as HTMLElement)?.getBoundingClientRect?.().left ?? 0) <= EDGE ? t.clientX : -1
      y0 = t?.clientY ?? 0
      dx = dy = 0
    },
    move(e: TouchEvent) {
      if (x0 < 0) return
      const t = e.touches[0]
      dx = t.clientX - x0
      dy = Math.abs(t.clientY - y0)
    },
    end() {
      if (x0 >= 0 && dx > DISTANCE && dy < dx) onBack()
      x0 = -1
    },
  }
}
