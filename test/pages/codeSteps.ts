// Steps on the SMS code field that the login and the phone-change pages share.
import type { TestApp } from '../harness'

const FIELD = '[data-testid="code"]'

/** The page checks the code on a zero-delay timer after each input, which a settle alone may not outwait. */
async function settle(app: TestApp) {
  await new Promise((r) => setTimeout(r, 5))
  await app.flush()
}

/** Types into the code field as one input. */
export async function typeCode(app: TestApp, v: string) {
  await app.type(FIELD, v)
  await settle(app)
}

/**
 * Characters arriving as separate input events in one task (a fast keyboard, an input method that
 * commits two at once): each lands on what the field holds, and the page draws only after all.
 */
export async function typeInOneTask(app: TestApp, chars: string) {
  const field = app.page().querySelector(FIELD) as HTMLInputElement
  for (const c of chars) {
    field.value += c
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await settle(app)
}
