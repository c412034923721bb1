/*
 * Runs two shared checks over a table of four list pages, then one further check on how the
 * new-books page retries with a filter set. Each check replaces the page's endpoint through
 * app.override, opens the page, and reads the loading, failed and empty markers together with the
 * row count. The override must be registered before the page is opened, because opening it sends
 * the first request.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import type { RouteUrl } from '@/app.config'
import { pick } from './booksSteps'

// The new books, the limited offers, the bookstore ranking and the institution results: a list that
// could not be had, or is still on its way, is never blank and never reads as "there is none".
interface Case {
  name: string
  route: RouteUrl
  path: string
  /** The line an empty answer shows; '' where an empty answer shows none. */
  empty: string
  /** An answer that holds nothing, in the endpoint's own shape. */
  emptyBody: unknown
}

/**
 * The paged shape, shared by two of the cases. The schoolSortList endpoint answers with a bare
 * array instead, so its cases carry their own body.
 */
const emptyPage = { code: 200, message: '', data: { records: [], total: 0 } }
const cases: Case[] = [
  { name: 'new books', route: '/pages/xinshu/xinshu', path: 'api/book/newList', empty: '暂未有书', emptyBody: emptyPage },
  { name: 'limited offers', route: '/pages/xianlianggou/xianlianggou', path: 'api/buying/list', empty: '暂无限量抢的图书', emptyBody: emptyPage },
  { name: 'bookstore ranking', route: '/pages/shudian/shudian', path: 'api/schoolSort/schoolSortList', empty: '', emptyBody: { code: 200, message: '', data: [] } },
  {
    name: 'institution results',
    route: '/pages/yuedusousuojigou/yuedusousuojigou?tetx=书',
    path: 'api/schoolSort/schoolSortList',
    empty: '没有找到相关信息',
    emptyBody: { code: 200, message: '', data: [] },
  },
]

const q = (app: TestApp, testid: string) => app.page().querySelector(`[data-testid="${testid}"]`)
const rows = (app: TestApp) => app.page().querySelectorAll('[data-row]').length

describe.each(cases)('$name', (c) => {
  it('offline or refused, says so with "重试" instead of the empty text, and "重试" loads the list', async () => {
    // Three ways to fail: no answer, a refusal inside a normal answer, and an HTTP error whose
    // body is plain text. They are functions so that a rejected promise exists only once a request
    // is there to receive it.
    for (const failure of [() => Promise.reject(new TypeError('offline')), () => ({ body: { code: 401, message: '请先登录', data: null } }), () => ({ status: 502, body: 'bad gateway' })]) {
      const app = await startApp()
      let failing = true
      app.override(c.path, () => (failing ? (failure() as any) : undefined))
      await app.open(c.route, 'reLaunch')
      expect(q(app, 'load-failed')).not.toBeNull()
      expect(q(app, 'empty')).toBeNull()
      expect(rows(app)).toBe(0)
      failing = false
      await app.tap('重试')
      expect(q(app, 'load-failed')).toBeNull()
      expect(rows(app)).toBeGreaterThan(0)
    }
  })

  it('shows grey rows, not the empty text, while the first answer travels; the empty text only after an empty answer', async () => {
    const app = await startApp()
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    app.override(c.path, () => held.then(() => ({ body: c.emptyBody })))
    // The launch is not awaited, since its answer is held back. waitFor polls until the loading
    // rows appear instead.
    void app.router.reLaunch(c.route)
    await vi.waitFor(() => expect(q(app, 'loading')).not.toBeNull())
    expect(q(app, 'empty')).toBeNull()
    release()
    await app.flush()
    expect(q(app, 'loading')).toBeNull()
    expect(q(app, 'load-failed')).toBeNull()
    // A missing element counts as '', so the ranking page, whose expected text is '', passes only
    // if it shows no text there.
    expect(q(app, 'empty')?.textContent ?? '').toBe(c.empty)
  })
})

describe('new books', () => {
  it('"重试" after a failed filtered list asks the filtered list again, not the new books', async () => {
    const app = await startApp()
    let failing = true
    const offline = () => (failing ? (Promise.reject(new TypeError('offline')) as any) : undefined)
    app.override('api/book/newList', offline)
    app.override('api/book/selectList', offline)
    await app.open('/pages/xinshu/xinshu')
    expect(q(app, 'load-failed')).not.toBeNull()
    await pick(app, 'district', '金水区')
    expect(q(app, 'load-failed')).not.toBeNull()
    failing = false
    await app.tap('重试')
    // The new-books request stays at the one sent on opening. The filtered list is asked twice
    // with the same region: once by the pick that failed, once by "重试".
    expect(app.sent('api/book/newList')).toHaveLength(1)
    expect(app.sent('api/book/selectList').map((r) => r.query.region)).toEqual(['金水区', '金水区'])
    expect(q(app, 'load-failed')).toBeNull()
    expect(rows(app)).toBeGreaterThan(0)
  })
})
