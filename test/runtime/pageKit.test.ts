/*
 * Exercises the composables that tie a page's work to its life: paged lists, the newest-answer
 * guard, timers, the action guard, the alive check and drawing in stages. Most run inside a tiny
 * component with its own PageContext, because closing the page has to stop them even while the
 * component stays mounted. Answers are promises settled by hand and, for staged drawing, frames
 * are painted by hand, so a test can look between two steps. The staged tests share the module
 * state appPaging.on and drawing.count, so the flag has to be put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef, watch } from 'vue'
import { PageContext, PAGE_CONTEXT } from '@/runtime/context'
import { useAction, useAfterFirstPaint, useLatest, usePageAlive, usePagedList, usePageTimers, useStagedRows, useStages, type PageOf, type PagedListOptions } from '@/runtime/pageKit'
import { appPaging, drawing } from '@/runtime/paging'

// Runs after a failed test too. The tests that install fake timers, directly or through
// handFrames, do not restore the real ones themselves, and later tests wait on real timeouts.
afterEach(() => vi.useRealTimers())

/** Runs `setup` inside a component on a page of its own; `close` unloads the page as the runtime does. */
function onPage<T>(setup: () => T) {
  const ctx = new PageContext({ key: 1, route: 'pages/x/y', query: {}, url: 'pages/x/y' })
  // Setup runs synchronously during mount, so this is filled before onPage returns it.
  let made!: T
  const Page = defineComponent({
    setup() {
      made = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Events dispatched before this call are held back, so the page is made ready here and close can
  // deliver unload straight away.
  ctx.markReady()
  return { made, wrapper, close: () => ctx.dispatch('unload') }
}

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // A promise runs its executor at once, so both functions are assigned before the object is
  // returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A paged list whose every request waits until the test answers it. */
function heldList(options: PagedListOptions = {}) {
  // Kept in the order of asking, so an index is not a page number: after a restart the third
  // request may well be for page 1.
  const asked: { page: number; answer: ReturnType<typeof deferred<PageOf<string> | null>> }[] = []
  const page = onPage(() =>
    usePagedList<string>((n) => {
      const answer = deferred<PageOf<string> | null>()
      asked.push({ page: n, answer })
      return answer.promise
    }, options),
  )
  /** Answers request `i` and waits until the list has taken it. */
  const answer = async (i: number, value: PageOf<string> | null | Error) => {
    if (value instanceof Error) asked[i].answer.reject(value)
    else asked[i].answer.resolve(value)
    // Waits on the list's status, not on the request itself. That suits the current request only;
    // for a superseded one the status says nothing about whether its answer was handled.
    await vi.waitFor(async () => {
      await nextTick()
      expect(page.made.status.value).not.toBe('loading')
    })
  }
  return { list: page.made, asked, answer, close: page.close }
}

/**
 * Counts from one: rowsOf('a', 3) gives a1, a2, a3.
 */
const rowsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)

describe('paged list', () => {
  it('goes idle → loading → idle → done, counts its own pages and asks nothing while loading or after the end', async () => {
    const { list, asked, answer } = heldList({ pageSize: 2 })
    expect(list.status.value).toBe('idle')
    const first = list.next()
    // The status has to change inside the call, before anything is awaited, since that is what
    // makes the second next() below a no-op.
    expect(list.status.value).toBe('loading')
    void list.next()
    expect(asked).toHaveLength(1)
    await answer(0, { rows: ['a', 'b'] })
    await first
    // The counter holds the page to ask next, not the last one loaded, so it reads 2 once page 1
    // is in.
    expect([list.status.value, list.rows.value, list.page.value]).toEqual(['idle', ['a', 'b'], 2])
    void list.next()
    // One row against a page size of 2 is a short page and ends the list, but the counter still
    // moves on to 3.
    await answer(1, { rows: ['c'] })
    expect([list.status.value, list.rows.value, list.page.value]).toEqual(['done', ['a', 'b', 'c'], 3])
    // Awaited on purpose: a request sent here would never be answered and the test would hang.
    await list.next()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  // Each case feeds its pages one after another and checks the status after the last. With 'first'
  // the length of page one becomes the size, so 3 rows then 2 ends the list while 2 then 2 goes
  // on. Without a size it takes an empty page to end it.
  it.each([
    ['a short page', { pageSize: 3 }, [['a', 'b', 'c'], ['d']], 'done'],
    [
      'a full page',
      { pageSize: 2 },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      'idle',
    ],
    ['an empty page without a size', {}, [['a'], []], 'done'],
    [
      'a page shorter than the first',
      { pageSize: 'first' as const },
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
      'done',
    ],
    [
      'a page as long as the first',
      { pageSize: 'first' as const },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      'idle',
    ],
  ])('after %s the list is %s', async (_case, options, pages, end) => {
    const { list, answer } = heldList(options)
    for (const [i, rows] of pages.entries()) {
      void list.next()
      await answer(i, { rows })
    }
    expect(list.status.value).toBe(end)
  })

  it('takes the end from the answer when it says so, whatever the length', async () => {
    const { list, answer } = heldList({ pageSize: 2 })
    void list.next()
    // The flag beats the length in both directions: one row of two goes on when last is false, and
    // a full page ends the list when last is true.
    await answer(0, { rows: ['a'], last: false })
    expect(list.status.value).toBe('idle')
    void list.next()
    await answer(1, { rows: ['b', 'c'], last: true })
    expect(list.status.value).toBe('done')
  })

  it('drops the answer of a request that a restart superseded, even when it comes last', async () => {
    const { list, asked, answer } = heldList()
    void list.next()
    // Ignored, as request 0 is still loading; page 2 is asked only by the call after the answer.
    void list.next()
    await answer(0, { rows: ['old1'] })
    void list.next()
    // Restart does not wait for page 2, which is still on its way. It empties the rows and asks
    // page 1 at once, so asked[1] is now stale and asked[2] is current.
    void list.restart()
    expect(list.rows.value).toEqual([])
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
    await answer(2, { rows: ['new1'] })
    // Resolved directly because the list has already left loading, which is all that answer()
    // waits for. The timeout after it gives the stale answer time to do harm if it were still
    // listened to.
    asked[1].answer.resolve({ rows: ['old2'] })
    await new Promise((r) => setTimeout(r, 0))
    expect(list.rows.value).toEqual(['new1'])
    expect(list.page.value).toBe(2)
  })

  it('keeps the shown rows until a restart has its first page, when asked to', async () => {
    const { list, answer } = heldList({ keepRowsOnRestart: true })
    void list.next()
    await answer(0, { rows: ['a', 'b'] })
    void list.restart()
    expect(list.rows.value).toEqual(['a', 'b'])
    // The new page replaces the old rows instead of joining them, so only c is left.
    await answer(1, { rows: ['c'] })
    expect(list.rows.value).toEqual(['c'])
  })

  it('leaves rows and counter as they were on a malformed answer or a failure, and asks the same page again', async () => {
    const { list, asked, answer } = heldList()
    void list.next()
    await answer(0, { rows: ['a'] })
    void list.next()
    // An unusable answer is neither a failure nor the end of the list: the status returns to idle
    // and the counter stays at 2.
    await answer(1, null)
    expect([list.status.value, list.rows.value, list.page.value]).toEqual(['idle', ['a'], 2])
    void list.next()
    await answer(2, { rows: 'nonsense' } as unknown as PageOf<string>)
    expect([list.status.value, list.rows.value, list.page.value]).toEqual(['idle', ['a'], 2])
    void list.next()
    // Only a rejected request gives 'failed', and that state still allows next(). Page 2 is asked
    // four times in all before b arrives.
    await answer(3, new Error('offline'))
    expect([list.status.value, list.rows.value, list.page.value]).toEqual(['failed', ['a'], 2])
    void list.next()
    await answer(4, { rows: ['b'] })
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 2, 2])
    expect(list.rows.value).toEqual(['a', 'b'])
  })

  it('does nothing once its page has closed', async () => {
    const { list, asked, close } = heldList()
    void list.next()
    close()
    asked[0].answer.resolve({ rows: ['late'] })
    await new Promise((r) => setTimeout(r, 0))
    expect(list.rows.value).toEqual([])
    // Both calls have to settle without a request after closing; a request that nobody answers
    // would leave these awaits hanging.
    await list.next()
    await list.restart()
    expect(asked).toHaveLength(1)
  })

  it('adds a long page a slice per frame, counts as loading until the last slice, and stops when superseded', async () => {
    const { list, asked } = heldList({ rowsPerFrame: 3 })
    const seen: string[] = []
    // The sync flush records every single write to the rows; a batched watcher could merge slices.
    // It also captures the status at that moment, which shows that the last slice is written
    // before loading ends.
    watch(list.rows, (r) => seen.push(`${r.length} ${list.status.value}`), { flush: 'sync' })
    void list.next()
    // Seven rows at three a frame arrive as totals of 3, 6 and 7.
    asked[0].answer.resolve({ rows: rowsOf('a', 7) })
    await vi.waitFor(() => expect(list.status.value).toBe('idle'))
    expect(list.rows.value).toEqual(rowsOf('a', 7))
    expect(seen).toEqual(['3 loading', '6 loading', '7 loading'])

    void list.next()
    asked[1].answer.resolve({ rows: rowsOf('b', 9) })
    // Waits for the first slice of the second page, so that the restart cuts in while later slices
    // are still due.
    await vi.waitFor(() => expect(list.rows.value.length).toBeGreaterThan(7))
    void list.restart()
    asked[2].answer.resolve({ rows: ['c1'] })
    await vi.waitFor(() => expect(list.status.value).toBe('idle'))
    // Long enough for several frames to pass, so a leftover slice of the b rows would show up
    // behind c1.
    await new Promise((r) => setTimeout(r, 80))
    expect(list.rows.value).toEqual(['c1'])
  })
})

describe('paged list kept as pages', () => {
  it('adds each page as its own block: an append replaces only the last block, earlier ones stay the same arrays', async () => {
    const { list, asked } = heldList({ rowsPerFrame: 2 })
    const seen: number[][] = []
    watch(list.pages, (p) => seen.push(p.map((b) => b.length)), { flush: 'sync' })
    void list.next()
    asked[0].answer.resolve({ rows: rowsOf('a', 3) })
    // The first slice needs no frame; the rest come one per frame.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    // Only promise turns have passed since the answer, so a1 and a2 came along with it, while a3
    // waits for a frame and keeps the list loading.
    expect([list.rows.value, list.status.value]).toEqual([['a1', 'a2'], 'loading'])
    await vi.waitFor(() => expect(list.status.value).toBe('idle'))
    // Held for the identity check below, which fails if adding the second page copies the finished
    // block.
    const firstBlock = list.pages.value[0]
    expect(firstBlock).toEqual(rowsOf('a', 3))

    void list.next()
    asked[1].answer.resolve({ rows: rowsOf('b', 3) })
    await vi.waitFor(() => expect(list.status.value).toBe('idle'))
    // At two rows a frame each page of three first makes a block of 2 and then grows it to 3. The
    // first number stays 3 while the second block fills.
    expect(seen).toEqual([[2], [3], [3, 2], [3, 3]])
    expect(list.pages.value[0]).toBe(firstBlock)
    expect(list.rows.value).toEqual([...rowsOf('a', 3), ...rowsOf('b', 3)])

    // An empty last page adds no block; a restart starts the blocks over.
    void list.next()
    await vi.waitFor(() => expect(asked).toHaveLength(3))
    asked[2].answer.resolve({ rows: [] })
    await vi.waitFor(() => expect(list.status.value).toBe('done'))
    expect(list.pages.value).toHaveLength(2)
    void list.restart()
    expect(list.pages.value).toEqual([])
    asked[3].answer.resolve({ rows: ['c1'] })
    await vi.waitFor(() => expect(list.status.value).toBe('idle'))
    expect(list.pages.value).toEqual([['c1']])
  })

  it('a restart that keeps the rows swaps every block for the new first page at once; rows written from outside become one block', async () => {
    const { list, answer } = heldList({ keepRowsOnRestart: true })
    void list.next()
    await answer(0, { rows: ['a'] })
    void list.next()
    await answer(1, { rows: ['b'] })
    expect(list.pages.value).toEqual([['a'], ['b']])
    void list.restart()
    expect(list.pages.value).toEqual([['a'], ['b']])
    await answer(2, { rows: ['c'] })
    expect(list.pages.value).toEqual([['c']])
    // The rows can be written as well as read. Such a write carries no page borders, so everything
    // in it ends up in a single block.
    list.rows.value = ['x', 'y']
    expect(list.pages.value).toEqual([['x', 'y']])
    expect(list.rows.value).toEqual(['x', 'y'])
  })
})

describe('latest answer', () => {
  it('applies only the newest answer, and passes on only the newest failure', async () => {
    const { made: latest } = onPage(() => useLatest())
    const applied: string[] = []
    const failed: unknown[] = []
    const old = deferred<string>()
    const fresh = deferred<string>()
    const a = latest(
      old.promise,
      (v) => applied.push(v),
      (e) => failed.push(e),
    )
    // Called before either promise has settled, so it supersedes the first call from this moment
    // on, not from the moment its answer comes.
    const b = latest(
      fresh.promise,
      (v) => applied.push(v),
      (e) => failed.push(e),
    )
    // The newest answer settles first and the old one after it, the order in which an unguarded
    // caller would overwrite fresh data. The returned promise says whether the answer was applied:
    // false for the old one, true for the fresh one.
    fresh.resolve('fresh')
    old.resolve('old')
    expect([await a, await b]).toEqual([false, true])
    expect(applied).toEqual(['fresh'])

    const older = deferred<string>()
    const newer = deferred<string>()
    const c = latest(
      older.promise,
      (v) => applied.push(v),
      (e) => failed.push(e),
    )
    const d = latest(
      newer.promise,
      (v) => applied.push(v),
      (e) => failed.push(e),
    )
    // A superseded failure is swallowed: its handler is not called and its promise resolves to
    // false instead of rejecting. The newest failure reaches its handler and then resolves to
    // false as well.
    older.reject(new Error('older'))
    newer.reject(new Error('newer'))
    expect([await c, await d]).toEqual([false, false])
    expect(failed.map((e) => (e as Error).message)).toEqual(['newer'])
    // Without a failure handler the newest failure reaches the caller.
    await expect(latest(Promise.reject(new Error('thrown')), () => {})).rejects.toThrow('thrown')
  })

  it('drops what is on its way after cancel, or once the page has closed', async () => {
    const page = onPage(() => useLatest())
    const latest = page.made
    const applied: string[] = []
    const one = deferred<string>()
    const a = latest(one.promise, (v) => applied.push(v))
    latest.cancel()
    one.resolve('cancelled')
    const two = deferred<string>()
    const b = latest(two.promise, (v) => applied.push(v))
    // The first answer was dropped by cancel, this one is dropped by the page closing. In both
    // cases the caller gets false, not a rejection or a promise that stays pending.
    page.close()
    two.resolve('closed')
    expect([await a, await b]).toEqual([false, false])
    expect(applied).toEqual([])
  })
})

describe('page timers', () => {
  it('runs after and every, and clear stops only its own', async () => {
    vi.useFakeTimers()
    // Two sets of timers in one component, to show that each call to usePageTimers owns only what
    // was started through it.
    const { made } = onPage(() => [usePageTimers(), usePageTimers()] as const)
    const [mine, other] = made
    const fired: string[] = []
    mine.after(100, () => fired.push('after'))
    mine.every(40, () => fired.push('every'))
    other.after(100, () => fired.push('other'))
    // The returned function cancels this one timer and leaves the other timer of the same set
    // running.
    const cancel = other.after(50, () => fired.push('cancelled'))
    cancel()
    vi.advanceTimersByTime(100)
    // The interval fires at 40 and 80; at 100 the two one-shot timers follow in the order they
    // were set.
    expect(fired).toEqual(['every', 'every', 'after', 'other'])
    // The interval would be due again at 120, well within the next 200 ms, so an unchanged count
    // proves it was stopped.
    mine.clear()
    vi.advanceTimersByTime(200)
    expect(fired).toHaveLength(4)
  })

  it('clears every timer of the page and its components on unload, and none fires or starts after', () => {
    vi.useFakeTimers()
    const fired: string[] = []
    let page!: ReturnType<typeof usePageTimers>
    const Child = defineComponent({
      setup() {
        usePageTimers().every(10, () => fired.push('child'))
        return () => h('span')
      },
    })
    const ctx = new PageContext({ key: 3, route: 'pages/x/y', query: {}, url: 'pages/x/y' })
    const Page = defineComponent({
      setup() {
        // Handed out of setup so that the test can try to start timers after the page has
        // unloaded.
        page = usePageTimers()
        page.after(1000, () => fired.push('page'))
        return () => h('div', [h(Child)])
      },
    })
    mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.markReady()
    vi.advanceTimersByTime(10)
    expect(fired).toEqual(['child'])
    // Neither component is unmounted here. Parent and child share one context, so its unload alone
    // has to clear the timers of both.
    ctx.dispatch('unload')
    vi.advanceTimersByTime(2000)
    expect(fired).toEqual(['child'])
    page.after(10, () => fired.push('late'))
    page.every(10, () => fired.push('late'))
    vi.advanceTimersByTime(100)
    expect(fired).toEqual(['child'])
    // Skipping the callbacks would not be enough: no timer may stay behind, nor may the late calls
    // have created one.
    expect(vi.getTimerCount()).toBe(0)
  })

  it("clears a component's timers when it unmounts, while the page lives on", async () => {
    vi.useFakeTimers()
    const fired: string[] = []
    const Child = defineComponent({
      setup() {
        usePageTimers().every(10, () => fired.push('child'))
        return () => h('span')
      },
    })
    const show = ref(true)
    const ctx = new PageContext({ key: 2, route: 'pages/x/y', query: {}, url: 'pages/x/y' })
    const Page = defineComponent({
      setup() {
        const timers = usePageTimers()
        timers.every(10, () => fired.push('page'))
        // Reading the ref during render makes the change below take the child away while the page
        // stays open.
        return () => h('div', show.value ? [h(Child)] : [])
      },
    })
    mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    vi.advanceTimersByTime(10)
    // Both are due at 10 ms. The page comes first because a parent's setup runs before its
    // child's.
    expect(fired).toEqual(['page', 'child'])
    show.value = false
    // Vue unmounts the child in its next flush; moving the clock before that would let the child
    // fire once more.
    await nextTick()
    vi.advanceTimersByTime(10)
    expect(fired).toEqual(['page', 'child', 'page'])
  })
})

describe('action guard', () => {
  it('ignores runs while one is busy, passes on a failure, and runs again once settled', async () => {
    const calls: number[] = []
    let gate = deferred<string>()
    const action = useAction((n: number) => {
      calls.push(n)
      // The gate is read at the time of the call, so replacing it between runs gives each run a
      // promise of its own.
      return gate.promise
    })
    const first = action.run(1)
    expect(action.busy).toBe(true)
    // A run refused for being busy resolves to undefined without calling the function, which is
    // why 2 is missing from the calls.
    expect(await action.run(2)).toBeUndefined()
    gate.resolve('done')
    expect(await first).toBe('done')
    expect(action.busy).toBe(false)

    gate = deferred<string>()
    const failing = action.run(3)
    gate.reject(new Error('refused'))
    // The failure goes to the caller but must still clear busy, otherwise run 4 would be ignored.
    await expect(failing).rejects.toThrow('refused')
    expect(action.busy).toBe(false)
    gate = deferred<string>()
    void action.run(4)
    expect(calls).toEqual([1, 3, 4])
  })
})

describe('page alive', () => {
  it('is true while the page is open and its component mounted', async () => {
    const page = onPage(() => usePageAlive())
    expect(page.made()).toBe(true)
    page.close()
    expect(page.made()).toBe(false)

    const other = onPage(() => usePageAlive())
    // Unmounted without an unload: either one alone is enough to end the life of the work.
    other.wrapper.unmount()
    expect(other.made()).toBe(false)

    // A component shown outside any page lives as long as it is mounted.
    let alone!: () => boolean
    // No page context is provided here, so mounting is the only thing left to go by.
    const w = mount(defineComponent({ setup: () => ((alone = usePageAlive()), () => h('i')) }))
    expect(alone()).toBe(true)
    w.unmount()
    expect(alone()).toBe(false)
  })
})

describe('drawing in stages', () => {
  afterEach(() => {
    appPaging.on = false
  })

  /** Frames the test paints by hand: each runs the frame callbacks and then the tasks they left. */
  function handFrames() {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // The new length that push returns stands in for the numeric handle requestAnimationFrame
    // gives back.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    return () => {
      // The queue is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next paint instead of running in this one.
      for (const cb of frames.splice(0)) cb(0)
      // Runs the tasks waiting now but not the ones they schedule in turn, which keeps one paint
      // equal to one stage.
      vi.runOnlyPendingTimers()
    }
  }

  it('draws one stage a frame, counts the page as drawing until the last, and stops counting when the page closes early', async () => {
    const paint = handFrames()
    try {
      appPaging.on = true
      const a = onPage(() => useStages(2))
      expect(a.made.value).toBe(0)
      expect(drawing.count).toBe(1)
      paint()
      expect(a.made.value).toBe(1)
      paint()
      expect(a.made.value).toBe(2)
      expect(drawing.count).toBe(0)
      const b = onPage(() => useStages(3))
      paint()
      // Closed at stage 1 of 3: the stage must stay at 1 and the page must stop being counted,
      // since a count left standing would hold back prefetching.
      b.close()
      paint()
      expect(b.made.value).toBe(1)
      expect(drawing.count).toBe(0)
    } finally {
      // Done even when an expectation fails, or the hand-painted frame function would leak into
      // later tests.
      vi.unstubAllGlobals()
    }
  })

  it('draws a list that came whole a few rows a frame, its first rows at once, and counts the page as drawing until the last', () => {
    const paint = handFrames()
    try {
      appPaging.on = true
      const list = shallowRef<string[]>([])
      // The numbers are rows per frame, then rows shown at once, so seven rows appear as 2, 5 and
      // 7.
      const page = onPage(() => useStagedRows(() => list.value, 3, 2))
      const shown = () => page.made.rows.value
      expect(shown()).toEqual([])
      // Nothing is awaited between this write and the check below it, so the first rows have to be
      // there synchronously.
      list.value = rowsOf('a', 7)
      // The first rows need no frame; the rest come in order, three a frame.
      expect([shown(), page.made.complete.value, drawing.count]).toEqual([['a1', 'a2'], false, 1])
      paint()
      expect(shown()).toEqual(rowsOf('a', 5))
      paint()
      expect([shown(), page.made.complete.value, drawing.count]).toEqual([rowsOf('a', 7), true, 0])

      // A new list starts from its first rows; one that replaced it mid-way stops the old steps.
      list.value = rowsOf('b', 9)
      paint()
      expect(shown()).toEqual(rowsOf('b', 5))
      // Cuts in with 5 of 9 b rows drawn. One paint completes the four c rows; the second would
      // expose a step left over from b.
      list.value = rowsOf('c', 4)
      expect(shown()).toEqual(['c1', 'c2'])
      paint()
      paint()
      expect([shown(), drawing.count]).toEqual([rowsOf('c', 4), 0])
      // A short list, or an empty one, is all there at once.
      list.value = ['d1']
      expect([shown(), drawing.count]).toEqual([['d1'], 0])
      list.value = []
      expect([shown(), page.made.complete.value]).toEqual([[], true])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('adds rows pushed onto the list being drawn after the ones still waiting, stops with its page, and outside the app shows every row at once', () => {
    const paint = handFrames()
    try {
      appPaging.on = true
      // A deep ref, unlike the shallow one above, so that a push onto the same array is noticed.
      // It counts as growth of the list, not as a new list.
      const list = ref<string[]>(rowsOf('a', 4))
      const page = onPage(() => useStagedRows(() => list.value, 2, 2))
      // Pushed while a3 and a4 still wait. The new rows queue behind them, and two paints bring
      // the total from 2 to 4 to 6 in order.
      list.value.push('a5', 'a6')
      expect(page.made.rows.value).toEqual(['a1', 'a2'])
      paint()
      paint()
      expect(page.made.rows.value).toEqual(rowsOf('a', 6))
      // Rows pushed after the list was all drawn join it over the next frames too.
      list.value.push('a7', 'a8', 'a9')
      // Growth gets no immediate slice as a new list does: all three rows wait, and the next two
      // paints give 8 and then 9.
      expect(page.made.rows.value).toHaveLength(6)
      paint()
      paint()
      expect([page.made.rows.value, drawing.count]).toEqual([rowsOf('a', 9), 0])

      const shut = onPage(() => useStagedRows(() => rowsOf('s', 9), 2, 2))
      expect(drawing.count).toBe(1)
      shut.close()
      paint()
      expect([shut.made.rows.value, drawing.count]).toEqual([['s1', 's2'], 0])

      // A list asked again in place keeps the rows it had drawn; only the rest come a frame later.
      const again = shallowRef(rowsOf('k', 3))
      const kept = onPage(() => useStagedRows(() => again.value, 2, 2, { keepDrawn: true }))
      paint()
      // Three rows were drawn already, so the new list shows three at once instead of its usual
      // two, then goes on to 5 and 6.
      again.value = rowsOf('r', 6)
      expect(kept.made.rows.value).toEqual(rowsOf('r', 3))
      paint()
      expect(kept.made.rows.value).toEqual(rowsOf('r', 5))
      paint()
      expect([kept.made.rows.value, drawing.count]).toEqual([rowsOf('r', 6), 0])

      appPaging.on = false
      // With the flag off all 30 rows are there without a frame, and the page is not counted as
      // drawing.
      const whole = onPage(() => useStagedRows(() => rowsOf('w', 30), 2, 2))
      expect([whole.made.rows.value, whole.made.complete.value, drawing.count]).toEqual([rowsOf('w', 30), true, 0])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('with a start condition, stays at the first stage until it holds, then goes on one stage a frame', () => {
    const paint = handFrames()
    try {
      appPaging.on = true
      const ready = ref(false)
      const page = onPage(() => useStages(2, () => ready.value))
      paint()
      paint()
      // A page waiting for its condition does not count as drawing, however many frames pass.
      expect([page.made.value, drawing.count]).toEqual([0, 0])
      ready.value = true
      expect([page.made.value, drawing.count]).toEqual([0, 1])
      paint()
      expect(page.made.value).toBe(1)
      // The condition only starts the stages. Turning false midway neither stops nor undoes them,
      // so the next paint still reaches 2.
      ready.value = false
      paint()
      expect([page.made.value, drawing.count]).toEqual([2, 0])
      // Holding from the start, it starts at once.
      const already = onPage(() => useStages(1, () => true))
      paint()
      expect(already.made.value).toBe(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('runs work the first frame need not wait for after that frame, never after the page has closed, and at once outside the app', () => {
    const paint = handFrames()
    try {
      const done: string[] = []
      // The flag is still off here, so the work runs inside the call itself, with no frame
      // painted.
      onPage(() => useAfterFirstPaint()).made(() => done.push('test'))
      expect(done).toEqual(['test'])
      appPaging.on = true
      const open = onPage(() => useAfterFirstPaint())
      open.made(() => done.push('open'))
      const shut = onPage(() => useAfterFirstPaint())
      shut.made(() => done.push('shut'))
      expect(done).toEqual(['test'])
      // Closed before the frame its work was waiting for, so that work is dropped while the open
      // page's still runs.
      shut.close()
      paint()
      expect(done).toEqual(['test', 'open'])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
