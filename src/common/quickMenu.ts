// The shortcut menu's entries, per family of pages. Two-character labels carry eight no-break
// spaces between their characters, and "购物车" two between each pair, so that they take the width
// of the four-character labels.
import { router } from '@/platform'
import { staticUrl } from './assets'
import { tourl } from './routing'
import type { RouteUrl } from '@/app.config'

export interface QuickMenuEntry {
  label: string
  icon: string
  open: () => unknown
}

/**
 * No-break spaces are used because HTML collapses a run of ordinary spaces into one, which would
 * lose the widened labels.
 */
const nb = (n: number) => '\u00a0'.repeat(n)
const SHOUYE = '首' + nb(8) + '页'
const SOUSUO = '搜' + nb(8) + '索'
const GOUWUCHE = '购' + nb(2) + '物' + nb(2) + '车'

/**
 * The icon address is worked out once, when the module loads, while the route is opened anew on
 * each call of `open`. `tourl` swallows a failed navigation, so callers need no catch of their
 * own.
 */
const entry = (label: string, icon: string, route: RouteUrl): QuickMenuEntry => ({ label, icon: staticUrl(icon), open: () => tourl(route) })

/**
 * This entry and the three below are single objects shared by several families, so changing one in
 * place would change it in every menu that lists it.
 */
const orders = entry('我的订单', 'static/tupian3.png', '/pages/wodedingdan/wodedingdan')
const bookCollection = entry('我的收藏', 'static/tupian2.png', '/pages/My-shoucangtushu/My-shoucangtushu')
const readingHistory = entry('浏览历史', 'static/tupian4.png', '/pages/liulanlishi/liulanlishi')
const readingHome = entry(SHOUYE, 'static/shouye.png', '/pages/Robbing/index?act=2')

export type QuickMenuFamily = 'bookList' | 'bookDetail' | 'course' | 'institutionResults'

/**
 * The `Record` type makes a family without a list a compile error. `course` spells out its own
 * orders, collection and history entries because they open different pages from the shared ones
 * with the same labels. Its home entry calls `router.switchTab`, which `entry` cannot do, and so
 * carries its own catch.
 */
export const QuickMenuFamilies: Record<QuickMenuFamily, QuickMenuEntry[]> = {
  bookList: [readingHome, entry(GOUWUCHE, 'static/20200422162628.png', '/pages/gouwuche/gouwuche'), orders, bookCollection, readingHistory],
  bookDetail: [readingHome, orders, bookCollection, readingHistory],
  course: [
    { label: SHOUYE, icon: staticUrl('static/shouye.png'), open: () => router.switchTab('/pages/index/index').catch(() => {}) },
    entry(SOUSUO, 'static/tupian1.png', '/pages/search/index'),
    entry('我的订单', 'static/tupian3.png', '/pages/My_Order_list/index'),
    entry('我的收藏', 'static/tupian2.png', '/pages/My-guanzhukecheng/My-guanzhukecheng'),
    entry('浏览历史', 'static/tupian4.png', '/pages/lishijilu/lishijilu'),
  ],
  institutionResults: [entry(SHOUYE, 'static/shouye.png', '/pages/shouye/shouye'), entry(SOUSUO, 'static/tupian1.png', '/pages/yuedusousuo/yuedusousuo'), orders, bookCollection, readingHistory],
}
