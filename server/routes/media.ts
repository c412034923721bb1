// Video files, with byte ranges so that players can seek and loop.
import type { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

// Next to the server when it runs from a file; under the project root otherwise (test bundles).
function mediaDir(): string {
  const here = new URL('../media/videos/', import.meta.url)
  // Both branches keep the trailing slash, which the route relies on when it appends the file name
  // directly.
  return here.protocol === 'file:' ? fileURLToPath(here) : join(process.cwd(), 'server/media/videos/')
}

export default function register(app: Hono) {
  app.get('/media/videos/:name', async (c) => {
    const name = c.req.param('name')
    // Allows no slash and no dot except the one before the extension, so the name cannot lead out
    // of the folder.
    if (!/^[a-z0-9_-]+\.webm$/i.test(name)) return c.body(null, 404)
    let bytes: Buffer
    try {
      bytes = await readFile(mediaDir() + name)
    } catch {
      return c.body(null, 404)
    }
    const headers: Record<string, string> = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=86400' }
    // Other forms, such as several ranges in one header, do not match and get the whole file with
    // a 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
    if (!range) return c.body(new Uint8Array(bytes), 200, { ...headers, 'Content-Length': String(bytes.length) })
    const size = bytes.length
    // For a 2000-byte file, "bytes=-500" means the last 500 bytes, 1500 to 1999, and "bytes=500-"
    // runs from 500 to 1999.
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
    start = Math.max(0, start)
    end = Math.min(size - 1, end)
    if (start > end || start >= size) return c.body(null, 416, { 'Content-Range': `bytes */${size}` })
    // The range's end is inclusive while subarray's is exclusive, hence the + 1: bytes 0-499 are
    // 500 bytes.
    return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) })
  })
}
