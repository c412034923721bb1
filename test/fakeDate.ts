// A fake clock for the server's time windows: only Date is faked, so promises and the harness's own
// timers run as usual. Call at the top of a test file; each test starts at `start`.
import { afterEach, beforeEach, vi } from 'vitest'

export function fakeDate(start: string | number) {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(start))
  })
  afterEach(() => vi.useRealTimers())
  return { later: (ms: number) => vi.setSystemTime(Date.now() + ms) }
}
