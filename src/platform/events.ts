// The app-wide event bus.
export type Listener = (payload?: any) => void

export interface EventBus {
  emit(name: string, payload?: unknown): void
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  off(name: string, fn?: Listener): void
}

export function createEventBus(): EventBus {
  // Each entry pairs the caller's function with the one actually called, so `off` can find a
  // `once` listener by its original function.
  const map = new Map<string, { fn: Listener; wrapper: Listener }[]>()
  const add = (name: string, fn: Listener, wrapper: Listener) => {
    const list = map.get(name) ?? []
    list.push({ fn, wrapper })
    map.set(name, list)
  }
  const bus: EventBus = {
    emit(name, payload) {
      // Loops over a copy: if A of [A, B] came from `once`, its removal moves B to index 0, and a
      // live loop would skip B.
      for (const l of [...(map.get(name) ?? [])]) l.wrapper(payload)
    },
    on(name, fn) {
      add(name, fn, fn)
    },
    once(name, fn) {
      const wrapper: Listener = (p) => {
        bus.off(name, fn)
        fn(p)
      }
      add(name, fn, wrapper)
    },
    off(name, fn) {
      if (!fn) {
        map.delete(name)
        return
      }
      const list = map.get(name)
      if (!list) return
      const i = list.findIndex((l) => l.fn === fn)
      // Removes one entry per call: a function added twice stays registered once.
      if (i >= 0) list.splice(i, 1)
    },
  }
  return bus
}
