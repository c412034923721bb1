// The pieces every page shares for the jobs that recur: timers that die with their page, the one
// "is this page still open" check, actions that must not run twice at once, single loads whose
// older answers are dropped, and paged lists. Pages use these instead of writing their own.
import { computed, getCurrentScope, onScopeDispose, ref, shallowReactive, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePageContext, type PageContext } from './context'
import { afterNextPaint, appPaging, drawing } from './paging'
import { log } from '@/common/log'

/** Runs `fn` when the calling component (or effect scope) goes away; outside one, never. */
function onGone(fn: () => void) {
  if (getCurrentScope()) onScopeDispose(fn)
}

/**
 * True while the calling page is open and the calling component still mounted (a component shown
 * outside a page lives as long as it is mounted); callbacks that arrive later check it before
 * touching the page.
 */
export function usePageAlive(): () => boolean {
  const ctx = usePageContext()
  let gone = false
  onGone(() => (gone = true))
  return () => !gone && !(ctx && ctx.closed)
}

// ---------------------------------------------------------------------------------------------
// Timers

export interface PageTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms`; the returned function stops it. */
  every(ms: number, fn: () => void): () => void
  /** Cancels every timer started here. */
  clear(): void
}

const timerSets = new WeakMap<PageContext, Set<() => void>>()

function pageTimerSet(ctx: PageContext | undefined): Set<() => void> {
  if (!ctx) return new Set()
  let set = timerSets.get(ctx)
  if (!set) {
    const made = new Set<() => void>()
    ctx.add('unload', () => {
      for (const cancel of [...made]) cancel()
      made.clear()
    })
    timerSets.set(ctx, made)
    set = made
  }
  return set
}

/**
 * Timers of the calling page (or of a component on it). All of them are cleared when the page
 * unloads, or when the component that started them unmounts, and none fires after that.
 */
export function usePageTimers(): PageTimers {
  const ctx = usePageContext()
  const pageSet = pageTimerSet(ctx)
  const mine = new Set<() => void>()
  let gone = false
  const closed = () => gone || (!!ctx && ctx.closed)
  const track = (cancel: () => void) => {
    const wrapped = () => {
      cancel()
      mine.delete(wrapped)
      pageSet.delete(wrapped)
    }
    mine.add(wrapped)
    pageSet.add(wrapped)
    return wrapped
  }
  const timers: PageTimers = {
    after(ms, fn) {
      if (closed()) return () => {}
      let cancelMe: () => void = () => {}
      const id = setTimeout(() => {
        cancelMe()
        if (!closed()) fn()
      }, ms)
      cancelMe = track(() => clearTimeout(id))
      return cancelMe
    },
    every(ms, fn) {
      if (closed()) return () => {}
      const id = setInterval(() => {
        if (!closed()) fn()
      }, ms)
      return track(() => clearInterval(id))
    },
    clear() {
      for (const cancel of [...mine]) cancel()
    },
  }
  onGone(() => {
    gone = true
    timers.clear()
  })
  return timers
}

// ---------------------------------------------------------------------------------------------
// Actions

export interface Action<A extends unknown[], R> {
  /** True while the action runs; taps in that time are ignored. */
  readonly busy: boolean
  /** Runs the action unless it is already running; resolves undefined when the tap was ignored. */
  run(...args: A): Promise<R | undefined>
}

/**
 * Wraps anything that must not run twice at once (a request that changes data, a payment sheet, a
 * picker's return): a tap while it runs does nothing. A failure is passed on to the caller.
 */
export function useAction<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): Action<A, R> {
  const state = shallowReactive({
    busy: false,
    async run(...args: A): Promise<R | undefined> {
      if (state.busy) return undefined
      state.busy = true
      try {
        return await fn(...args)
      } finally {
        state.busy = false
      }
    },
  })
  return state
}

// ---------------------------------------------------------------------------------------------
// Single loads

export interface Latest {
  /**
   * Hands `apply` the value of `work` only if no newer call was made since and the page is still
   * open; resolves whether it was applied. A rejection of the latest call goes to `failed` (or is
   * passed on when there is none); that of a superseded one is dropped.
   */
  <T>(work: Promise<T>, apply: (value: T) => void, failed?: (error: unknown) => void): Promise<boolean>
  /** Drops whatever answer is still on its way. */
  cancel(): void
}

export function useLatest(): Latest {
  const alive = usePageAlive()
  let seq = 0
  const latest = (async <T>(work: Promise<T>, apply: (value: T) => void, failed?: (error: unknown) => void) => {
    const mine = ++seq
    let value: T
    try {
      value = await work
    } catch (e) {
      if (mine !== seq || !alive()) return false
      if (failed) {
        failed(e)
        return false
      }
      throw e
    }
    if (mine !== seq || !alive()) return false
    apply(value)
    return true
  }) as Latest
  latest.cancel = () => void seq++
  return latest
}

// ---------------------------------------------------------------------------------------------
// Paged lists

export type ListStatus = 'idle' | 'loading' | 'done' | 'failed'

/** One page as the list needs it, or null when the answer was not a page at all. */
export interface PageOf<T> {
  rows: T[]
  /** True when this page is the last; when left out, a page shorter than the page size is. */
  last?: boolean
}

export interface PagedListOptions {
  /** The number of the first page. Default 1. */
  first?: number
  /**
   * Rows a full page holds; a shorter page ends the list. 'first' where the server alone sets the
   * size: the first page's length stands for it. Leave out when only `last` (or an empty page) tells.
   */
  pageSize?: number | 'first'
  /** Keep the shown rows until the first page of a restart arrives, instead of clearing them. */
  keepRowsOnRestart?: boolean
  /**
   * Add a page's rows this many at a time: the first slice at once, then one per animation frame, so
   * that a long page of heavy rows does not hold the thread past a frame; the page counts as
   * loading until all are in.
   */
  rowsPerFrame?: number
}

export interface PagedList<T> {
  /** Every row shown, in order. */
  rows: ShallowRef<T[]>
  /**
   * The same rows page by page, as they came. An append replaces only the last page's array (and
   * leaves every earlier one as it was), so a view that draws each page as its own block redraws
   * only the block that grew instead of the whole list.
   */
  pages: ShallowRef<readonly (readonly T[])[]>
  status: Ref<ListStatus>
  /** The number of the page the next call of `next()` asks for. */
  page: Ref<number>
  /** Loads the next page unless one is loading or the list is done. */
  next(): Promise<void>
  /** Starts again from the first page; an answer still on its way is dropped. */
  restart(): Promise<void>
}

/**
 * A list loaded page by page. It keeps its own page counter, drops the answer of a request that a
 * restart has superseded, leaves the rows as they were when an answer is not a page (`null`), and
 * does nothing once its page has closed.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageOf<T> | null>, options: PagedListOptions = {}): PagedList<T> {
  const first = options.first ?? 1
  const alive = usePageAlive()
  const pages = shallowRef<readonly (readonly T[])[]>([])
  // Flattened only when read: a view drawing the pages never pays for a copy of every row.
  const rows = computed<T[]>({
    get: () => pages.value.flat(),
    set: (all) => (pages.value = all.length ? [all] : []),
  })
  const status = ref<ListStatus>('idle')
  const page = ref(first)
  let generation = 0
  let clearOnNext = false
  /** the length of the first page of this run, for `pageSize: 'first'` */
  let firstSize = 0

  async function load(gen: number) {
    const current = () => gen === generation && alive()
    status.value = 'loading'
    let answer: PageOf<T> | null
    try {
      answer = await fetchPage(page.value)
    } catch (e) {
      if (!current()) return
      status.value = 'failed'
      log('list page failed', (e as any)?.errMsg ?? String(e))
      return
    }
    if (!current()) return
    if (!answer || !Array.isArray(answer.rows)) {
      status.value = 'idle'
      return
    }
    const got = answer.rows
    // A restart that kept the shown rows replaces them with its first slice.
    const before = () => (clearOnNext ? [] : pages.value)
    const step = options.rowsPerFrame
    if (step && step > 0 && got.length) {
      for (let i = 0; i < got.length; i += step) {
        // The first slice goes in at once: rows already here need not wait a frame to be drawn.
        if (i > 0) {
          await nextFrame()
          if (!current()) return
        }
        const shown = i === 0 ? before() : pages.value.slice(0, -1)
        pages.value = [...shown, got.slice(0, i + step)]
      }
    } else if (got.length) pages.value = [...before(), got.slice()]
    else if (clearOnNext) pages.value = []
    clearOnNext = false
    if (page.value === first) firstSize = got.length
    page.value += 1
    const size = options.pageSize === 'first' ? firstSize : options.pageSize
    const last = answer.last ?? (got.length === 0 || (!!size && got.length < size))
    status.value = last ? 'done' : 'idle'
  }

  return {
    rows,
    pages,
    status,
    page,
    async next() {
      if (!alive() || status.value === 'loading' || status.value === 'done') return
      await load(generation)
    },
    async restart() {
      if (!alive()) return
      generation++
      page.value = first
      if (options.keepRowsOnRestart) clearOnNext = true
      else {
        pages.value = []
        clearOnNext = false
      }
      await load(generation)
    },
  }
}

/** Resolves at the next animation frame (or soon, where there are none). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)))
}

// ---------------------------------------------------------------------------------------------
// Long pages in stages

/**
 * Work that the page's first frame need not wait for (requests of parts below or beside what the
 * user came for): `later(fn)` runs `fn` in a task of its own once the page has been painted, and
 * not at all if the page has closed by then. Page tests (and anything outside the app's paging)
 * run it at once.
 */
export function useAfterFirstPaint(): (fn: () => void) => void {
  const alive = usePageAlive()
  return (fn) => {
    if (!appPaging.on) return fn()
    afterNextPaint(() => alive() && fn())
  }
}

/**
 * The stage a long page has reached, from 0 up to `last`: the page draws its top at once and the
 * parts below it one stage a frame, so that no single task draws it all. With `from`, the stages
 * start only once it holds (the record they draw has come): a page whose whole body waits for one
 * answer draws its top in the frame the answer comes and the rest in the frames after. Page tests
 * (and anything outside the app's paging) see the last stage at once.
 */
export function useStages(last: number, from?: () => boolean): Ref<number> {
  const stage = ref(appPaging.on ? 0 : last)
  const alive = usePageAlive()
  if (stage.value >= last) return stage
  let end: () => void = () => {}
  const step = () => {
    if (!alive() || stage.value >= last) return end()
    stage.value++
    if (stage.value >= last) return end()
    afterNextPaint(step)
  }
  let started = false
  const start = () => {
    if (started) return
    started = true
    end = drawing.begin()
    afterNextPaint(step)
  }
  if (!from) start()
  else {
    const stopWatch = watch(
      () => !!from(),
      (now) => {
        if (!now) return
        queueMicrotask(() => stopWatch())
        start()
      },
      { immediate: true, flush: 'sync' },
    )
  }
  return stage
}

export interface StagedRows<T> {
  /** The rows drawn so far: the first ones at once, a few more each frame, in order. */
  rows: ComputedRef<readonly T[]>
  /** True once every row of the list is drawn. */
  complete: ComputedRef<boolean>
}

export interface StagedRowsOptions {
  /**
   * A new list keeps as many rows drawn as the one it replaces, and only the rest come a few a
   * frame: for a list asked again in place (on every show, after an action), which must not shrink
   * under the user's scroll. Without it a new list (another filter, another search) starts again
   * from its first rows.
   */
  keepDrawn?: boolean
}

/**
 * A list that arrives whole (one answer holding every row) drawn `perFrame` rows a frame after its
 * first `first`, so that a long list of heavy rows never holds the thread in one task and the rows
 * on screen come first. Rows added to the same list join the ones still waiting. The page counts as
 * drawing until the last row is in. Page tests (and anything outside the app's paging) see every
 * row at once.
 */
export function useStagedRows<T>(source: () => readonly T[] | null | undefined, perFrame: number, first = perFrame, options: StagedRowsOptions = {}): StagedRows<T> {
  const alive = usePageAlive()
  const count = ref(0)
  const length = () => source()?.length ?? 0
  let run = 0
  let running = false
  let end: () => void = () => {}
  const stop = () => {
    run++
    running = false
    end()
  }
  const carryOn = () => {
    if (running) return
    const mine = ++run
    running = true
    end = drawing.begin()
    const step = () => {
      // A step of a run that a new list has stopped leaves the new run alone.
      if (mine !== run) return
      if (!alive()) return stop()
      count.value = Math.min(length(), count.value + perFrame)
      if (count.value >= length()) return stop()
      afterNextPaint(step)
    }
    afterNextPaint(step)
  }
  watch(
    () => [source(), length()] as const,
    ([all, n], old) => {
      const sameList = !!old && old[0] === all
      if (!appPaging.on) {
        stop()
        count.value = n
      } else if (!sameList) {
        stop()
        count.value = Math.min(n, options.keepDrawn ? Math.max(first, count.value) : first)
        if (count.value < n) carryOn()
      } else if (n <= count.value) {
        stop()
        count.value = n
      } else carryOn()
    },
    { immediate: true, flush: 'sync' },
  )
  onGone(stop)
  const rows = computed<readonly T[]>(() => {
    const all = source() ?? []
    return count.value >= all.length ? all : all.slice(0, count.value)
  })
  return { rows, complete: computed(() => count.value >= length()) }
}
