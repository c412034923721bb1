// Which picture each seed address shows: read off the seed records that name the address, so that a
// course's picture shows its subject, a card's its name, a category's its name and so on.
import type { Store } from '../../store'
import type { Picture, PictureKind } from './draw'

export type Rule = [RegExp, string]

/** The first illustration whose words occur in the text, else the fallback. */
export function pick(text: string, rules: Rule[], fallback: string): string {
  for (const [re, code] of rules) if (re.test(text)) return code
  return fallback
}

const subjects: Rule[] = [
  [/机器人/, '1f916'],
  [/编程/, '1f4bb'],
  [/美术|手工|陶艺|写生/, '1f3a8'],
  [/围棋/, '265f'],
  [/街舞|舞蹈/, '1f57a'],
  [/小提琴/, '1f3bb'],
  [/书法/, '2712'],
  [/绘本/, '1f4d6'],
  [/导游/, '1f5fa'],
  [/拼读|拼音|英语|口语/, '1f524'],
  [/篮球/, '1f3c0'],
  [/科学|实验/, '1f9ea'],
  [/钢琴/, '1f3b9'],
  [/国画/, '1f58c'],
  [/湿地/, '1f9a2'],
  [/博物/, '1f3db'],
  [/徒步|嵩山/, '26f0'],
  [/消防/, '1f692'],
  [/农场|采摘/, '1f353'],
  [/天文|观星/, '1f52d'],
  [/数学/, '1f9ee'],
  [/素描/, '270f'],
  [/播音/, '1f399'],
  [/古筝/, '1f3bc'],
  [/音乐厅/, '1f3b6'],
]

const categories: Rule[] = [
  [/科技/, '1f52c'],
  [/兴趣/, '1f9e9'],
  [/体育/, '26bd'],
  [/学前|小学/, '1f392'],
  [/初中|高中/, '1f4d0'],
  [/英语/, '1f524'],
  [/舞蹈/, '1f483'],
  [/乐器/, '1f3b8'],
  [/书法|绘画/, '1f58c'],
  [/自然/, '1f33f'],
  [/博物馆/, '1f3db'],
  [/户外/, '1f3d5'],
  [/职业/, '1f4bc'],
]

export const schools: Rule[] = [
  [/艺术/, '1f3a8'],
  [/科创|科技/, '1f680'],
  [/书法/, '1f58c'],
  [/体育/, '26bd'],
  [/英语/, '1f30d'],
  [/音乐|琴/, '1f3b9'],
  [/绘本|童书|启蒙/, '1f4d6'],
  [/书虫/, '1f41b'],
  [/星空/, '1f320'],
  [/青柠/, '1f34b'],
  [/时光/, '231b'],
  [/书/, '1f4da'],
]

const books: Rule[] = [
  [/小王子/, '1f339'],
  [/小豆豆/, '1f467'],
  [/昆虫/, '1f41e'],
  [/为什么/, '2753'],
  [/城南/, '1f42b'],
  [/童话/, '1f9da'],
  [/历史|史记/, '1f4dc'],
  [/校车/, '1f68c'],
  [/数学/, '1f522'],
  [/古诗/, '1f319'],
  [/万物|百科/, '1f30d'],
  [/英语/, '1f524'],
  [/草房子/, '1f3e1'],
  [/理财/, '1f4b0'],
  [/厨房/, '1f373'],
  [/Charlotte/i, '1f577'],
  [/科学/, '2697'],
  [/西游/, '1f412'],
  [/亲子|爸爸/, '1f468'],
]

const ads: Rule[] = [
  [/研学/, '1f3d5'],
  [/卡/, '1f4b3'],
  [/试听|免费/, '1f389'],
]

const cards: Rule[] = [
  [/试听/, '1f3a7'],
  [/研学/, '1f9ed'],
  [/精品/, '1f48e'],
  [/体验/, '1f381'],
  [/阅读/, '1f4da'],
]

