// The frames of one seed video: the institution's colours and illustration as a badge, and the
// scene its title names, moving gently. No text is drawn into the frames: the feed shows the title
// over the video, in the phone's own font, and no font has to travel with the seed.
import { coloursOf } from '../pictures/draw'
import { emojiBody } from '../pictures/emoji'
import { pick, schools, type Rule } from '../pictures/catalogue'

export const CLIP_SIZE: [number, number] = [360, 640]
/** Seconds; every motion below runs whole turns in this time, so the looping feed shows no seam. */
export const CLIP_SECONDS = 4
export const CLIP_FPS = 20

// What each title shows: its main illustration and a smaller one that circles it.
const scenes: [RegExp, string, string][] = [
  [/水彩|美术/, '1f3a8', '1f58c'],
  [/机器人|编程/, '1f916', '1f4bb'],
  [/楷书|书法/, '2712', '1f4dc'],
  [/篮球/, '1f3c0', '1f3c6'],
  [/绘本/, '1f4d6', '1f46a'],
  [/钢琴|五线谱/, '1f3b9', '1f3b5'],
  [/陶艺/, '1f3fa', '1f963'],
  [/实验|彩虹/, '1f9ea', '1f308'],
  [/国画|小鸡/, '1f58c', '1f424'],
  [/跳绳/, '1f938', '1f3c6'],
  [/拼读|字母/, '1f524', '1f4da'],
  [/尤克里里|吉他/, '1f3b8', '2b50'],
  [/手工|纸盘/, '2702', '1f430'],
  [/游泳/, '1f3ca', '1f30a'],
]

export interface ClipSubject {
  title: string
  schoolName: string
  /** the institution's picture address, whose colours the clip takes */
  schoolImg: string
}

export interface ClipPlan {
  colours: [string, string]
  main: string
  orbit: string
  school: string
}

export function planOf(v: ClipSubject): ClipPlan {
  const [, main, orbit] = scenes.find(([re]) => re.test(v.title)) ?? [null, '1f3ac', '2728']
  // The same seed as the institution's own picture ("logo/1" for "/files/logo/1.svg"): the same colours.
  const seed = /files\/([a-z]+\/[^/.]+)/.exec(v.schoolImg)?.[1] ?? v.schoolName
  return { colours: coloursOf(seed), main, orbit, school: pick(v.schoolName, schools as Rule[], '1f3eb') }
}

function art(code: string, cx: number, cy: number, size: number, prefix: string, opacity = 1): string {
  const body = emojiBody(code, prefix)
  if (!body) return ''
  const x = (cx - size / 2).toFixed(1)
  const y = (cy - size / 2).toFixed(1)
  return `<svg x="${x}" y="${y}" width="${size.toFixed(1)}" height="${size.toFixed(1)}" viewBox="0 0 36 36"${opacity < 1 ? ` opacity="${opacity.toFixed(2)}"` : ''}>${body}</svg>`
}

/** Frame `k` of the clip, as an SVG document. */
export function frame(plan: ClipPlan, k: number): string {
  const [w, h] = CLIP_SIZE
  const t = k / (CLIP_SECONDS * CLIP_FPS)
  const turn = 2 * Math.PI * t
  const [a, b] = plan.colours
  const cx = w / 2
  const cy = h * 0.42 + 12 * Math.sin(turn * 2)
  const scale = 1 + 0.05 * Math.sin(turn)
  const mainSize = 190 * scale
  const orbitAngle = turn - Math.PI / 4
  const ox = cx + 128 * Math.cos(orbitAngle)
  const oy = h * 0.42 + 92 * Math.sin(orbitAngle)
  const sparkles = [0, 1, 2]
    .map((i) => {
      const phase = turn + (i * 2 * Math.PI) / 3
      const [sx, sy] = [
        [70, 150],
        [300, 200],
        [90, 420],
      ][i]
      return art('2728', sx, sy + 6 * Math.sin(phase), 34, `s${i}`, 0.45 + 0.45 * Math.sin(phase) ** 2)
    })
    .join('')
  const drift = (r: number, x: number, y: number, o: number, dx: number, dy: number) =>
    `<circle cx="${(x + dx * Math.sin(turn)).toFixed(1)}" cy="${(y + dy * Math.cos(turn)).toFixed(1)}" r="${r}" fill="#fff" fill-opacity="${o}"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    drift(90, 40, 90, 0.1, 14, 10) +
    drift(130, 330, 600, 0.08, 18, 12) +
    drift(60, 320, 330, 0.07, 10, 16) +
    `<circle cx="${cx}" cy="${cy.toFixed(1)}" r="${(124 + 8 * Math.sin(turn * 2)).toFixed(1)}" fill="#fff" fill-opacity=".26"/>` +
    art(plan.main, cx, cy, mainSize, 'm') +
    art(plan.orbit, ox, oy, 74, 'o') +
    sparkles +
    // The institution's badge in a corner.
    `<circle cx="52" cy="96" r="30" fill="#fff" fill-opacity=".9"/>` +
    art(plan.school, 52, 96, 38, 'b') +
    `</svg>`
  )
}
