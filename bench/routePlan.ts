// Every route of the route table with the query (and the stored hand-over, where a page reads one)
// that a signed-in demo parent would open it with, taken from the seed so that each page shows real
// records. Tab pages are switched to and the launch page is opened by the runtime; every other
// route is pushed from the "我的" tab.
import { pagePaths, type PagePath } from '../src/app.config'
import { seedClassOrders } from '../server/seed/classOrders'
import { seedCourses } from '../server/seed/courses'
import { seedInstitutions } from '../server/seed/institutions'
import { seedSchoolNews } from '../server/seed/schoolPages'
import { seedVideoComments } from '../server/seed/videos'
import { seedBooks } from '../server/seed/books'

export type OpenedBy = 'launch' | 'tab' | 'push'

export interface PlannedRoute {
  route: PagePath
  /** The query text, without "?"; empty for none. */
  query: string
  /** Storage keys (without the app's prefix) written before the push, as the page before would. */
  store?: Record<string, unknown>
  /** Opened with the session token put aside (and put back after): the login page meets a signed-out user. */
  signedOut?: true
  by: OpenedBy
}

const DEMO_USER = 1
const q = (o: Record<string, string | number>) =>
  Object.entries(o)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
    .join('&')

function firstOf<T>(xs: T[], ok: (x: T) => boolean, what: string): T {
  const x = xs.find(ok)
  if (!x) throw new Error('the seed has no ' + what)
  return x
}

/** Course kinds as the detail pages and the order details route them. */
const courseOfType = (type: 1 | 2 | 3) => firstOf(seedCourses, (c) => c.type === type, `course of type ${type}`)
const openCourse = (type: 1 | 2 | 3) => firstOf(seedCourses, (c) => c.type === type && c.remaining > 0 && c.startTime > Date.now(), `open course of type ${type}`)

function orderOfType(type: 1 | 2 | 3) {
  const orders = seedClassOrders().filter((o) => o.userId === DEMO_USER)
  return firstOf(orders, (o) => seedCourses.find((c) => c.id === o.classId)?.type === type, `demo order on a course of type ${type}`)
}

function plannedQueries(): Partial<Record<PagePath, Omit<PlannedRoute, 'route' | 'by'>>> {
  const school = seedInstitutions[0]
  const news = firstOf(seedSchoolNews, (n) => n.schoolId === school.id, 'news of the first institution')
  const comment = firstOf(seedVideoComments, (c) => c.parentId === 0, 'top-level video comment')
  const evaluated = firstOf(
    seedClassOrders().filter((o) => o.userId === DEMO_USER),
    (o) => o.complete === 1,
    'demo order awaiting its evaluation',
  )
  const book = seedBooks[0]
  return {
    'pages/register/index': { query: '', signedOut: true },
    'pages/Robbing/index': { query: '' },
    'pages/Verification/index': { query: q({ phone: '13900000077' }) },
    'pages/opopopop/index': { query: q({ id: comment.id, vadioId: comment.videoId }), store: { pinglundata: comment } },
    'pages/chat/chat': {
      query: '',
      store: { chater_info: { name: school.schId, username: school.schId, type: 3, avatar: school.logo, nickName: school.schName }, username: 'user_1' },
    },
    'pages/Institutional/index': { query: q({ id: school.id }) },
    'pages/Introduction_Institutional/index': { query: q({ id: school.id }) },
    'pages/Institutionalbanner/index': { query: q({ id: school.id, ttid: school.id }) },
    'pages/Institutionalbanner1/index': { query: q({ id: school.id }) },
    'pages/My_Transaction_list_details/index': { query: q({ id: 1 }) },
    'pages/My_Transaction_list_detailstwo/index': { query: q({ id: 2 }) },
    'pages/My_Transaction_list_detailshuifu/index': { query: q({ id: 3 }) },
    'pages/My_Order_list/index': { query: q({ tabtype: 1 }) },
    'pages/My_Order_details_Boutique/index': { query: q({ id: orderOfType(1).id }) },
    'pages/My_Order_details_Audition/index': { query: q({ id: orderOfType(2).id }) },
    'pages/My_Order_details_Research/index': { query: q({ id: orderOfType(3).id }) },
    'pages/My_authentication/index': { query: q({ xinxitype: 1 }) },
    'pages/place_order/index': { query: q({ id: 1 }) },
    'pages/Course_Name/index': { query: q({ id: openCourse(3).id }) },
    'pages/Boutique_Courses/index': { query: q({ id: courseOfType(1).id }) },
    'pages/Research_Course/index': { query: q({ id: courseOfType(2).id }) },
    'pages/Quality_course/index': { query: q({ id: courseOfType(3).id }) },
    'pages/Research_baoming/index': { query: q({ id: openCourse(2).id }) },
    'pages/Quality_baoming/index': { query: q({ id: openCourse(3).id }) },
    'pages/Evaluation/index': { query: q({ id: evaluated.classId, dingdan: evaluated.id }) },
    'pages/search_content/index': { query: q({ tetx: '美术' }) },
    'pages/kapianxiangqing/index': { query: q({ data: 1 }) },
    'pages/xieyi/index': { query: q({ id: 2 }) },
    'pages/guanggaoxiangqing/index': { query: q({ id: 2 }) },
    'pages/dongtaixiangqing/index': { query: '', store: { dongtai: news } },
    'pages/xiangcelist/index': { query: q({ id: school.id }) },
    'pages/yuedusousoutushu/yuedusousoutushu': { query: q({ tetx: book.bookName.slice(0, 2) }) },
    'pages/yuedusousuojigou/yuedusousuojigou': { query: q({ tetx: '书' }) },
    'pages/tushuxiangqing/tushuxiangqing': { query: q({ id: book.id }) },
    'pages/wodedingdan/wodedingdan': { query: q({ act: 0 }) },
    'pages/dingdanxiangqing/dingdanxiangqing': { query: q({ id: 505 }) },
    'pages/digndanzhifu/digndanzhifu': { query: q({ id: book.id }) },
    'pages/jigouliebiao/jigouliebiao': { query: q({ id: book.schoolId ?? 1, limit: 0, ids: book.id }) },
    'pages/zitidizhi/zitidizhi': { query: q({ id: book.schoolId ?? 1, ids: book.id }) },
    'pages/xianlianggouxiangqing/xianlianggouxiangqing': { query: q({ id: 5 }) },
    'pages/zhifuchenggong/zhifuchenggong': { query: q({ xuefen: 29.9, id: 505 }) },
    'pages/dianpuxiangqing/dianpuxiangqing': { query: q({ schoolId: 1 }) },
    'pages/jiangxuejin/jiangxuejin': { query: q({ jiangxuejin: 128.5 }) },
    'pages/My-shoujihao/My-shoujihao': { query: q({ phone: '13712345678' }) },
  }
}

/** The routes to measure, in the table's order; `only` (route paths) limits them. */
export function routePlan(only: string[] = []): PlannedRoute[] {
  const planned = plannedQueries()
  return pagePaths
    .filter((r) => !only.length || only.includes(r))
    .map((route) => {
      const by: OpenedBy = route === pagePaths[0] ? 'launch' : route === 'pages/index/index' || route === 'pages/MY/index' ? 'tab' : 'push'
      return { route, query: '', ...planned[route], by }
    })
}

export const urlOf = (p: PlannedRoute) => '/' + p.route + (p.query ? '?' + p.query : '')
