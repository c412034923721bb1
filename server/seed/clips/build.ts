// Makes the seed videos' clips (server/media/videos/v<id>.webm) from their records: frames drawn as
// SVG, rasterised by resvg and encoded to VP9 WebM by the ffmpeg binary that an npm package ships,
// both development dependencies. The clips are made once and kept: a manifest holds a key of
// everything they are made from (the records, the drawing code, the illustrations, the encoder),
// and a build whose key matches does nothing. `npm start` runs this file; the tests call `ensureClips`.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { accessSync, chmodSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seedVideos } from '../videos'
import { emojiBody } from '../pictures/emoji'
import { CLIP_FPS, CLIP_SECONDS, CLIP_SIZE, frame, planOf, type ClipPlan } from './frames'

const require = createRequire(import.meta.url)
const here = dirname(fileURLToPath(import.meta.url))
/** Where the media route serves them from. */
export const CLIP_DIR = join(here, '../../media/videos')
const MANIFEST = 'clips.json'

const ENCODE = ['-c:v', 'libvpx-vp9', '-pix_fmt', 'yuv420p', '-b:v', '0', '-crf', '40', '-deadline', 'good', '-cpu-used', '4', '-row-mt', '1', '-an']

export interface ClipJob {
  /** the file name the video record's address ends in */
  file: string
  plan: ClipPlan
}

/** One clip per seed video, named as its record's address names it. */
export function seedClipJobs(): ClipJob[] {
  return seedVideos.map((v) => ({ file: /[^/]+\.webm$/.exec(v.videoUrl)![0], plan: planOf(v) }))
}

function version(pkg: string): string {
  try {
    return (require(`${pkg}/package.json`) as { version: string }).version
  } catch {
    return 'missing'
  }
}

function ffmpegPath(): string {
  const path = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path
  // The package marks its binary executable in an install script, which a client may not run.
  try {
    accessSync(path, constants.X_OK)
  } catch {
    chmodSync(path, 0o755)
  }
  return path
}

function keyOf(jobs: ClipJob[]): string {
  const h = createHash('sha256')
  for (const f of ['frames.ts', 'build.ts']) h.update(readFileSync(join(here, f)))
  h.update(JSON.stringify({ jobs, ENCODE, CLIP_FPS, CLIP_SECONDS, CLIP_SIZE }))
  for (const code of new Set(jobs.flatMap((j) => [j.plan.main, j.plan.orbit, j.plan.school, '2728']))) h.update(emojiBody(code, '') ?? code)
  h.update(['@ffmpeg-installer/ffmpeg', '@resvg/resvg-js', '@twemoji/svg'].map(version).join())
  return h.digest('hex')
}

function upToDate(dir: string, key: string, jobs: ClipJob[]): boolean {
  try {
    const m = JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8')) as { key?: string }
    return m.key === key && jobs.every((j) => existsSync(join(dir, j.file)))
  } catch {
    return false
  }
}

async function encode(ffmpeg: string, plan: ClipPlan, out: string): Promise<void> {
  const { Resvg } = (await import('@resvg/resvg-js')) as typeof import('@resvg/resvg-js')
  const child = spawn(ffmpeg, ['-y', '-loglevel', 'error', '-f', 'image2pipe', '-c:v', 'png', '-framerate', String(CLIP_FPS), '-i', '-', ...ENCODE, '-f', 'webm', out], {
    stdio: ['pipe', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr.on('data', (d: Buffer) => (errors += d.toString()))
  const done = new Promise<void>((resolve, reject) => {
    child.on('error', reject)
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}: ${errors.trim()}`))))
  })
  // Without this a failed encoder would surface as an unhandled EPIPE instead of its message.
  child.stdin.on('error', () => {})
  for (let k = 0; k < CLIP_SECONDS * CLIP_FPS; k++) {
    const png = new Resvg(frame(plan, k), { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render().asPng()
    if (!child.stdin.write(png)) await new Promise<void>((r) => child.stdin.once('drain', () => r()))
  }
  child.stdin.end()
  await done
}

const LOCK_STALE = 180_000

/** Waits while another process builds the clips; takes over a lock left behind by one that died. */
async function lock(dir: string): Promise<() => void> {
  const path = join(dir, '.building')
  for (;;) {
    try {
      mkdirSync(path)
      return () => rmSync(path, { recursive: true, force: true })
    } catch {
      try {
        if (Date.now() - statSync(path).mtimeMs > LOCK_STALE) rmSync(path, { recursive: true, force: true })
      } catch {
        // gone meanwhile: try again
      }
      await new Promise((r) => setTimeout(r, 200))
    }
  }
}

let running: Promise<{ built: boolean }> | undefined

/** Makes the clips unless the ones there are made from the same inputs. Safe to call from many processes at once. */
export function ensureClips(dir = CLIP_DIR, jobs = seedClipJobs()): Promise<{ built: boolean }> {
  if (dir === CLIP_DIR && running) return running
  const work = (async () => {
    const key = keyOf(jobs)
    if (upToDate(dir, key, jobs)) return { built: false }
    mkdirSync(dir, { recursive: true })
    const unlock = await lock(dir)
    try {
      // Another process may have made them while this one waited.
      if (upToDate(dir, key, jobs)) return { built: false }
      const ffmpeg = ffmpegPath()
      const queue = [...jobs]
      const worker = async () => {
        for (let j = queue.shift(); j; j = queue.shift()) {
          const tmp = join(dir, `.${j.file}.${process.pid}.part`)
          await encode(ffmpeg, j.plan, tmp)
          renameSync(tmp, join(dir, j.file))
        }
      }
      await Promise.all(Array.from({ length: 4 }, worker))
      writeFileSync(join(dir, MANIFEST), JSON.stringify({ key, files: jobs.map((j) => j.file) }, null, 2) + '\n')
      return { built: true }
    } finally {
      unlock()
    }
  })()
  if (dir === CLIP_DIR) running = work.catch((e) => ((running = undefined), Promise.reject(e)))
  return work
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const started = Date.now()
  ensureClips().then(
    ({ built }) => console.log(built ? `seed clips made in ${((Date.now() - started) / 1000).toFixed(1)} s (${CLIP_DIR})` : 'seed clips up to date'),
    (e: unknown) => {
      console.error('seed clips failed:', e instanceof Error ? e.message : e)
      process.exit(1)
    },
  )
}
