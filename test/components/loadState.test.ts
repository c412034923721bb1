/*
 * Checks the state that decides whether a page shows a skeleton, its content or a retry.
 * afterAnswer is tested as a plain table of state and answer; useLoadState is then walked through
 * sequences of steps, with the state and the number of loads compared after each one. The central
 * rule in both is that content once shown is not taken away by a later failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterAnswer, useLoadState } from '@/components/loadState'

describe('afterAnswer', () => {
  it.each([
    ['loading', true, 'ready'],
    ['loading', false, 'failed'],
    ['failed', true, 'ready'],
    ['failed', false, 'failed'],
    ['ready', true, 'ready'],
    // what an earlier answer showed stays
    ['ready', false, 'ready'],
    ['missing', false, 'failed'],
    ['idle', true, 'ready'],
  ])('%s after a %s answer is %s', (now, ok, next) => {
    expect(afterAnswer(now, ok)).toBe(next)
  })
})

/**
 * What a row does to the tracker: the first three settle it with an outcome, and 'retry' asks for
 * the load again.
 */
type Step = 'ok' | 'refused' | 'missing' | 'retry'

describe('useLoadState', () => {
  // Each step with the state it leaves, and how many times the load was asked by then.
  it.each<[string, { idle?: boolean }, [Step, string, number][]]>([
    [
      'a first refusal offers a retry, which shows the skeleton and asks again',
      {},
      [
        ['refused', 'failed', 0],
        ['retry', 'loading', 1],
        ['refused', 'failed', 1],
        ['retry', 'loading', 2],
        ['ok', 'ready', 2],
      ],
    ],
    [
      'once rows are shown, later failures and asks keep them',
      {},
      [
        ['ok', 'ready', 0],
        ['refused', 'ready', 0],
        ['retry', 'ready', 1],
        ['refused', 'ready', 1],
      ],
    ],
    [
      'idle shows nothing until the first ask',
      { idle: true },
      [
        ['retry', 'loading', 1],
        ['refused', 'failed', 1],
        ['retry', 'loading', 2],
        ['ok', 'ready', 2],
      ],
    ],
    [
      "an outcome of the caller's own is shown as such, and a retry leaves it",
      {},
      [
        ['missing', 'missing', 0],
        ['retry', 'loading', 1],
        ['missing', 'missing', 1],
        ['refused', 'failed', 1],
      ],
    ],
  ])('%s', (_, options, steps) => {
    // The mock never settles anything itself, so the steps alone decide the outcome and the mock
    // only counts how often it was asked.
    const load = vi.fn()
    const tracker = options.idle ? useLoadState<'missing'>(load, { idle: true }) : useLoadState<'missing'>(load)
    // Creating the tracker does not run the load. Without idle it starts as 'loading' because the
    // caller is expected to make the first request, which is why the count stays 0 until a retry.
    expect(tracker.state.value).toBe(options.idle ? 'idle' : 'loading')
    for (const [step, state, loads] of steps) {
      if (step === 'retry') tracker.retry()
      else tracker.settle(step === 'ok' ? true : step === 'refused' ? false : 'missing')
      // The step is part of the comparison so that a failing sequence names the step where it went
      // wrong.
      expect([step, tracker.state.value, load.mock.calls.length]).toEqual([step, state, loads])
    }
  })

  it('a retry shows the skeleton before the load runs, so a load that settles at once (no user to ask for) is not overwritten', () => {
    // Refers to the tracker declared below, which works only because the load first runs at retry,
    // when the tracker has been assigned.
    function load(): void {
      tracker.settle(true)
    }
    const tracker = useLoadState(load)
    tracker.settle(false)
    // The path is failed, loading, then ready from inside the load. Setting 'loading' after the
    // load had run would leave the skeleton up for good.
    tracker.retry()
    expect(tracker.state.value).toBe('ready')
  })
})
