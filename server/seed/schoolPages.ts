// What an institution shows besides its record: its photo album, its news and its activities.
import { seedInstitutions } from './institutions'

export interface SchoolImg {
  id: number
  schoolId: number
  /** the photo's path; spelled so on the wire */
  imgRul: string
}

export interface SchoolNews {
  id: number
  schoolId: number
  dynamicTitle: string
  dynamicImg: string
  /** HTML */
  dynamicContent: string
  createTime: number
}

export interface SchoolActivityRow {
  id: number
  schoolId: number
  name: string
  /** HTML bodies of the two activity pages */
  bannerDetails1: string
  bannerDetails2: string
  createTime: number
}

const day = 86400000
const base = Date.UTC(2026, 2, 1, 2, 0)

// Album sizes differ, so the badge shows small counts, a large one and none at all.
const albumSizes = [8, 5, 12, 120, 0, 3]

export const seedSchoolImgs: SchoolImg[] = seedInstitutions.flatMap((s, i) =>
  Array.from({ length: albumSizes[i] ?? 0 }, (_, k) => ({ id: (i + 1) * 1000 + k + 1, schoolId: s.id, imgRul: `/files/album/${s.id}-${k + 1}.svg` })),
)

const newsTitles = ['春季班开始报名啦', '学员作品展圆满落幕', '新校区即将开放', '家长开放日邀请函']

export const seedSchoolNews: SchoolNews[] = seedInstitutions.flatMap((s, i) =>
  newsTitles.slice(0, i === 4 ? 0 : 2 + (i % 3)).map((title, k) => ({
    id: (i + 1) * 100 + k + 1,
    schoolId: s.id,
    dynamicTitle: `${s.schName}：${title}`,
    dynamicImg: `/files/news/${s.id}-${k + 1}.svg`,
    dynamicContent: `<h3>${title}</h3><p>${s.schName}${k % 2 ? '诚邀各位家长' : '与孩子们一起'}度过了充实的一周。</p><p><img src="/files/news/${s.id}-${k + 1}.svg" alt=""></p><p>详情欢迎致电 ${s.phone} 咨询。</p>`,
    createTime: base - (k + 1) * 3 * day - i * day,
  })),
)

// Each institution's activity has the institution's own id: the second activity page sends its one
// id both as the activity and as the institution it follows.
export const seedSchoolActivities: SchoolActivityRow[] = seedInstitutions.map((s, i) => ({
  id: s.id,
  schoolId: s.id,
  name: `${s.schName}开放体验周`,
  bannerDetails1: `<p>开放体验周期间，${s.schName}所有课程免费试听。</p><ul><li>每天两场体验课</li><li>现场报名享优惠</li></ul>`,
  bannerDetails2: `<p>${s.schName}周年庆活动火热进行中，关注机构即可领取专属礼包。</p>`,
  createTime: base - (i + 1) * day,
}))
