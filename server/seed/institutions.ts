/**
 * Builds the institutions by joining each row of a small table with ratings and map offsets picked
 * by the row's index. The course seed deals its courses out by position in the resulting list and
 * copies the address, phone, logo and coordinates into them, so reordering rows changes which
 * institution teaches which subject.
 */
export interface SchoolsInfo {
  id: number
  /** the institution's user name at the IM service, not its id */
  schId: string
  logo: string
  schName: string
  schAddress: string
  phone: string
  readFunction: 1 | 2
  serviceEva: number | null
  scienceEva: number | null
  teacherEva: number | null
  classEva: number | null
  schIntroduce: string
  region: string
  longitude: number
  latitude: number
}

const names: [string, string, string, 1 | 2][] = [
  ['青苗艺术培训中心', '金水区', '0371-6555-1201', 1],
  ['星河科创学堂', '二七区', '0371-6555-1202', 2],
  ['墨香书法院', '中原区', '0371-6555-1203', 1],
  ['跃动体育俱乐部', '郑东新区', '0371-6555-1204', 2],
  ['启明英语学校', '高新区', '0371-6555-1205', 1],
  ['小小音乐家琴行', '管城区', '0371-6555-1206', 2],
]

// Around the city centre, so that distances from the demo position read from metres to kilometres.
const centre = { lng: 113.6654, lat: 34.7579 }

/**
 * The inline arrays run parallel to the six rows: a seventh without new entries would get
 * undefined ratings and NaN coordinates. Row 1 gets id 2, street number 27 and longitude 113.6654
 * - 0.012 = 113.6534.
 */
export const seedInstitutions: SchoolsInfo[] = names.map(([schName, region, phone, readFunction], i) => ({
  id: i + 1,
  schId: 'sch_im_' + (i + 1),
  logo: `/files/logo/${i + 1}.svg`,
  schName,
  schAddress: `郑州市${region}文化路${20 + i * 7}号`,
  phone,
  readFunction,
  serviceEva: [4.8, 4.5, null, 4.9, 4.2, 3.9][i],
  scienceEva: [4.6, 4.7, 4.1, 4.8, 4.3, 4.0][i],
  teacherEva: [4.9, 4.4, 4.6, 4.7, 4.8, null][i],
  classEva: [4.7, 4.6, 4.2, 4.9, 4.5, 4.1][i],
  schIntroduce: `<p><strong>${schName}</strong>成立于${2010 + i}年，专注青少年素质教育。</p><p>我们拥有专业师资团队与明亮的教学环境。</p>`,
  region,
  longitude: centre.lng + [0.004, -0.012, 0.03, 0.08, -0.05, 0.0005][i],
  latitude: centre.lat + [0.003, 0.008, -0.02, 0.04, 0.06, 0.0004][i],
}))
