/*
 * Covers what happens when the app starts or comes back to the front: reading the launch link,
 * initialising the IM client, relaying its messages as platform events and storing the referrer.
 * The cases call the App hooks by hand and drive the IM fake through the callbacks that onLaunch
 * registered with it.
 */
import { describe, expect, it } from 'vitest'
import { parseLaunchLink } from '@/common/launchLink'
import { App } from '@/App'
import { appGlobals } from '@/common/appGlobals'
import { startApp } from '../harness'
import { tabBarState } from '@/runtime/tabbar'
import { sign } from '../../server/im'

describe('launch links', () => {
  // A link counts only with the "test" prefix, a positive numeric id and a name part, though the
  // name may be empty. The broken escape %E0%A4%A gives null instead of an exception.
  it.each([
    ['test?id=25&name=%E5%B0%8F%E6%98%8E', { id: '25', name: '小明' }],
    ['test?id=7&name=', { id: '7', name: '' }],
    ['test?id=7&name=a%26b', { id: '7', name: 'a&b' }],
    ['testX', null],
    ['test?id=25', null],
    ['test&id=25=x', null],
    ['test?id=25&name', null],
    ['test?id=25&name=%E0%A4%A', null],
    ['test?id=abc&name=a', null],
    ['test?id=0&name=a', null],
    ['test?id=-3&name=a', null],
    ['prod?id=1&name=a', null],
    ['', null],
  ])('%s', (arg, want) => {
    expect(parseLaunchLink(arg)).toEqual(want)
  })
})

describe('application object', () => {
  it('initialises the IM client with the server-signed values and flag 1', async () => {
    const app = await startApp()
    App.onLaunch()
    // The start-up is signed after the first frame.
    for (let i = 0; i < 50 && !app.im.inits.length; i++) {
      // Waits in steps of 10 ms, at most 50 of them, and stops as soon as the init is recorded.
      await new Promise((r) => setTimeout(r, 10))
      await app.flush()
    }
    const [init] = app.im.inits
    expect(init.flag).toBe(1)
    expect(init.appkey).toMatch(/^[0-9a-f]{24}$/)
    // The signature is computed again with the server's own function from the values the client
    // received, so a mix-up of any of them would show.
    expect(init.signature).toBe(sign(init.appkey, init.timestamp, init.random_str))
    // The master secret never travels to the app.
    expect(JSON.stringify(app.requests)).not.toContain('9c2e7b41d0a85f36e1c4b7a2')
  })

  it('emits "msg_ol" once per message, in order, and keeps only the first conversation sync', async () => {
    const app = await startApp()
    App.onLaunch()
    const got: unknown[] = []
    app.platform.events.on('msg_ol', (c) => got.push(c))
    // Plays an incoming batch through the handlers registered at launch; a batch of two messages
    // must give two events.
    app.im.receive.forEach((fn) => fn({ messages: [{ content: { n: 1 } }, { content: { n: 2 } }] }))
    expect(got).toEqual([{ n: 1 }, { n: 2 }])
    expect(appGlobals.onSyncConversation).toBeNull()
    app.platform.events.emit('onSyncConversation', ['first'])
    // The second sync must not replace the first, so the stored value is still ['first']
    // afterwards.
    app.platform.events.emit('onSyncConversation', ['second'])
    expect(appGlobals.onSyncConversation).toEqual(['first'])
    app.im.receive.forEach((fn) => fn({ messages: [{ content: { n: 3 } }] }))
    expect(got).toHaveLength(3)
  })

  it('stores the referrer of a launch link on every show, and nothing for a malformed one', async () => {
    const app = await startApp({ launch: 'test?id=25&name=%E5%B0%8F%E6%98%8E' })
    // The tab bar is hidden beforehand to prove that onShow itself turns it on.
    tabBarState.shown = false
    App.onShow()
    expect([app.platform.storage.get('id'), app.platform.storage.get('name')]).toEqual(['25', '小明'])
    expect(tabBarState.shown).toBe(true)
    // Removing the id shows that the second onShow writes it again and does not rely on the first.
    app.platform.storage.remove('id')
    App.onShow()
    expect(app.platform.storage.get('id')).toBe('25')
    app.platform.storage.clear()
    // This link has an id but no name. Storage was cleared just before, so any key found now would
    // come from this show.
    app.system.launchArgument = 'test?id=25'
    App.onShow()
    expect(app.platform.storage.keys()).toEqual([])
  })

  it('the middle button pushes the course hub above the current tab', async () => {
    const app = await startApp()
    App.onLaunch()
    await app.open('/pages/index/index', 'reLaunch')
    // Calls the handler that launch gave the middle button; the course hub is pushed, so the tab
    // page stays underneath.
    tabBarState.tapMid()
    await app.flush()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/Robbing/index'])
  })
})
