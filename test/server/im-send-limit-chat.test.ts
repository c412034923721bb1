// The chat over the real socket client and the server's IM connection: a send past the
// connection's limit shows as a failed send and keeps what the user typed.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '../harness'
import { signedInit, socketPair } from '../imPair'
import { IM_SEND_LIMIT } from '../../server/im'
import { serverConfig } from '../../server/config'

afterEach(() => vi.useRealTimers())

describe('chat past the send limit', () => {
  it('shows "发送失败" for the send the server refuses, and the text stays in the input', async () => {
    // Every send within the same ten seconds, however slowly the test runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.parse('2026-03-04T10:00:00+08:00'))
    const app = await startApp({ storage: { chater_info: { username: 'sch_im_1', avatar: '', nickName: '青苗艺术培训中心' }, username: 'user_1' } })
    const token = app.signIn(1)
    const { im, conn } = socketPair(app.server.store, () => token)
    await new Promise((r) => im.init(signedInit(serverConfig.imAppKey)).onSuccess(r))
    app.platform.im.sendSingleMsg = im.sendSingleMsg
    await app.open('/pages/chat/chat')

    const input = () => app.page().querySelector('[data-testid="chat-input"]') as HTMLInputElement
    for (let i = 0; i < IM_SEND_LIMIT; i++) {
      await app.type('[data-testid="chat-input"]', '第' + i + '条')
      await app.tap('发送')
      await app.flush()
    }
    expect(app.page().querySelectorAll('.chat__entry--own')).toHaveLength(IM_SEND_LIMIT)
    expect(input().value).toBe('')
    const toastsBefore = app.toasts.length

    await app.type('[data-testid="chat-input"]', '太快了')
    await app.tap('发送')
    await app.flush()
    expect(app.toasts.slice(toastsBefore)).toEqual([{ title: '发送失败', icon: 'none' }])
    expect(app.page().querySelectorAll('.chat__entry--own')).toHaveLength(IM_SEND_LIMIT)
    expect(input().value).toBe('太快了')
    conn.close()
  })
})
