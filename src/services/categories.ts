// Course categories change rarely and several screens need the same lists (the discovery tab, the
// hub's pickers and rows): each list is asked once and shared. A failed or refused answer is not
// kept, so the next screen asks again.
import { platform } from '@/platform'
import { list, type ClassType } from '@/api/classType'
import { isOk, payload } from '@/common/request'

// Kept per connection, so that a new connection (a test's fresh server) starts empty.
const kept = new WeakMap<object, Map<string, Promise<ClassType[]>>>()

/** The categories of `query` (see `list`), from the first answer that held them. */
export function sharedCategories(query: Record<string, unknown> = {}): Promise<ClassType[]> {
  let byQuery = kept.get(platform.http)
  if (!byQuery) kept.set(platform.http, (byQuery = new Map()))
  const key = JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : 1)))
  const hit = byQuery.get(key)
  if (hit) return hit
  const asked = list(query).then((res) => {
    const d = payload(res)
    if (!isOk(res) || !Array.isArray(d)) throw new Error('no categories in the answer')
    return d
  })
  byQuery.set(key, asked)
  asked.catch(() => byQuery.delete(key))
  return asked
}
