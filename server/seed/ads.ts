/*
 * Builds the seed advertisements once, when the module loads. Each pair in the table gives a type
 * and how many ads to make of it, and one id counter runs on across the pairs. Within a type, ads
 * that open a course alternate with ads that do not, and the course ads take their headline from
 * the seed courses.
 */
import { seedCourses } from './courses'

export interface Advertisement {
  id: number
  type: number
  img: string
  news: string
  adverLink: string
  positionType: number
  classId: number | null
  content: string
}

const placements: [number, number][] = [
  [15, 2],
  [1, 3],
  [2, 1],
  [3, 1],
  [4, 1],
  [5, 3],
  [6, 2],
  [7, 2],
  [8, 2],
  [9, 2],
  [10, 2],
  [11, 1],
  [12, 2],
  [13, 1],
]

/**
 * Reordering the table or changing a count shifts the later ids, and with them the links and
 * chosen courses.
 */
let id = 0
export const seedAds: Advertisement[] = placements.flatMap(([type, n]) =>
  Array.from({ length: n }, (_, k) => {
    id++
    const toCourse = k % 2 === 0
    // Outside type 15 the course id falls in 1 to 100: ad 3 gives 1 + 21 = 22. A null id finds no
    // course, so the headline falls back to a fixed text.
    const classId = toCourse ? (type === 15 ? 401 : 1 + ((id * 7) % 100)) : null
    // An ad that opens a course names that course.
    const course = seedCourses.find((c) => c.id === classId)
    return {
      id,
      type,
      img: `/files/ad/${type}-${k + 1}.svg`,
      news: course ? `${course.className.replace(/·\d+期$/, '')}火热报名中` : ['岚星卡新用户立减30元', '本周末免费试听课开放预约'][id % 2],
      adverLink: 'https://example.com/news/' + id,
      positionType: toCourse ? 1 : 2,
      classId,
      content:
        `<h2>活动详情</h2><p>墨柚塔第${id}期活动，名额有限，先到先得。</p>` +
        `<p><img src="/files/ad/${type}-${k + 1}.svg" alt=""></p>` +
        // Seed content carries a script and a handler on purpose: the app must not run them.
        `<script>window.__adScriptRan = true</script><p onclick="window.__adScriptRan = true">点击查看更多</p>` +
        `<p><a href="javascript:window.__adScriptRan=true">了解更多</a></p>`,
    }
  }),
)
