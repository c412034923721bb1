// Shops: bookstores besides the course institutions, the ranking of every institution, the pick-up
// points where each seller's books are collected, and the shops' own books.
import { seedInstitutions, type SchoolsInfo } from './institutions'
import { seedBooks, type Book } from './books'

/** One institution's place in the bookstore ranking. */
export interface ShopRank {
  schoolId: number
  /** 1 bookstore ("书店"), 2 training institution ("培训机构") */
  storeType: 1 | 2
  /** position in the ranking, 1 first */
  rank: number
}

/** A pick-up point of a seller: the point is itself an institution. */
export interface PickUpPoint {
  /** the institution whose books are collected there */
  schoolId: number
  /** the point's institution id */
  pointId: number
  /** opening and closing time; only the hours and minutes count */
  startTime: number
  endTime: number
}

const stores: [string, string, string][] = [
  ['墨柚书屋', '金水区', '0371-6555-1301'],
  ['童趣绘本馆', '二七区', '0371-6555-1302'],
  ['知行书店', '中原区', '0371-6555-1303'],
  ['小书虫阅读空间', '管城区', '0371-6555-1304'],
  ['博文图书城', '惠济区', '0371-6555-1305'],
  ['星空书房', '郑东新区', '0371-6555-1306'],
  ['青柠书苑', '高新区', '0371-6555-1307'],
  ['慢读时光书店', '经开区', '0371-6555-1308'],
  ['书香门第', '金水区', '0371-6555-1309'],
  ['启蒙童书店', '二七区', '0371-6555-1310'],
]

const first = seedInstitutions.length + 1
const centre = { lng: 113.6654, lat: 34.7579 }

export const seedBookstores: SchoolsInfo[] = stores.map(([schName, region, phone], i) => ({
  id: first + i,
  schId: 'sch_im_' + (first + i),
  logo: `/files/logo/${first + i}.svg`,
  schName,
  schAddress: `郑州市${region}书香路${8 + i * 5}号`,
  phone,
  readFunction: 1,
  serviceEva: [4.9, 4.6, 4.4, 4.8, 4.1, 4.7, 4.5, 4.3, 4.2, 4.6][i],
  scienceEva: 4.5,
  teacherEva: 4.6,
  classEva: 4.4,
  schIntroduce: `<p><strong>${schName}</strong>精选少儿读物与家庭阅读好书。</p>`,
  region,
  longitude: centre.lng + ((i % 5) - 2) * 0.02,
  latitude: centre.lat + (Math.floor(i / 5) - 0.5) * 0.03,
}))

const everyShop = [...seedInstitutions, ...seedBookstores]

// Bookstores first by their service score, then the training institutions.
export const seedShopRanking: ShopRank[] = [...seedBookstores.map((s) => ({ s, storeType: 1 as const })), ...seedInstitutions.map((s) => ({ s, storeType: 2 as const }))]
  .sort((a, b) => (b.s.serviceEva ?? 0) - (a.s.serviceEva ?? 0) || a.s.id - b.s.id)
  .map(({ s, storeType }, i) => ({ schoolId: s.id, storeType, rank: i + 1 }))

const hour = 3600000
const day0 = Date.UTC(2026, 0, 1, 0, 0) - 8 * hour

// Each seller's books are collected at its own address and at two bookstores near the list's order.
export const seedPickUpPoints: PickUpPoint[] = everyShop.flatMap((s, i) =>
  [s.id, seedBookstores[i % seedBookstores.length].id, seedBookstores[(i + 3) % seedBookstores.length].id]
    .filter((id, k, all) => all.indexOf(id) === k)
    .map((pointId, k) => ({ schoolId: s.id, pointId, startTime: day0 + (8 + k) * hour + (k % 2) * 30 * 60000, endTime: day0 + (20 - k) * hour })),
)

const day = 86400000
const now = Date.UTC(2026, 11, 28, 2)

// The bookstores sell books of the same titles; they are older than the platform's new books.
export const seedShopBooks: Book[] = seedBookstores.flatMap((s, si) =>
  Array.from({ length: 6 }, (_, k) => {
    const base = seedBooks[(si * 6 + k) % seedBooks.length]
    const id = 1000 + si * 10 + k
    return {
      ...base,
      id,
      // A title holding "&", as searches must carry whole.
      bookName: si === 0 && k === 0 ? '爸爸&我：亲子共读绘本' : base.bookName,
      bookImg: `/files/book/${id}.svg,/files/book/${id}b.svg`,
      rushBuy: k === 5 ? 1 : 0,
      bookNum: 30 + k * 5,
      bookSurplus: k === 4 ? 0 : 10 + k * 3,
      bookCredit: [19.9, 32, 45.5, 28, 60, 15][k],
      bookPrice: [25, 39, 58, 35, 72, 20][k],
      createTime: now - (120 + si * 6 + k) * day,
      publishTime: now - (400 + k * 50) * day,
      recommend: k < 3 ? 1 : 0,
      schoolId: s.id,
    }
  }),
)
