// Picture uploads. The server checks the type by the file's own bytes and names the stored file itself.
import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { randomBytes } from 'node:crypto'
import type { Store } from '../store'
import { fail } from '../http'

const MAX = 5 * 1024 * 1024
/** What the multipart framing around the picture may add to the body. */
const MULTIPART_SLACK = 16 * 1024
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
  const tooLarge = (c: Context) => fail(c, 413, '图片不能超过5MB')
  // The length the request gives is checked before its body is read; a body without one is cut off
  // as it streams in.
  const limited = bodyLimit({ maxSize: MAX + MULTIPART_SLACK, onError: tooLarge })
  app.post(
    '/api/oss/photoupload',
    async (c, next) => {
      if (!store.userByToken(c.req.header('token'))) return fail(c, 401, '请先登录')
      if (Number(c.req.header('content-length')) > MAX + MULTIPART_SLACK) return tooLarge(c)
      return limited(c, next)
    },
    async (c) => {
      let file: unknown
      try {
        file = (await c.req.parseBody())['file']
      } catch {
        return fail(c, 400, '上传失败')
      }
      // Checked by shape: the server may run beside another realm's Blob (tests run it in a test document).
      if (!file || typeof file !== 'object' || typeof (file as Blob).arrayBuffer !== 'function') return fail(c, 400, '请选择图片')
      if ((file as Blob).size > MAX) return tooLarge(c)
      const bytes = new Uint8Array(await (file as Blob).arrayBuffer())
      const type = sniff(bytes)
      if (!type) return fail(c, 415, '只能上传图片')
      // The stored name is ours: nothing of the sent file name reaches a path.
      const name = randomBytes(12).toString('hex') + '.' + types[type]
      store.uploads.set(name, { type, bytes })
      return c.json({ code: 200, message: '上传成功', data: { photos: '/uploads/' + name } })
    },
  )
}
