// Steps shared by the book and shop page tests.
import { expect, vi } from 'vitest'
import type { TestApp } from '../harness'

export const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
export const all = (app: TestApp, sel: string) => [...app.page().querySelectorAll(sel)] as HTMLElement[]
export const rowNames = (app: TestApp, sel = '[data-row] .cover-row__name') => all(app, sel).map((e) => e.textContent)

/** Chooses an entry of a filter picker: opens its wheel, taps the entry, confirms. */
export async function pick(app: TestApp, testid: string, label: string) {
  await app.tap(q(app, `[data-testid="${testid}"]`)!)
  const sheet = () => [...app.page().querySelectorAll('.van-popup')].find((p) => (p as HTMLElement).style.display !== 'none')
  await vi.waitFor(() => expect(sheet()).toBeDefined())
  const option = [...sheet()!.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent === label)
  if (!option) throw new Error(`no entry "${label}" in ${testid}`)
  await app.tap(option)
  await app.tap(sheet()!.querySelector('.van-picker__confirm')!)
  await vi.waitFor(() => expect(sheet()).toBeUndefined())
  await app.flush()
}

/** Holds the answers of one path while `when` says so, until `release()` is called. */
export function hold(app: TestApp, path: string, when: (query: Record<string, string>) => boolean) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  app.override(path, async (req) => {
    if (when(req.query)) await gate
    return undefined
  })
  return async () => {
    release()
    await new Promise((r) => setTimeout(r, 30))
    await app.flush()
  }
}

/** Submits the form around a field, as the keyboard's search key does. */
export async function searchKey(app: TestApp, selector: string, value?: string) {
  if (value !== undefined) await app.type(selector, value)
  const form = q(app, selector)!.closest('form')!
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await app.flush()
}

export interface SeedBook {
  id: number
  bookName: string
  bookCredit: number
  bookPrice: number
  bookNum: number
  bookSurplus: number
  rushBuy: number
  bookType: number
  schoolId: number
  recommend?: number
  createTime: number
  publishTime: number
}

export const books = (app: TestApp) => app.server.store.books as unknown as SeedBook[]
