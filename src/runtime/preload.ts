// Data a page needs first can be asked for as its navigation begins, while its chunk is still on
// the way: the app registers, per route, a loader of the query; the page takes the promise once.
import type { PagePath } from '@/app.config'
import type { Query } from '@/platform/router'
import { usePageContext, type PageContext } from './context'

type Loader = (query: Query) => Promise<unknown>

const loaders = new Map<string, Loader>()
const started = new WeakMap<PageContext, Promise<unknown>>()

/** Registers the first requests of some routes (called once at start); `undefined` takes one back. */
export function definePreloads(table: Partial<Record<PagePath, Loader | undefined>>) {
  for (const [route, load] of Object.entries(table)) {
    if (load) loaders.set(route, load)
    else loaders.delete(route)
  }
}

/** Starts the route's loader for a page being opened. */
export function startPreload(ctx: PageContext) {
  const load = loaders.get(ctx.entry.route)
  if (!load) return
  let p: Promise<unknown>
  try {
    p = load(ctx.query)
  } catch (e) {
    p = Promise.reject(e)
  }
  // Nobody may be waiting yet: a failure is handed to the page when it asks, not reported here.
  p.catch(() => {})
  started.set(ctx, p)
}

/**
 * Gives the calling page a taker of the answer the runtime began to fetch as the page opened: it
 * hands the promise out once, then undefined (as when none was begun), and the page asks itself.
 */
export function usePreload<T>(): () => Promise<T> | undefined {
  const ctx = usePageContext()
  return () => {
    if (!ctx) return undefined
    const p = started.get(ctx)
    started.delete(ctx)
    return p as Promise<T> | undefined
  }
}