const people: Rule[] = [
  [/客服/, '1f3a7'],
  [/奶奶|外婆|姥姥/, '1f475'],
  [/爷爷|外公|姥爷/, '1f474'],
  [/妈/, '1f469'],
  [/爸/, '1f468'],
]

const news: Rule[] = [
  [/报名/, '1f4e3'],
  [/作品/, '1f5bc'],
  [/校区/, '1f3eb'],
  [/开放日|邀请/, '1f48c'],
  [/自提|领取/, '1f4e6'],
]

// The album's scenes, in turn: an institution's photos are of its rooms, lessons and events.
const scenes: [string, string][] = [
  ['教室一角', '1f3eb'],
  ['课堂时光', '270f'],
  ['学员作品', '1f5bc'],
  ['户外活动', '1f333'],
  ['荣誉墙', '1f3c5'],
  ['前台接待', '1f6ce'],
]

// The launch ad fills the screen, the floating one is a round button and the home and "我的" strips are
// low; the banners keep the kind's size.
const adSizes: Record<number, [number, number]> = { 15: [750, 1334], 13: [200, 200], 2: [750, 190], 11: [750, 180] }

const courseKinds: Record<number, string> = { 1: '体验课', 2: '研学活动', 3: '精品课' }

/** What each kind shows for an address no seed record names. */
export const fallbacks: Record<PictureKind | 'other', [emoji: string, title: string]> = {
  course: ['1f393', '精选课程'],
  ad: ['1f34a', '墨柚塔'],
  logo: ['1f3eb', '教育机构'],
  avatar: ['1f642', '墨柚塔用户'],
  category: ['1f9e9', '课程分类'],
  book: ['1f4d8', '好书推荐'],
  card: ['1f4b3', '岚星卡'],
  video: ['1f3ac', '精彩视频'],
  news: ['1f4f0', '机构动态'],
  album: ['1f4f7', '机构相册'],
  other: ['1f34a', '墨柚塔'],
}

