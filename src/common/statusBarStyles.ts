// When pages restyle the status bar. Each restyle is a one-shot timer that is not cancelled when the
// page leaves: it restyles whatever page is showing by then.
import type { StatusBarStyle } from '@/platform/system'

type When = 'show' | 'hide' | 'load'

interface Restyle {
  style: StatusBarStyle
  when: When
  delay: number
  /**
   * Written without a leading "/" or a query, unlike a `RouteUrl`; the comparison is exact, so
   * "/pages/index/index" would match nothing.
   */
  routes: string[]
}

/**
 * The three detail pages stand in two entries, dark on show and white on hide, so that leaving one
 * undoes its dark style.
 */
const statusBarRestyles: Restyle[] = [
  {
    style: 'dark',
    when: 'show',
    delay: 500,
    routes: [
      'pages/guagao/guagao',
      'pages/index/index',
      'pages/register/index',
      'pages/Boot_page/index',
      'pages/search/index',
      'pages/search_content/index',
      'pages/Institutional/index',
      'pages/Institutionalbanner/index',
      'pages/Institutionalbanner1/index',
      'pages/yuedusousuo/yuedusousuo',
      'pages/My_News/index',
      'pages/My_Transaction_list_details/index',
      'pages/My_Transaction_list_detailstwo/index',
      'pages/My_Transaction_list_detailshuifu/index',
    ],
  },
  { style: 'dark', when: 'load', delay: 500, routes: ['pages/Evaluation/index'] },
  { style: 'dark', when: 'show', delay: 0, routes: ['pages/Robbing/index'] },
  {
    style: 'white',
    when: 'hide',
    delay: 500,
    routes: ['pages/My_Transaction_list_details/index', 'pages/My_Transaction_list_detailstwo/index', 'pages/My_Transaction_list_detailshuifu/index'],
  },
  { style: 'white', when: 'show', delay: 500, routes: ['pages/My_Transaction_list/index'] },
]

/**
 * Gives the matching entries in table order, or an empty array for a route with none; the caller
 * sets the timers. For "pages/My_Transaction_list_details/index", "show" yields the dark entry and
 * "hide" the white one. The results are the table's own objects, so they must not be modified.
 */
export function restylesFor(route: string, when: When): Restyle[] {
  return statusBarRestyles.filter((r) => r.when === when && r.routes.includes(route))
}
