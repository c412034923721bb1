import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { Store } from '../store'
import { fail } from '../http'

const MAX = 5 * 1024 * 1024
const types: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** Checks the magic bytes, since the sent type is only the sender's claim. */
function sniff(b: Uint8Array): string | null {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif'
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp'
  return null
}

export default function register(app: Hono, store: Store) {
  const files = store.ext('uploads', () => new Map<string, { type: string; bytes: Uint8Array }>())
  app.post('/api/oss/photoupload', async (c) => {
    if (!store.userByToken(c.req.header('token'))) return fail(c, 401, '请先登录')
    let file: unknown
    try {
      file = (await c.req.parseBody())['file']
    } catch {
      return fail(c, 400, '上传失败')
    }
    // Checked by shape: the server may run beside another realm's Blob (tests run it in a test document).
    if (!file || typeof file !== 'object' || typeof (file as Blob).arrayBuffer !== 'function') return fail(c, 400, '请选择图片')
    if ((file as Blob).size > MAX) return fail(c, 413, '图片不能超过5MB')
    const bytes = new Uint8Array(await (file as Blob).arrayBuffer())
    const type = sniff(bytes)
    if (!type) return fail(c, 415, '只能上传图片')
    // The stored name is ours: nothing of the sent file name reaches a path.
    const name = randomBytes(12).toString('hex') + '.' + types[type]
    files.set(name, { type, bytes })
    return c.json({ code: 200, message: '上传成功', data: { photos: '/uploads/' + name } })
  })
  app.get('/uploads/:name', (c) => {
    const f = files.get(c.req.param('name'))
    if (!f) return c.notFound()
    return c.body(f.bytes as any, 200, { 'Content-Type': f.type, 'Cache-Control': 'max-age=86400' })
  })
}
