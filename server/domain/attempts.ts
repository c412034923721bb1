// Guesses that only trying can find (passwords, redeem codes) are slowed down the same way: after
// `max` wrong tries within the window, the key waits until the oldest of them has aged out.
export const ATTEMPT_MAX = 5
export const ATTEMPT_WINDOW_MS = 10 * 60 * 1000

export function attempts<K>(table: Map<K, number[]>, key: K, now = Date.now()) {
  const recent = (table.get(key) ?? []).filter((t) => now - t < ATTEMPT_WINDOW_MS)
  table.set(key, recent)
  return {
    locked: recent.length >= ATTEMPT_MAX,
    failed() {
      recent.push(now)
    },
    cleared() {
      table.delete(key)
    },
  }
}
