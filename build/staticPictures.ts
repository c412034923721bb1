// Draws the app's own pictures in public/static that show more than an icon: the first-run guide's
// three slides, the novice guide's five and the two heading pictures of the recommended-courses
// strip. Their illustrations are the Twemoji drawings the seed pictures use. The files are
// committed, so a build needs none of this; after a change here run `npm run pictures`.
//
// The first-run guide's slides are pictures only: the page sets their words over them in the phone's
// own font. The novice guide's slides carry their words as SVG text, which the phone draws in its
// own font too. The heading pictures are PNGs, so their four characters are drawn as outlines.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { emojiBody } from '../server/seed/pictures/emoji'
import { FONT, escapeXml } from '../server/seed/pictures/draw'
import { GLYPH_EM, headingGlyphs } from './headingGlyphs'

const out = fileURLToPath(new URL('../public/static/', import.meta.url))
const BRAND = '#f1a308'

let ids = 0
function art(code: string, cx: number, cy: number, size: number, opacity = 1): string {
  const body = emojiBody(code, `a${++ids}`)
  if (!body) throw new Error('no illustration ' + code)
  return `<svg x="${cx - size / 2}" y="${cy - size / 2}" width="${size}" height="${size}" viewBox="0 0 36 36"${opacity < 1 ? ` opacity="${opacity}"` : ''}>${body}</svg>`
}

function svg(w: number, h: number, body: string, title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img"><title>${escapeXml(title)}</title>${body}</svg>`
}

function png(doc: string): Buffer {
  return new Resvg(doc, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render().asPng()
}

/** A JPEG of the picture, through the encoder the seed clips use. */
function jpeg(doc: string): Buffer {
  const ffmpeg = (createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path: string }).path
  const dir = mkdtempSync(join(tmpdir(), 'static-'))
  try {
    writeFileSync(join(dir, 'in.png'), png(doc))
    const r = spawnSync(ffmpeg, ['-y', '-loglevel', 'error', '-i', join(dir, 'in.png'), '-q:v', '3', join(dir, 'out.jpg')])
    if (r.status !== 0) throw new Error(String(r.stderr))
    return spawnSync('cat', [join(dir, 'out.jpg')], { maxBuffer: 1 << 24 }).stdout
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** A first-run guide slide: the scene in the upper half, the lower part kept quiet for the page's words. */
function bootSlide(main: string, left: string, right: string, title: string): string {
  const [w, h] = [750, 1334]
  const cx = w / 2
  const cy = 520
  const dots = [
    [96, 210, 10, '#ffd58a'],
    [640, 260, 7, '#ffc15e'],
    [120, 790, 8, '#ffe0a3'],
    [660, 760, 12, '#ffd58a'],
    [560, 150, 5, '#f7b84b'],
  ]
    .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`)
    .join('')
  return svg(
    w,
    h,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffdf8"/><stop offset="1" stop-color="#fff1d8"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${cx}" cy="${cy}" r="250" fill="#ffe9c2"/><circle cx="${cx}" cy="${cy}" r="190" fill="#ffdca0" fill-opacity=".55"/>` +
      dots +
      art('2728', 150, 330, 64, 0.9) +
      art('2b50', 640, 650, 52, 0.9) +
      art(main, cx, cy, 300) +
      art(left, cx - 210, cy + 150, 120) +
      art(right, cx + 215, cy - 150, 110) +
      `<ellipse cx="${cx}" cy="${cy + 210}" rx="170" ry="16" fill="#f1a308" fill-opacity=".12"/>`,
    title,
  )
}

/** A novice-guide slide: the scene in a white disc, its heading and one line, and where it stands (deep colours: the words are white). */
function guideSlide(i: number, colour: string, main: string, beside: string, heading: string, line: string): string {
  const [w, h] = [375, 640]
  const text = (s: string, y: number, size: number, weight: number, opacity = 1) =>
    `<text x="${w / 2}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="#fff"${opacity < 1 ? ` fill-opacity="${opacity}"` : ''}>${escapeXml(s)}</text>`
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
      `<circle cx="40" cy="70" r="70" fill="#fff" fill-opacity=".12"/><circle cx="345" cy="610" r="110" fill="#fff" fill-opacity=".1"/>` +
      `<circle cx="${w / 2}" cy="230" r="110" fill="#fff" fill-opacity=".92"/>` +
      art(main, w / 2, 230, 130) +
      `<circle cx="${w / 2 + 88}" cy="${230 + 72}" r="36" fill="#fff"/>` +
      art(beside, w / 2 + 88, 230 + 72, 50) +
      art('2728', 70, 170, 30, 0.8) +
      art('2728', 310, 120, 22, 0.7) +
      text(heading, 420, 34, 700) +
      text(line, 468, 17, 400) +
      text(`新手引导 ${i}/5`, 590, 14, 400, 0.85),
    `${heading}：${line}`,
  )
}

