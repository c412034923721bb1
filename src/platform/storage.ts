// Key-value storage of the device. Values are kept as JSON; a key that holds nothing reads as "".

export interface StorageService {
  get(key: string): any
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  getAsync(key: string): Promise<any>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
  clearAsync(): Promise<void>
  keys(): string[]
}

const PREFIX = 'moyouta:'

/** The Web Storage key under which `key` is kept (for code that runs before the storage service). */
export const rawStorageKey = (key: string) => PREFIX + key

/** Storage over any Web Storage area (localStorage in the browser, an in-memory one in tests). */
export function createStorage(area: Storage): StorageService {
  const s: StorageService = {
    get(key) {
      const raw = area.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      area.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      area.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of s.keys()) area.removeItem(PREFIX + k)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i)
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
    getAsync: async (key) => s.get(key),
    setAsync: async (key, value) => s.set(key, value),
    removeAsync: async (key) => s.remove(key),
    clearAsync: async () => s.clear(),
  }
  return s
}

/** A Web Storage area held in memory, for tests and for browsers that refuse localStorage. */
export function memoryArea(): Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => (m.has(k) ? m.get(k)! : null),
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  }
}
