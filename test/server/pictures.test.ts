// The seed pictures: each seed address shows its record's own Chinese text over an illustration, as
// a well-formed SVG that runs nothing, whatever the records or the address hold.
import { describe, expect, it } from 'vitest'
import { standIn } from './standIn'

type Server = ReturnType<typeof standIn>

/**
 * Fetches one picture and reduces it to the facts the tests compare. It calls the app directly
 * instead of `s.call`, because it needs the raw text and sends no session token.
 */
async function picture(s: Server, path: string) {
  // `Request` takes only absolute URLs, so a host is put in front; nothing goes over the network.
  const res = await s.app.fetch(new Request('http://x' + path))
  const raw = await res.text()
  // The XML parser does not throw on broken markup but returns a document with a `parsererror`
  // element, which is why `wellFormed` looks for one.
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

/**
 * Matches one character of the basic Chinese block; used unanchored, it asks for at least one such
 * character, not for text that is Chinese throughout.
 */
const han = /[\u4e00-\u9fff]/

describe('seed pictures', () => {
  it.each([
    ['/files/course/1.svg', ['750', '420'], '创意美术'],
    ['/files/course/201b.svg', ['750', '420'], '黄河湿地写生'],
    // The launch ad fills the screen, and shows the course it opens.
    ['/files/ad/15-1.svg', ['750', '1334'], '精品素描'],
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
    // JSON turns a Map or Set into `{}`, so the replacer spreads them into arrays first; otherwise
    // addresses held there would be missed. The pattern wants a character that is neither a word
    // character nor a slash before the address, so a comma list such as
    // "/files/course/1.svg,/files/course/1b.svg" yields both, while the same path behind a host
    // name is skipped.
    for (const m of JSON.stringify(s.store, (_k, v) => (v instanceof Map || v instanceof Set ? [...v] : v)).matchAll(/(?:^|[^\w/])\/?(files\/[a-z]+\/[\w-]+\.svg)/g)) seeded.add('/' + m[1])
    // Without this floor the loop below would pass on an empty set, for instance if the address
    // pattern stopped matching.
    expect(seeded.size).toBeGreaterThan(300)
    const general = new Map<string, string>()
    for (const path of seeded) {
      // '/files/course/1.svg' splits into '', 'files', 'course' and '1.svg', so index 2 is the
      // kind.
      const kind = path.split('/')[2]
      // The general picture is fetched once for each kind, by a name no record has, and kept for
      // comparison with all addresses of that kind.
      if (!general.has(kind)) general.set(kind, (await picture(s, `/files/${kind}/no-such-record.svg`)).raw)
      const p = await picture(s, path)
      expect(p.wellFormed, path).toBe(true)
      expect(p.raw, path).not.toBe(general.get(kind))
      expect(p.texts.join(''), path).toMatch(han)
    }
  })

  it('escapes what the records hold: "&" and markup show as text', async () => {
    const s = standIn()
    // The record is changed after the server has started, so the picture must be drawn from the
    // store at the time of the request. The first seed course has to be the one with id 1 for the
    // address below to show it.
    s.store.courses[0].className = '<script>alert(1)</script>"编程&\'营'
    const course = await picture(s, '/files/course/1.svg')
    expect(course.wellFormed).toBe(true)
    expect(course.scripted).toBe(false)
    // `textContent` gives the text after entities are decoded, so finding the tag here, with
    // `scripted` false, means the markup arrived as characters and not as an element.
    expect(course.texts.join('')).toContain('<script>alert(1)</script>"编程&\'营')
    const book = await picture(s, '/files/book/1000.svg')
    // The raw form must hold the entity and the parsed form the plain "&": checking both rules out
    // a missing escape as well as a double one.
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
    // `texts` is an array, so the title must equal one whole text element; being part of a longer
    // text is not enough.
    expect(p.texts).toContain(title)
    // Looks for traces of the addresses above in the raw SVG: the script and handler cases hold
    // "alert", the 3000-character name holds "xxxx", and the decoded kind in one case begins with
    // "<img".
    expect(p.raw).not.toMatch(/alert|xxxx|<img/)
  })
})

describe('seed records behind the pictures', () => {
  // What a course's name says about its category, read independently of the seed's own tables.
  const saysCategory: [RegExp, string][] = [
    [/职业体验|后台/, '职业体验'],
    [/初中/, '初中高中'],
    [/英语|拼读/, '英语'],
    [/拼音|幼小/, '学前小学'],
    [/编程|机器人/, '科技'],
    [/美术|素描|国画|书法/, '书法绘画'],
    [/手工/, '兴趣爱好'],
    [/篮球/, '体育竞赛'],
    [/街舞/, '舞蹈'],
    [/琴|古筝/, '乐器'],
    [/湿地|天文/, '自然探索'],
    [/博物/, '博物馆研学'],
    [/徒步/, '户外拓展'],
  ]
  // What each institution teaches, by its name.
  const teaches: [RegExp, RegExp][] = [
    [/艺术/, /美术|素描|手工|写生/],
    [/科创/, /编程|机器人|数学|天文/],
    [/书法/, /书法|国画|博物院/],
    [/体育/, /篮球|街舞|徒步/],
    [/英语/, /英语|拼读|拼音/],
    [/音乐|琴行/, /琴|古筝|音乐/],
  ]

  it('files every course under the category its name says, at an institution that teaches it, with a picture', () => {
    const { store } = standIn()
    // Gives undefined for an id no category has, so the `threeType` check below is a check that
    // the reference leads somewhere.
    const category = (id: number) => store.classTypes.find((t) => t.id === id)?.name
    for (const c of store.courses) {
      // The first matching row wins, so the order of the table matters: a name holding both 初中 and
      // 编程 is expected under 初中高中, because that row stands before 科技. A new course whose name
      // matches no row fails on the next line until a row is added.
      const says = saysCategory.find(([re]) => re.test(c.className))
      expect(says, c.className).toBeDefined()
      expect(category(c.parentId), `${c.id} ${c.className}`).toBe(says![1])
      expect(category(c.threeType), `${c.id} ${c.className}`).toBeDefined()
      const school = store.institutions.find((s) => s.id === c.schoolId)!
      // Again the first match decides: a school whose name holds both 艺术 and 音乐 is held to the
      // subjects of 艺术.
      const subjects = teaches.find(([re]) => re.test(school.schName))
      expect(subjects, school.schName).toBeDefined()
      expect(c.className, school.schName).toMatch(subjects![1])
      // One main picture named by digits, then any number of further ones with a "b" after the
      // digits, joined by commas without blanks.
      expect(c.classImgUrl, c.className).toMatch(/^\/files\/course\/\d+\.svg(,\/files\/course\/\d+b\.svg)*$/)
    }
    // Every category of the trial and boutique courses and of the activities holds some.
    for (const t of store.classTypes)
      expect(
        store.courses.some((c) => c.parentId === t.id),
        t.name,
      ).toBe(true)
  })

  it('names in each ad that opens a course the course it opens', () => {
    const { store } = standIn()
    const ads = store.ads.filter((x) => x.positionType === 1)
    // Keeps the loop from passing because hardly any ad was left to check.
    expect(ads.length).toBeGreaterThan(5)
    for (const a of ads) {
      const course = store.courses.find((c) => c.id === a.classId)!
      // The term at the end of a course name is cut off before comparing: a name ending in "·2期"
      // only needs its part before the dot to appear in the ad.
      expect(a.news, String(a.id)).toContain(course.className.replace(/·\d+期$/, ''))
    }
  })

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
