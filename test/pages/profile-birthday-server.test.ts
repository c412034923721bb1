// The profile editor's birthday against the stand-in server's rule: what the date picker gives up to
// today is saved, a later day is refused with the server's message.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'

const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null

/** The editor of user 2, whose stored birthday is `stored`, at a moment of the service area. */
async function editor(stored: string, at: string) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(at))
  const app = await startApp({ storage: { Boot_page: true } })
  app.server.store.users.find((u) => u.id === 2)!.birthday = stored
  app.signIn(2)
  await app.open('/pages/MY/index', 'switchTab')
  await app.open('/pages/MY_bianji/index')
  return app
}

/** Opens the picker on the shown date and confirms it. */
async function pickShown(app: TestApp) {
  await app.tap(q(app, '[data-testid="birthday"]')!)
  await app.tap('确认')
}

afterEach(() => vi.useRealTimers())

describe('profile birthday', () => {
  it('today, picked half an hour after midnight, is saved', async () => {
    const app = await editor('2026-03-05', '2026-03-05T00:30:00+08:00')
    await pickShown(app)
    await app.tap('完成')
    expect(app.sent('api/user/updateItem').map((r) => r.body.birthday)).toEqual(['2026-03-05T00:00:00.000Z'])
    expect(app.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none' })
    expect(app.server.store.users.find((u) => u.id === 2)!.birthday).toBe('2026-03-05T00:00:00.000Z')
  })

  it("tomorrow, which the picker still offers, is refused with the server's message and nothing changes", async () => {
    const app = await editor('2026-03-06', '2026-03-05T23:30:00+08:00')
    await pickShown(app)
    await app.tap('完成')
    expect(app.sent('api/user/updateItem').map((r) => r.body.birthday)).toEqual(['2026-03-06T00:00:00.000Z'])
    expect(app.toasts.at(-1)).toEqual({ title: '生日不能晚于今天', icon: 'none', duration: 2000 })
    expect(app.sent('api/phone/token')).toHaveLength(0)
    expect(app.routes().at(-1)).toBe('pages/MY_bianji/index')
    expect(app.server.store.users.find((u) => u.id === 2)!.birthday).toBe('2026-03-06')
  })
})
