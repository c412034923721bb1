// The seed pictures: each seed address shows its record's own Chinese text over an illustration, as
// a well-formed SVG that runs nothing, whatever the records or the address hold.
import { describe, expect, it } from 'vitest'
import { standIn } from './standIn'

type Server = ReturnType<typeof standIn>

async function picture(s: Server, path: string) {
  const res = await s.app.fetch(new Request('http://x' + path))
  const raw = await res.text()
  const doc = new DOMParser().parseFromString(raw, 'image/svg+xml')
  const root = doc.documentElement
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    raw,
    wellFormed: root.nodeName === 'svg' && doc.getElementsByTagName('parsererror').length === 0,
    size: [root.getAttribute('width'), root.getAttribute('height')],
    /** what it shows in words: its title and what it draws */
    texts: [...doc.getElementsByTagName('title'), ...doc.getElementsByTagName('text')].map((t) => t.textContent ?? ''),
    illustrated: [...root.getElementsByTagName('svg')].some((e) => e.getAttribute('viewBox') === '0 0 36 36' && e.children.length > 0),
    scripted: doc.getElementsByTagName('script').length > 0 || [...doc.getElementsByTagName('*')].some((e) => [...e.attributes].some((a) => /^on/i.test(a.name) || /javascript:/i.test(a.value))),
  }
}

const han = /[\u4e00-\u9fff]/

describe('seed pictures', () => {
  it.each([
    ['/files/course/1.svg', ['750', '420'], '乐高机器人'],
    ['/files/course/201b.svg', ['750', '420'], '黄河湿地探秘'],
    // The launch ad fills the screen, and shows the course it opens.
    ['/files/ad/15-1.svg', ['750', '1334'], '精品小班数学思维'],
    ['/files/ad/1-2.svg', ['750', '320'], '岚星卡新用户立减30元'],
    ['/files/logo/1.svg', ['200', '200'], '青苗艺术培训中心'],
    ['/files/avatar/1.svg', ['160', '160'], '张妈妈'],
    ['/files/avatar/student-2.svg', ['160', '160'], '张小雨'],
    ['/files/category/3.svg', ['160', '160'], '体育竞赛'],
    ['/files/book/1c.svg', ['300', '400'], '小王子'],
    ['/files/card/1.svg', ['640', '360'], '岚星试听卡'],
    ['/files/card/reading.svg', ['640', '360'], '岚星阅读卡'],
    ['/files/news/1-1.svg', ['600', '360'], '春季班开始报名啦'],
    ['/files/album/2-3.svg', ['600', '600'], '星河科创学堂'],
    ['/files/video/1.svg', ['360', '640'], '精彩视频'],
  ])("%s is an illustrated SVG of its size with its record's Chinese text", async (path, size, words) => {
    const p = await picture(standIn(), path)
    expect(p.status).toBe(200)
    expect(p.type).toBe('image/svg+xml')
    expect(p.wellFormed).toBe(true)
    expect(p.size).toEqual(size)
    expect(p.texts.join(' ')).toContain(words)
    expect(p.illustrated).toBe(true)
    expect(p.scripted).toBe(false)
    // The labels of old: the kind and the address's name in English.
    expect(p.raw).not.toMatch(/>\s*(course|ad|logo|avatar|category|book|card|video|news|album)\b/i)
  })

  it('gives every address a seed record names its own picture, not the general one', async () => {
    const s = standIn()
    const seeded = new Set<string>()
    for (const m of JSON.stringify(s.store, (_k, v) => (v instanceof Map || v instanceof Set ? [...v] : v)).matchAll(/(?:^|[^\w/])\/?(files\/[a-z]+\/[\w-]+\.svg)/g)) seeded.add('/' + m[1])
    expect(seeded.size).toBeGreaterThan(300)
    const general = new Map<string, string>()
    for (const path of seeded) {
      const kind = path.split('/')[2]
      if (!general.has(kind)) general.set(kind, (await picture(s, `/files/${kind}/no-such-record.svg`)).raw)
      const p = await picture(s, path)
      expect(p.wellFormed, path).toBe(true)
      expect(p.raw, path).not.toBe(general.get(kind))
      expect(p.texts.join(''), path).toMatch(han)
    }
  })

  it('escapes what the records hold: "&" and markup show as text', async () => {
    const s = standIn()
    s.store.courses[0].className = '<script>alert(1)</script>"编程&\'营'
    const course = await picture(s, '/files/course/1.svg')
    expect(course.wellFormed).toBe(true)
    expect(course.scripted).toBe(false)
    expect(course.texts.join('')).toContain('<script>alert(1)</script>"编程&\'营')
    const book = await picture(s, '/files/book/1000.svg')
    expect(book.raw).toContain('爸爸&amp;我')
    expect(book.texts.join('')).toContain('爸爸&我')
  })

  it.each([
    ['/files/course/99999.svg', '精选课程', ['750', '420']],
    ['/files/course/%3Cscript%3Ealert(1)%3C%2Fscript%3E.svg', '精选课程', ['750', '420']],
    ['/files/avatar/%22%20onload%3D%22alert(1).svg', '墨柚塔用户', ['160', '160']],
    ['/files/book/' + 'x'.repeat(3000) + '.svg', '好书推荐', ['300', '400']],
    ['/files/card/%E2%80%AE%00.svg', '岚星卡', ['640', '360']],
    ['/files/%3Cimg%3E/1.svg', '墨柚塔', ['400', '400']],
    ['/files/__proto__/constructor', '墨柚塔', ['400', '400']],
  ])('answers %s with the general picture of its kind and nothing of the address', async (path, title, size) => {
    const s = standIn()
    const p = await picture(s, path)
    expect(p.status).toBe(200)
    expect(p.type).toBe('image/svg+xml')
    expect(p.wellFormed).toBe(true)
    expect(p.scripted).toBe(false)
    expect(p.size).toEqual(size)
    expect(p.texts).toContain(title)
    expect(p.raw).not.toMatch(/alert|xxxx|<img/)
  })
})

describe('seed records behind the pictures', () => {
  it('lists every benefit card with the price, uses, validity and hours its face shows', () => {
    const { store } = standIn()
    for (const c of store.cardInfo) {
      expect(c.price, c.name).toBeGreaterThan(0)
      expect(c.useCount, c.name).toBeGreaterThan(0)
      expect(c.time, c.name).toBeGreaterThan(0)
      expect(c.useTime, c.name).toMatch(han)
      expect(c.picUrl, c.name).toMatch(/^\/files\/card\/\w+\.svg$/)
    }
  })
})
