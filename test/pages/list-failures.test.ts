/*
 * Runs the same two tests over three lists that load from the server, with a table supplying the
 * route, the request path, the empty text and the row selector of each. One test makes the request
 * fail and then recover, the other holds the answer back and then lets an empty one through. Both
 * steer the app by overriding the request path before the page opens, so that the first load is
 * already affected.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { seedClassOrders } from '../../server/seed/classOrders'
import type { RouteUrl } from '@/app.config'

// The course orders, the book orders and the cart: a list that could not be had, or is still on its
// way, never reads as "you have none".
interface Case {
  name: string
  route: RouteUrl
  path: string
  empty: string
  row: string
  /** Gives the demo parent something to list. */
  fill(app: TestApp): void
}

const cases: Case[] = [
  {
    name: 'course orders',
    route: '/pages/My_Order_list/index',
    path: 'api/classOrder/xylist',
    empty: '暂无任何订单',
    row: '[data-testid="order-row"]',
    fill: (app) => app.server.store.classOrders.push(...seedClassOrders()),
  },
  {
    name: 'book orders',
    route: '/pages/wodedingdan/wodedingdan?act=0',
    path: 'api/bookOrder/list',
    empty: '您还没有相关订单',
    row: '[data-testid="book-order"]',
    // Nothing to add: the seeded store already has book orders for this parent, which is why the
    // loading test has to clear them.
    fill: () => {},
  },
  {
    name: 'cart',
    route: '/pages/gouwuche/gouwuche',
    path: 'api/shoppingCar/list',
    empty: '您购物车是空的',
    row: '[data-testid="cart-line"]',
    fill: (app) => app.server.store.cartLines.push({ id: 900, userId: 1, bookId: 1, num: 1, price: 29.9, addresId: 1, schoolId: 1, createTime: 0 }),
  },
]

async function signedIn(c: Case) {
  const app = await startApp()
  app.signIn(1)
  c.fill(app)
  return app
}
const rows = (app: TestApp, c: Case) => app.page().querySelectorAll(c.row).length

describe.each(cases)('$name', (c) => {
  it('offline or refused, says so with "重试" instead of the empty text, and "重试" loads the list', async () => {
    // Three ways to fail: no connection, a refusal in the body, and a gateway error whose body is
    // not JSON. They are functions so that the rejected promise is created when the request is
    // made, not earlier with nobody handling it.
    for (const failure of [() => Promise.reject(new TypeError('offline')), () => ({ body: { code: 401, message: '请先登录', data: null } }), () => ({ status: 502, body: 'bad gateway' })]) {
      const app = await signedIn(c)
      let failing = true
      // Consulted at each request. Once failing is false it returns undefined, which lets the demo
      // server answer, so "重试" gets the real rows.
      app.override(c.path, () => (failing ? (failure() as any) : undefined))
      await app.open(c.route, 'reLaunch')
      expect(app.page().querySelector('[data-testid="load-failed"]')).not.toBeNull()
      expect(app.text()).not.toContain(c.empty)
      failing = false
      await app.tap('重试')
      expect(app.page().querySelector('[data-testid="load-failed"]')).toBeNull()
      expect(rows(app, c)).toBeGreaterThan(0)
    }
  })

  it('shows grey rows, not the empty text, while the first answer travels; the empty text only after an empty answer', async () => {
    const app = await startApp()
    app.signIn(1)
    app.server.store.bookOrders.length = 0
    // The promise body runs at once and replaces this placeholder, so release is ready before the
    // request is made.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    app.override(c.path, () => held.then(() => undefined))
    // Not awaited, because the list's answer is held until release() and the grey rows have to be
    // seen before that.
    void app.router.reLaunch(c.route)
    await vi.waitFor(() => expect(app.page().querySelector('[data-testid="loading"]')).not.toBeNull())
    expect(app.text()).not.toContain(c.empty)
    release()
    await app.flush()
    expect(app.page().querySelector('[data-testid="loading"]')).toBeNull()
    expect(app.text()).toContain(c.empty)
  })
})
