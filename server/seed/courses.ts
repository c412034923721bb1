import { seedInstitutions } from './institutions'

export interface ClassType {
  id: number
  name: string
  /** 1: trial and boutique categories, 2: activity categories */
  type: 1 | 2
  imgUrl: string
}

export interface ClassInfo {
  id: number
  type: 1 | 2 | 3
  className: string
  ckassFtitle: string
  classImgUrl: string | null
  parentId: number
  threeType: number
  ageMin: number
  ageMax: number
  classTime: string
  classHour: string
  startTime: number
  location: string
  remaining: number
  signUp: number
  recommend: 0 | 1
  price: number
  discount: number
  bookPrice: number
  classCredit: number
  content: string
  notice: string
  schId: number
  schoolId: number
  schName: string
  schImg: string
  schPhone: string
  schAddress: string
  longitude: number
  latitude: number
  evaluation: number
}

const cat1 = ['科技', '兴趣爱好', '体育竞赛', '学前小学', '初中高中', '英语', '舞蹈', '乐器', '书法绘画']
const cat2 = ['自然探索', '博物馆研学', '户外拓展', '职业体验']

export const seedClassTypes: ClassType[] = [
  ...cat1.map((name, i) => ({ id: i + 1, name, type: 1 as const, imgUrl: `/files/category/${i + 1}.svg` })),
  ...cat2.map((name, i) => ({ id: 20 + i + 1, name, type: 2 as const, imgUrl: `/files/category/${20 + i + 1}.svg` })),
]

/**
 * A course's subject, its category (`parentId`), the second category its detail page names
 * (`threeType`) and, where the category names a school stage, the ages of that stage.
 */
type Subject = [name: string, parentId: number, threeType: number, ages?: [number, number]]

// Course k of a kind is given by the institution at k modulo their number (below): each list holds, in
// that order, what the institutions teach (the art centre, the science school, the calligraphy school,
// the sports club, the English school, the music school), twice round for the trial courses.
const subjects1: Subject[] = [
  ['创意美术', 9, 2],
  ['少儿编程', 1, 4],
  ['硬笔书法', 9, 4],
  ['篮球训练', 3, 2],
  ['自然拼读', 6, 4],
  ['小提琴', 8, 2],
  ['创意手工', 2, 9],
  ['乐高机器人', 1, 2],
  ['国画', 9, 2],
  ['少儿街舞', 7, 3],
  ['幼小衔接拼音', 4, 2, [5, 7]],
  ['钢琴', 8, 2],
]
const subjects2: Subject[] = [
  ['黄河湿地写生', 21, 9],
  ['天文观星夜', 21, 1],
  ['博物院一日研学', 22, 9],
  ['嵩山徒步营', 23, 3],
  ['英语小导游职业体验', 24, 6],
  ['音乐厅后台探秘', 24, 8],
]
const subjects3: Subject[] = [
  ['精品素描', 9, 2],
  ['初中数学思维精品班', 5, 1, [12, 15]],
  ['精品书法', 9, 4],
  ['精品篮球集训', 3, 2],
  ['数学&英语双语思维', 6, 5],
  ['精品古筝', 8, 2],
]

const ages: [number, number][] = [
  [3, 6],
  [6, 12],
  [4, 8],
  [8, 14],
  [12, 15],
  [0, 3],
  [15, 18],
]
const day = 86400000
// Fixed so that the seed is the same on every run; the app compares start times with the clock.
const now = Date.UTC(2026, 11, 28, 2)

function course(id: number, type: 1 | 2 | 3, i: number): ClassInfo {
  const s = seedInstitutions[i % seedInstitutions.length]
  const subjects = type === 1 ? subjects1 : type === 2 ? subjects2 : subjects3
  const [subject, parentId, threeType, stage] = subjects[i % subjects.length]
  const [ageMin, ageMax] = stage ?? ages[i % ages.length]
  const started = i % 9 === 4
  const full = i % 11 === 6
  const price = type === 1 ? (i % 5 === 0 ? 0 : [0, 9.9, 19.9, 29, 0][i % 5]) : type === 2 ? [99.9, 168, 0, 258][i % 4] : [399, 99.9, 680, 1280][i % 4]
  return {
    id,
    type,
    className: `${subject}${type === 1 ? '体验课' : type === 2 ? '' : ''}${Math.floor(i / subjects.length) ? '·' + (Math.floor(i / subjects.length) + 1) + '期' : ''}`,
    ckassFtitle: `${s.schName}·${['小班教学', '名师授课', '寓教于乐', '亲子同行'][i % 4]}`,
    classImgUrl: `/files/course/${id}.svg,/files/course/${id}b.svg`,
    parentId,
    threeType,
    ageMin,
    ageMax,
    classTime: [`${i % 15}`, `${(i + 2) % 15},${(i + 5) % 15}`][i % 2],
    classHour: `${4 + (i % 4) * 4}课时`,
    startTime: started ? now - (i + 1) * day : now + (3 + (i % 40)) * day + (i % 3) * 3600000,
    location: s.schAddress,
    remaining: full ? 0 : 3 + ((i * 7) % 40),
    signUp: 5 + ((i * 13) % 120),
    recommend: i % 4 === 0 ? 1 : 0,
    price,
    discount: [0.8, 0.5, 0.9, 0.75][i % 4],
    bookPrice: type === 1 ? 0 : [59.9, 80, 120][i % 3],
    classCredit: [10, 20, 0][i % 3],
    content: `<h3>${subject}</h3><p>课程围绕${subject}展开，由${s.schName}资深老师带领孩子在动手与合作中学习。</p><p><img src="/files/course/${id}b.svg" alt=""></p><ul><li>小班授课</li><li>课后反馈</li></ul>`,
    notice: '<p>1. 请提前10分钟到达上课地点。</p><p>2. 报名成功后如需取消，请提前24小时联系机构。</p>',
    schId: s.id,
    schoolId: s.id,
    schName: s.schName,
    schImg: s.logo,
    schPhone: s.phone,
    schAddress: s.schAddress,
    longitude: s.longitude,
    latitude: s.latitude,
    evaluation: 3 + ((i * 3) % 20) / 10,
  }
}

/** Enough courses of every kind to page through each hub section several times. */
export const seedCourses: ClassInfo[] = [
  ...Array.from({ length: 100 }, (_, i) => course(1 + i, 1, i)),
  ...Array.from({ length: 70 }, (_, i) => course(201 + i, 2, i)),
  // At the institution nearest the demo position, so that the first activity page holds a course
  // whose sign-up has ended and one without places.
  { ...course(271, 2, 71), startTime: now - 2 * day },
  { ...course(272, 2, 77), remaining: 0 },
  course(273, 2, 83),
  // The first boutique course costs what a card-paid sign-up is tried with: 99.9 at 0.8 (79.92 by card).
  { ...course(401, 3, 0), price: 99.9 },
  ...Array.from({ length: 69 }, (_, i) => course(402 + i, 3, i + 1)),
]
