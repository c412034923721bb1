// The shortcut menu's entries, per family of pages. Two-character labels carry eight no-break
// spaces between their characters, and "购物车" two between each pair, so that they take the width
// of the four-character labels.
import { router } from '@/platform'
import { staticUrl } from './assets'
import { tourl } from './routing'

export interface QuickMenuEntry {
  label: string
  icon: string
  open: () => unknown
}

const nb = (n: number) => '\u00a0'.repeat(n)
const SHOUYE = '首' + nb(8) + '页'
const SOUSUO = '搜' + nb(8) + '索'
const GOUWUCHE = '购' + nb(2) + '物' + nb(2) + '车'

const entry = (label: string, icon: string, route: string): QuickMenuEntry => ({ label, icon: staticUrl(icon), open: () => tourl(route) })

const orders = entry('我的订单', 'static/tupian3.png', '../wodedingdan/wodedingdan')
const bookCollection = entry('我的收藏', 'static/tupian2.png', '../My-shoucangtushu/My-shoucangtushu')
const readingHistory = entry('浏览历史', 'static/tupian4.png', '../liulanlishi/liulanlishi')
const readingHome = entry(SHOUYE, 'static/shouye.png', '../Robbing/index?act=2')

export type QuickMenuFamily = 'bookList' | 'bookDetail' | 'course' | 'institutionResults'

export const QuickMenuFamilies: Record<QuickMenuFamily, QuickMenuEntry[]> = {
  bookList: [readingHome, entry(GOUWUCHE, 'static/20200422162628.png', '../gouwuche/gouwuche'), orders, bookCollection, readingHistory],
  bookDetail: [readingHome, orders, bookCollection, readingHistory],
  course: [
    { label: SHOUYE, icon: staticUrl('static/shouye.png'), open: () => router.switchTab('/pages/index/index').catch(() => {}) },
    entry(SOUSUO, 'static/tupian1.png', '../search/index'),
    entry('我的订单', 'static/tupian3.png', '../My_Order_list/index'),
    entry('我的收藏', 'static/tupian2.png', '../My-guanzhukecheng/My-guanzhukecheng'),
    entry('浏览历史', 'static/tupian4.png', '../lishijilu/lishijilu'),
  ],
  institutionResults: [
    entry(SHOUYE, 'static/shouye.png', '../shouye/shouye'),
    entry(SOUSUO, 'static/tupian1.png', '../yuedusousuo/yuedusousuo'),
    orders,
    bookCollection,
    readingHistory,
  ],
}
