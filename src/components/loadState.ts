// What a list or a record shows around its answers: the skeleton until its first answer, the
// "加载失败 … 重试" state when that answer never came or was refused, its rows (or its empty text)
// once one came. A later failure keeps what an earlier answer showed.
import { ref, type Ref } from 'vue'

export type LoadState = 'loading' | 'ready' | 'failed'

/** The state after an answer: `ok` when it was a usable one. */
export function afterAnswer(now: string, ok: boolean): LoadState {
  return ok || now === 'ready' ? 'ready' : 'failed'
}

export interface LoadTracker<S extends string, X extends string> {
  state: Ref<S>
  /**
   * Takes an answer in: `true` when it was usable, `false` when it was refused or none came, or
   * an outcome of the caller's own that an answer settles (a record that is not there).
   */
  settle(outcome: boolean | X): void
  /**
   * Asks again. A failure (or a load never asked) gives way to the skeleton while the answer
   * travels; rows already shown stay.
   */
  retry(): void
}

export interface LoadStateOptions {
  /** Start in 'idle', which shows nothing, instead of the skeleton: the first ask is `retry()`. */
  idle?: boolean
}

/**
 * The state of one load around `load`, which sends the request and hands its answer to `settle`.
 * Name other settled outcomes in `X` (e.g. `useLoadState<'missing'>(…)`).
 */
export function useLoadState<X extends string = never>(load: () => unknown, options?: { idle?: false }): LoadTracker<LoadState | X, X>
export function useLoadState<X extends string = never>(load: () => unknown, options: { idle: true }): LoadTracker<LoadState | X | 'idle', X>
export function useLoadState<X extends string = never>(load: () => unknown, options: LoadStateOptions = {}): LoadTracker<string, X> {
  const state = ref<string>(options.idle ? 'idle' : 'loading')
  return {
    state,
    settle(outcome) {
      state.value = typeof outcome === 'string' ? outcome : afterAnswer(state.value, outcome)
    },
    retry() {
      if (state.value !== 'ready') state.value = 'loading'
      load()
    },
  }
}
