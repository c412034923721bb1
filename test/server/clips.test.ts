// The seed videos' clips: one short, small WebM per video record, made at seed build from the
// record's institution and title, and made again only when what they are made from changes.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ensureClips, seedClipJobs, CLIP_DIR } from '../../server/seed/clips/build'
import { planOf } from '../../server/seed/clips/frames'
import { standIn } from './standIn'

const ffmpeg = (createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path: string }).path

/** What the encoder reads back from a file: its codec, size and length. */
function probe(file: string) {
  let info = ''
  try {
    execFileSync(ffmpeg, ['-hide_banner', '-i', file], { stdio: 'pipe' })
  } catch (e) {
    // Without an output ffmpeg exits 1 after printing what it found.
    info = String((e as { stderr: Buffer }).stderr)
  }
  const [, h, m, s] = /Duration: (\d+):(\d+):([\d.]+)/.exec(info) ?? []
  return { seconds: Number(h) * 3600 + Number(m) * 60 + Number(s), video: /Video: (\w+)[^\n]*?(\d{2,5})x(\d{2,5})/.exec(info)?.slice(1) }
}

beforeAll(() => ensureClips(), 180_000)

describe('seed clips', () => {
  it('answers every seed video address with its own short WebM clip, well under 300 KB', async () => {
    const s = standIn()
    const seen = new Set<string>()
    for (const v of s.store.videos) {
      const res = await s.app.fetch(new Request('http://x' + v.videoUrl))
      expect(res.status, v.videoUrl).toBe(200)
      expect(res.headers.get('content-type')).toBe('video/webm')
      const bytes = new Uint8Array(await res.arrayBuffer())
      // The EBML magic number every WebM file starts with.
      expect([...bytes.subarray(0, 4)], v.videoUrl).toEqual([0x1a, 0x45, 0xdf, 0xa3])
      expect(bytes.length, v.videoUrl).toBeLessThan(150 * 1024)
      seen.add(Buffer.from(bytes).toString('base64'))
      const { seconds, video } = probe(join(CLIP_DIR, v.videoUrl.split('/').pop()!))
      expect(video, v.videoUrl).toEqual(['vp9', '360', '640'])
      expect(seconds, v.videoUrl).toBeGreaterThanOrEqual(3)
      expect(seconds, v.videoUrl).toBeLessThanOrEqual(6)
    }
    expect(seen.size).toBe(s.store.videos.length)
  })

  it("draws each clip from its institution's colours and its title's scene", () => {
    const { store } = standIn()
    const [art, robots, artAgain] = [1, 2, 7].map((id) => planOf(store.videos.find((v) => v.id === id)!))
    // Two videos of one institution share its colours and badge, and differ by what their titles show.
    expect(artAgain.colours).toEqual(art.colours)
    expect(artAgain.school).toBe(art.school)
    expect(artAgain.main).not.toBe(art.main)
    expect(robots.colours).not.toEqual(art.colours)
    expect(robots.main).toBe('1f916')
    // A title the scenes do not know still gets an illustration.
    expect(planOf({ title: '新学期寄语', schoolName: '墨香书法院', schoolImg: '/files/logo/3.svg' }).main).toMatch(/^[0-9a-f]+$/)
  })
})

describe('seed clip cache', () => {
  const dir = mkdtempSync(join(tmpdir(), 'clips-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('makes a clip once, keeps it while its record is the same, and makes it again when the record changes', async () => {
    const [job] = seedClipJobs()
    expect(await ensureClips(dir, [job])).toEqual({ built: true })
    const first = statSync(join(dir, job.file)).mtimeMs
    expect(await ensureClips(dir, [job])).toEqual({ built: false })
    expect(statSync(join(dir, job.file)).mtimeMs).toBe(first)
    const before = readFileSync(join(dir, job.file))
    expect(await ensureClips(dir, [{ ...job, plan: { ...job.plan, main: '1f3c0' } }])).toEqual({ built: true })
    expect(readFileSync(join(dir, job.file)).equals(before)).toBe(false)
  }, 60_000)
})
