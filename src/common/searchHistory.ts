// The two search histories ("lishi" of the general search, "lishijilu" of the reading search): texts
// in the order of their first search. A text enters once, the empty text never, and there is no limit.
import { platform } from '@/platform'
import { stored } from './storageKeys'

export type HistoryKey = 'lishi' | 'lishijilu'

/** The stored texts of `key`; [] when nothing (or something that is not a list of texts) is stored. */
export function readHistory(key: HistoryKey): string[] {
  const v = stored.get(key)
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []
}

/**
 * Adds `text` to the page's copy of the history and stores the whole copy. An equal entry (exact
 * comparison) leaves the list and the storage as they are. Returns the list to show.
 */
export function rememberSearch(key: HistoryKey, list: readonly string[], text: string): string[] {
  if (text === '' || list.includes(text)) return [...list]
  const next = [...list, text]
  stored.set(key, next)
  return next
}

/** Asks before clearing; on confirm removes the key and resolves true. */
export async function confirmClearHistory(key: HistoryKey): Promise<boolean> {
  const r = await platform.ui.showModal({ title: '清空', content: '是否清空历史记录' })
  if (!r.confirm) return false
  stored.remove(key)
  return true
}
