/*
 * Feeds raw text frames straight into the server side of an IM connection, with no socket between,
 * and reads the answers from an array that the connection's write callback fills. The first test
 * sends a malformed frame and then goes through a normal start-up and send on the same connection.
 * The second sends an over-long message and checks the store's log.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '../../server/store'
import { imConnection, sign } from '../../server/im'
import { serverConfig } from '../../server/config'

function connection() {
  const store = createStore()
  const frames: any[] = []
  const conn = imConnection(store, (f) => frames.push(f))
  const token = store.issueToken(1)
  const timestamp = String(Date.now())
  // The signature is made from the key, the timestamp and the random string, so the frame must
  // carry the same three values.
  const init = { type: 'init', id: 1, appkey: serverConfig.imAppKey, random_str: 'r', timestamp, signature: sign(serverConfig.imAppKey, timestamp, 'r'), token }
  return { store, frames, conn, token, init }
}

describe('IM frames', () => {
  it.each([
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a text', '"send"'],
    ['an array', '[null]'],
    ['not JSON', '{"type":'],
    ['an object without a type', '{}'],
    ['a type that is an object', '{"type":{"toString":1}}'],
    ['an init with fields of the wrong kind', '{"type":"init","appkey":{},"timestamp":[],"random_str":null,"signature":1}'],
    ['a send with fields of the wrong kind', '{"type":"send","token":{},"content":[1],"target_username":7}'],
    ['a send with a prototype key', '{"type":"send","__proto__":{"content":"x"},"target_username":"sch_im_1"}'],
  ])('%s takes nothing down, and the connection still works after it', (_label, text) => {
    const c = connection()
    expect(() => c.conn.onFrame(text)).not.toThrow()
    // The proper start-up follows the bad frame on the same connection, so any state the bad frame
    // spoiled would show as a failed send 2.
    c.conn.onFrame(JSON.stringify(c.init))
    c.conn.onFrame(JSON.stringify({ type: 'send', id: 2, token: c.token, target_username: 'sch_im_1', target_nickname: 'x', content: '你好' }))
    expect(c.frames.find((f) => f.id === 2)).toMatchObject({ code: 0 })
    // Also drops the timer of the automatic reply that the accepted send started.
    c.conn.close()
  })

  it('refuses a chat message past the size limit and keeps nothing of it', () => {
    const c = connection()
    c.conn.onFrame(JSON.stringify(c.init))
    c.conn.onFrame(JSON.stringify({ type: 'send', id: 3, token: c.token, target_username: 'sch_im_1', target_nickname: 'x', content: '长'.repeat(2001) }))
    expect(c.frames.find((f) => f.id === 3).code).not.toBe(0)
    expect(c.store.imLog).toHaveLength(0)
    c.conn.close()
  })
})
