// Waiting on a condition inside the page. The app's page carries a Content-Security-Policy without
// 'unsafe-eval', under which Playwright's waitForFunction cannot build its predicate; an evaluated
// expression is not held to the page's policy, so the polling loop runs inside one evaluation.
import type { Page } from '@playwright/test'

/** Resolves once `expression` (JavaScript text, evaluated in the page) is truthy; rejects after `timeout` ms. */
export async function waitInPage(page: Page, expression: string, o: { timeout?: number; polling?: number } = {}) {
  const ok = (await page.evaluate(`(async () => {
    const end = performance.now() + ${o.timeout ?? 30000}
    for (;;) {
      if (${expression}) return true
      if (performance.now() > end) return false
      await new Promise((r) => setTimeout(r, ${o.polling ?? 100}))
    }
  })()`)) as boolean
  if (!ok) throw new Error('timed out waiting for ' + expression.replace(/\s+/g, ' ').slice(0, 80))
}

/**
 * In-page text of a function resolving with the moment the frame whose animation-frame callback is
 * running has been painted: a task of the highest priority, posted from the callback, runs once
 * that frame's drawing (which follows the callbacks in the same task) is done, ahead of the tasks
 * the page queued for after its paint. The start of the next frame would count those tasks too.
 */
export const PAINTED = `() => new Promise((r) => scheduler.postTask(() => r(performance.now()), { priority: 'user-blocking' }))`
