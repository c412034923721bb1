// Steps that the sign-up, student and wallet page tests share.
import type { TestApp } from '../harness'

/** Opens the list picker inside `[data-testid=<testid>]` and taps the row `label`. */
export async function choose(app: TestApp, testid: string, label: string) {
  const box = app.page().querySelector(`[data-testid="${testid}"]`)
  if (!box) throw new Error('no picker ' + testid)
  await app.tap(box.querySelector('.list-picker__label')!)
  const row = [...box.querySelectorAll('.van-action-sheet__name')].find((e) => e.textContent === label)
  if (!row) throw new Error(`no row "${label}" in ${testid}`)
  await app.tap(row)
}

export const submit = (app: TestApp) => app.page().querySelector('.signup-submit') as HTMLButtonElement

/** Taps the wallet card with the held-card id. */
export const tapCard = (app: TestApp, id: number) => app.tap(app.page().querySelector(`[data-card="${id}"]`)!)

/** The last toast's text. */
export const lastToast = (app: TestApp) => app.toasts.at(-1)?.title
