// What a list or a record shows around its answers: the skeleton until its first answer, the
// "加载失败 … 重试" state when that answer never came or was refused, its rows (or its empty text)
// once one came. A later failure keeps what an earlier answer showed.
export type LoadState = 'loading' | 'ready' | 'failed'

/** The state after an answer: `ok` when it was a usable one. */
export function afterAnswer(now: LoadState, ok: boolean): LoadState {
  return ok || now === 'ready' ? 'ready' : 'failed'
}
