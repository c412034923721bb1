// Per-page lifecycle. Events that arrive before the page's component has mounted are queued, so a
// page always sees load, then show, in that order.
import { inject, type InjectionKey } from 'vue'
import type { PageEntry, Query } from '@/platform/router'

export type LifeEvent = 'load' | 'show' | 'hide' | 'unload' | 'pageScroll' | 'reachBottom'

export class PageContext {
  private handlers: Record<LifeEvent, ((arg?: any) => void)[]> = { load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [] }
  private queue: [LifeEvent, any][] = []
  /**
   * Both flags only ever go from false to true: markReady sets `ready`, an unload sets `closed`.
   */
  ready = false
  closed = false
  visible = false
  scrollTop = 0
  constructor(public entry: PageEntry) {}

  get query(): Query {
    return this.entry.query
  }

  /**
   * Handlers run in the order added, and one added after an event has run is not called for it, so
   * load handlers must be in before markReady.
   */
  add(ev: LifeEvent, fn: (arg?: any) => void) {
    this.handlers[ev].push(fn)
  }

  dispatch(ev: LifeEvent, arg?: any) {
    if (ev === 'show') this.visible = true
    if (ev === 'hide') this.visible = false
    if (ev === 'unload') {
      this.visible = false
      // A page unloaded before it mounted runs no handlers, not even its unload ones: the waiting
      // events are dropped.
      if (!this.ready) {
        this.queue = []
        this.closed = true
        return
      }
    }
    if (this.closed) return
    if (!this.ready) {
      this.queue.push([ev, arg])
      return
    }
    this.run(ev, arg)
    // Set after the handlers, so code in an unload handler still finds the page open.
    if (ev === 'unload') this.closed = true
  }

  private run(ev: LifeEvent, arg?: any) {
    for (const fn of this.handlers[ev]) {
      // Caught per handler, so one that throws does not keep the rest from running.
      try {
        fn(arg)
      } catch (e) {
        console.error(`page ${this.entry.route} ${ev} handler failed`, e)
      }
    }
  }

  /**
   * Runs load with the entry's query, then the queued events in arrival order: show and hide
   * queued before mounting give load, show, hide. A second call does nothing.
   */
  markReady() {
    if (this.ready || this.closed) return
    this.ready = true
    this.run('load', this.entry.query)
    const q = this.queue
    this.queue = []
    for (const [ev, arg] of q) {
      this.run(ev, arg)
      if (ev === 'unload') this.closed = true
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function hook(ev: LifeEvent) {
  return (fn: (arg?: any) => void) => {
    // inject needs the component's setup, so hooks must be called there synchronously, not after
    // an await.
    const ctx = usePageContext()
    if (!ctx) {
      console.warn(`on${ev} used outside a page`)
      return
    }
    ctx.add(ev, fn)
  }
}

export const onLoad = hook('load') as (fn: (query: Query) => void) => void
export const onShow = hook('show') as (fn: () => void) => void
export const onHide = hook('hide') as (fn: () => void) => void
export const onUnload = hook('unload') as (fn: () => void) => void
export const onPageScroll = hook('pageScroll') as (fn: (e: { scrollTop: number }) => void) => void
export const onReachBottom = hook('reachBottom') as (fn: () => void) => void