/** "course/12b" for "/files/course/12b.svg" (or "files/course/12b.svg"); null for any other address. */
export function keyOf(url: string): string | null {
  const m = /^\/?files\/([a-z]+)\/([^/?#]+?)(?:\.svg)?$/.exec(url.trim())
  return m ? `${m[1]}/${m[2]}` : null
}

/** Every picture address a seed record names, with what it shows. The first record to name one wins. */
export function seedPictureCatalogue(store: Store): Map<string, Picture> {
  const out = new Map<string, Picture>()
  const add = (url: string | null | undefined, p: Omit<Picture, 'kind' | 'seed' | 'variant'>) => {
    const key = url && keyOf(url)
    if (!key || out.has(key)) return
    const [kind, name] = key.split('/') as [PictureKind, string]
    // "12b", "12c": a record's second and third picture.
    const variant = /\d[b-z]$/.test(name) ? name.charCodeAt(name.length - 1) - 97 : 0
    out.set(key, { ...p, kind, variant, seed: key })
  }
  const list = (urls: string | null | undefined) =>
    (urls ?? '')
      .split(',')
      .map((u) => u.trim())
      .filter(Boolean)
  const inHtml = (html: string | null | undefined) => [...(html ?? '').matchAll(/src="([^"]+)"/g)].map((m) => m[1])

  for (const c of store.courses) {
    const subject = c.className.replace(/·\d+期$/, '').replace(/体验课$/, '')
    const p = { emoji: pick(subject, subjects, fallbacks.course[0]), title: subject, subtitle: `${c.schName} · ${courseKinds[c.type] ?? '课程'}` }
    for (const u of [...list(c.classImgUrl), ...inHtml(c.content)]) add(u, p)
  }
  for (const t of store.classTypes) add(t.imgUrl, { emoji: pick(t.name, categories, fallbacks.category[0]), title: t.name })

  const everySchool = store.institutions
  for (const s of everySchool) add(s.logo, { emoji: pick(s.schName, schools, fallbacks.logo[0]), title: s.schName })
  for (const img of store.schoolImgs) {
    const s = everySchool.find((x) => x.id === img.schoolId)
    const k = Number(/-(\d+)\.svg$/.exec(img.imgRul)?.[1] ?? 1)
    const [scene, emoji] = scenes[(k - 1) % scenes.length]
    add(img.imgRul, { emoji, title: scene, subtitle: s?.schName })
  }
  // The shop ranking shows every shop's first album photo, also of shops without an album.
  for (const s of everySchool) add(`/files/album/${s.id}-1.svg`, { emoji: scenes[0][1], title: scenes[0][0], subtitle: s.schName })
  for (const n of store.schoolNews) {
    const [school, title] = n.dynamicTitle.includes('：') ? n.dynamicTitle.split('：', 2) : ['', n.dynamicTitle]
    const p = { emoji: pick(title, news, fallbacks.news[0]), title, subtitle: school }
    for (const u of [n.dynamicImg, ...inHtml(n.dynamicContent)]) add(u, p)
  }

  for (const a of store.ads) {
    // An ad for a course shows the course; any other its headline.
    const course = a.positionType === 1 ? store.courses.find((c) => c.id === a.classId) : undefined
    const p = course
      ? { emoji: pick(course.className, subjects, fallbacks.course[0]), title: course.className.replace(/·\d+期$/, ''), subtitle: '立即报名' }
      : { emoji: pick(a.news, ads, fallbacks.ad[0]), title: a.news, subtitle: '了解详情' }
    for (const u of [a.img, ...inHtml(a.content)]) add(u, { ...p, size: adSizes[a.type] })
  }

  for (const b of store.books) {
    const type = store.bookTypes.find((t) => t.id === b.bookType)?.typeName
    const p = { emoji: pick(b.bookName, books, fallbacks.book[0]), title: b.bookName, subtitle: [b.bookAuthor, type].filter(Boolean).join(' · ') }
    for (const u of list(b.bookImg)) add(u, p)
  }

  for (const c of store.cardInfo) {
    const p = { emoji: pick(c.name, cards, fallbacks.card[0]), title: c.name }
    for (const u of [c.picUrl, ...inHtml(c.cardIntroduce)]) add(u, p)
    add(`/files/card/${c.id}.svg`, p)
  }
  // Cards held in the wallet name their own picture; one whose product is not on sale falls back to its id.
  for (const c of store.userCards) {
    const p = { emoji: pick(c.name, cards, fallbacks.card[0]), title: c.name }
    add(c.picUrl, p)
    add(`/files/card/${c.cardId}.svg`, p)
  }

  const person = (name: string | null | undefined, fallback = fallbacks.avatar[0]) => ({ emoji: pick(name ?? '', people, fallback), title: name || fallbacks.avatar[1] })
  for (const u of store.users) add(u.imgUrl, person(u.nickName, u.sex === 1 ? '1f468' : u.sex === 2 ? '1f469' : undefined))
  for (const s of store.students) add(s.realImg, person(s.name, s.sex === 2 ? '1f467' : '1f466'))
  for (const e of store.evaluations) add(e.userImg, person(e.userName))
  for (const m of store.messages) add(m.chatObjectImg, person(m.chatObjectName, '1f3eb'))
  for (const c of store.videoComments) add(c.userImg, person(c.userName))

  for (const h of store.helpTemplates) for (const u of inHtml(h.answer)) add(u, { emoji: pick(h.problem, news, '2753'), title: h.problem.replace(/[？?]$/, '') })
  for (const f of store.feedback) {
    list(f.problemPics).forEach((u, k) => add(u, { emoji: '1f4f7', title: `${f.typeProblem}截图${k + 1}`, subtitle: '意见反馈' }))
  }
  return out
}
