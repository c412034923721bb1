// A stand-in IntersectionObserver that a test drives: nothing is near the screen until the test
// says so. Install it on globalThis for the case and delete it afterwards.
export class FakeObserver {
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
