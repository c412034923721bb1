// Parts of a page that load in chunks of their own when first drawn. The runtime counts the loads
// on their way, so that whoever waits for a page to settle (the page tests) can wait for them too.
import { defineAsyncComponent, type Component } from 'vue'

let pending = 0

/** The number of lazily loaded parts still on their way. */
export const lazyLoadsPending = () => pending

export function lazyComponent<T extends Component>(load: () => Promise<T | { default: T }>) {
  return defineAsyncComponent(() => {
    pending++
    return load().finally(() => pending--)
  })
}
