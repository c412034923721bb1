/*
 * Checks how the stored session steers the app: the gate in front of pages, the refresh of the
 * user record and the sign-out. Each case seeds storage directly or through signIn, runs one
 * routine, then reads back storage, the route stack and the recorded requests. Navigation finishes
 * later than the call that starts it, so routes are read after flush wherever a relaunch is
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../harness'
import { LoginGate, SignOutRoutine, userId } from '@/common/session'
import { SessionRefresh } from '@/services/session'

describe('login gate', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s relaunches the login page and empties the stack', async (_n, token) => {
    // "Boot_page" is set so that the login page stays, instead of showing the first-run guide.
    const app = await startApp({ storage: token === undefined ? { Boot_page: true } : { token, Boot_page: true } })
    await app.open('/pages/index/index', 'reLaunch')
    // A second page is pushed so that the final stack of one entry proves a relaunch and not a
    // plain push or a replaced top page.
    await app.open('/pages/Quality_course/index?id=1')
    // The gate answers at once, while the relaunch it started still needs the flush below.
    expect(LoginGate()).toBe(false)
    await app.flush()
    expect(app.routes()).toEqual(['pages/register/index'])
  })

  it('lets a stored token through whatever its value', async () => {
    const app = await startApp({ storage: { token: 'anything' } })
    await app.open('/pages/index/index', 'reLaunch')
    expect(LoginGate()).toBe(true)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('sends an empty id, never "undefined", with no stored user', async () => {
    await startApp()
    expect(userId()).toBe('')
  })
})

describe('session refresh', () => {
  it('stores the new user and start on code 200', async () => {
    const app = await startApp()
    app.signIn(1)
    // The server's record changes after sign-in, so the stored copy is out of date until the
    // refresh replaces it.
    app.server.store.users[0].nickName = '新昵称'
    expect(await SessionRefresh()).toBe(true)
    expect(app.platform.storage.get('user').nickName).toBe('新昵称')
    expect(app.platform.storage.get('start')).toBe(0)
    expect(app.sent('api/phone/token')[0].query).toMatchObject({ id: '1' })
  })

  it('keeps the stored record on code 500', async () => {
    const app = await startApp()
    app.signIn(1)
    // The refusal carries a full user and a start value on purpose: only the code 500 can keep
    // them out of storage.
    app.override('api/phone/token', () => ({ body: { code: 500, message: 'x', data: { user: { id: 1, nickName: 'wrong' }, start: 1 } } }))
    expect(await SessionRefresh()).toBe(false)
    expect(app.platform.storage.get('user').nickName).toBe('张妈妈')
    // Still the empty value: neither the sign-in nor the refused answer has put a number there,
    // whereas the accepted refresh above stores 0.
    expect(app.platform.storage.get('start')).toBe('')
  })

  it('does nothing without a token', async () => {
    const app = await startApp()
    expect(await SessionRefresh()).toBe(false)
    expect(app.sent('api/phone/token')).toHaveLength(0)
  })
})

describe('sign-out', () => {
  it('leaves only "Boot_page", logs the IM client out and relaunches the login page', async () => {
    // Keys beyond the token and the user are seeded, so the case shows that sign-out clears the
    // whole storage and not just the login.
    const app = await startApp({ storage: { lishi: ['a'], chater_info: { username: 'x' } } })
    app.signIn(1)
    await app.open('/pages/index/index', 'reLaunch')
    await app.open('/pages/Robbing/index')
    await SignOutRoutine()
    await app.flush()
    expect(app.platform.storage.keys()).toEqual(['Boot_page'])
    // With this key set, the relaunched login page stays in place instead of showing the first-run
    // guide.
    expect(app.platform.storage.get('Boot_page')).toBe(true)
    expect(app.im.logouts).toBe(1)
    expect(app.routes()).toEqual(['pages/register/index'])
  })
})