/** A heading picture: its mark and four characters drawn as outlines in the brand colour. */
function heading(mark: 'star' | 'heart', words: string): string {
  const [w, h] = [320, 64]
  const size = 40
  const scale = size / GLYPH_EM
  const markSize = 38
  const gap = 10
  const width = markSize + gap + [...words].reduce((x, ch) => x + headingGlyphs[ch].advance * scale, 0)
  let x = (w - width) / 2
  const markPath =
    mark === 'star'
      ? 'M19 1.5l5.3 11.1 12.2 1.6-8.9 8.4 2.2 12.1L19 28.8 8.2 34.7l2.2-12.1-8.9-8.4 12.2-1.6z'
      : 'M19 35S2 24.5 2 12.6C2 6.7 6.5 2.5 11.6 2.5c3.3 0 6 1.8 7.4 4.4 1.4-2.6 4.1-4.4 7.4-4.4C31.5 2.5 36 6.7 36 12.6 36 24.5 19 35 19 35z'
  let body = `<g transform="translate(${x} ${(h - markSize) / 2})"><path d="${markPath}" fill="${BRAND}"/></g>`
  x += markSize + gap
  // The em box's middle (380 units above the baseline) on the picture's middle line.
  const baseline = h / 2 + 380 * scale
  for (const ch of words) {
    const g = headingGlyphs[ch]
    body += `<path transform="translate(${x.toFixed(2)} ${baseline.toFixed(2)}) scale(${scale} ${-scale})" d="${g.d}" fill="${BRAND}"/>`
    x += g.advance * scale
  }
  return svg(w, h, body, words)
}

const files: [string, () => Buffer | string][] = [
  ['yindaoye1.jpg', () => jpeg(bootSlide('1f393', '1f4da', '270f', '海量好课，轻松挑选'))],
  ['yindaoye2.jpg', () => jpeg(bootSlide('1f5fa', '1f3eb', '1f4cd', '身边的好机构'))],
  ['20200411134140.png', () => png(bootSlide('1f4b3', '1f381', '1f389', '岚星卡，报名更省'))],
  ['xinshou1.svg', () => guideSlide(1, '#c96f00', '1f50d', '1f4da', '找课程', '在「抢课」里按类别、区域筛选身边的好课')],
  ['xinshou2.svg', () => guideSlide(2, '#2a7fc4', '1f4dd', '1f392', '报名', '选择已认证的学生，免费或用权益卡报名')],
  ['xinshou3.svg', () => guideSlide(3, '#d24a36', '1f4b3', '1f381', '权益卡', '购买岚星卡，报名课程享受折扣价')],
  ['xinshou4.svg', () => guideSlide(4, '#35883f', '1f4d6', '1f4e6', '读书', '用阅读卡学分兑换图书，到机构自提')],
  ['xinshou5.svg', () => guideSlide(5, '#7a58d6', '1f4ac', '1f3a7', '消息与客服', '订单、通知都在消息中心，有问题随时反馈')],
  // Picture B and picture A of the strip's heading row.
  ['20200406090602.png', () => png(heading('star', '为你推荐'))],
  ['20200406090608.png', () => png(heading('heart', '猜你喜欢'))],
]

for (const [name, make] of files) {
  const data = make()
  writeFileSync(join(out, name), typeof data === 'string' ? data + '\n' : data)
  console.log(name, typeof data === 'string' ? data.length : data.length, 'bytes')
}
