/*
 * Checks the start-up signature against an MD5 digest built here from the same string, first on
 * the signing function alone and then through the endpoint, where each request goes to a newly
 * created server in-process. An unknown app key must get a 400 and no signature.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'
import { serverConfig } from '../../server/config'
import { sign } from '../../server/im'
import { createHash } from 'node:crypto'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

const post = (body: unknown) => createServer().app.fetch(new Request('http://test/im/sign', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))

describe('IM start-up signing endpoint', () => {
  it('signs the four pairs in order with no blank, with the secret only the server holds', async () => {
    expect(sign('K', 'T', 'R', 'S')).toBe(md5('appkey=K&timestamp=T&random_str=R&key=S'))
    const res = await post({ appkey: serverConfig.imAppKey, random_str: 'abc' })
    const body = await res.json()
    expect(body.random_str).toBe('abc')
    // The server picks the timestamp, so the digest below is rebuilt from the value it sent back;
    // five seconds leave room for a slow call.
    expect(Number(body.timestamp)).toBeGreaterThan(Date.now() - 5000)
    expect(body.signature).toBe(md5(`appkey=${serverConfig.imAppKey}&timestamp=${body.timestamp}&random_str=abc&key=${serverConfig.imMasterSecret}`))
    expect(JSON.stringify(body)).not.toContain(serverConfig.imMasterSecret)
  })

  it('refuses an unknown app key', async () => {
    const res = await post({ appkey: 'other', random_str: 'abc' })
    expect(res.status).toBe(400)
    expect(await res.json()).not.toHaveProperty('signature')
  })
})
