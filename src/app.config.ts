// The app's static description, read by the runtime before any page code runs.

export const appIdentity = {
  name: '墨柚塔',
  description: '墨柚塔',
  versionName: '1.1.7',
  versionCode: 117,
} as const

/** Every page path in order; the first one is the entry page. */
export const pagePaths = [
  'pages/guagao/guagao',
  'pages/index/index',
  'pages/register/index',
  'pages/opopopop/index',
  'pages/chat/chat',
  'pages/Preference/index',
  'pages/Robbing/index',
  'pages/MY/index',
  'pages/Verification/index',
  'pages/search/index',
  'pages/Institutional/index',
  'pages/Introduction_Institutional/index',
  'pages/Institutionalbanner/index',
  'pages/MY_bianji/index',
  'pages/My_News/index',
  'pages/My_Message _list/index',
  'pages/My_Transaction_list/index',
  'pages/My_Transaction_list_details/index',
  'pages/My_Message_set/index',
  'pages/My_curriculum/index',
  'pages/My_Card_ticket/index',
  'pages/My_Order_list/index',
  'pages/My_Order_details_Audition/index',
  'pages/My_Order_details_Boutique/index',
  'pages/My_Order_details_Research/index',
  'pages/My_authentication/index',
  'pages/My_My_authentication_details/index',
  'pages/My_face _detection/index',
  'pages/My_Customer/index',
  'pages/My_Set_up/index',
  'pages/place_order/index',
  'pages/Course_Name/index',
  'pages/Research_Course/index',
  'pages/Boutique_Courses/index',
  'pages/Research_baoming/index',
  'pages/Quality_course/index',
  'pages/Evaluation/index',
  'pages/search_content/index',
  'pages/guanyuwomen/index',
  'pages/View_comments/index',
  'pages/Boot_page/index',
  'pages/kapianxiangqing/index',
  'pages/xieyi/index',
  'pages/guanggaoxiangqing/index',
  'pages/Quality_baoming/index',
  'pages/dongtaixiangqing/index',
  'pages/My_Message _listtwo/index',
  'pages/My_Transaction_list_detailstwo/index',
  'pages/My_Transaction_list_detailshuifu/index',
  'pages/xiangcelist/index',
  'pages/Institutionalbanner1/index',
  'pages/yonghuxieyi/index',
  'pages/yinsi/index',
  'pages/map/index',
  'pages/yinsizhengce/index',
  'pages/lianxi/index',
  'pages/set_huiyuanxieyi/index',
  'pages/set_yinsi/index',
  'pages/MY_Safety/index',
  'pages/xiugaimima/index',
  'pages/jiebangshouji/index',
  'pages/xianlianggou/xianlianggou',
  'pages/yuedusousuo/yuedusousuo',
  'pages/yuedusousoutushu/yuedusousoutushu',
  'pages/yuedusousuojigou/yuedusousuojigou',
  'pages/tushuxiangqing/tushuxiangqing',
  'pages/wodedingdan/wodedingdan',
  'pages/gouwuche/gouwuche',
  'pages/dingdanxiangqing/dingdanxiangqing',
  'pages/digndanzhifu/digndanzhifu',
  'pages/My-guanzhujigou/My-guanzhujigou',
  'pages/My-guanzhukecheng/My-guanzhukecheng',
  'pages/jigouliebiao/jigouliebiao',
  'pages/shudian/shudian',
  'pages/xinshu/xinshu',
  'pages/My-shoucangtushu/My-shoucangtushu',
  'pages/liulanlishi/liulanlishi',
  'pages/zitidizhi/zitidizhi',
  'pages/xianlianggouxiangqing/xianlianggouxiangqing',
  'pages/zhifuchenggong/zhifuchenggong',
  'pages/lishijilu/lishijilu',
  'pages/shouye/shouye',
  'pages/dianpuxiangqing/dianpuxiangqing',
  'pages/My-guanzhudianpu/My-guanzhudianpu',
  'pages/xuefenzhengce/xuefenzhengce',
  'pages/bangzhuzhognxin/bangzhuzhognxin',
  'pages/quanyi/quanyi',
  'pages/xinshou/xinshou',
  'pages/kefujilu/kefujilu',
  'pages/jiangxuejin/jiangxuejin',
  'pages/tixian/tixian',
  'pages/jinxin/jinxin',
  'pages/fuwu/fuwu',
  'pages/tixinajilu/tixinajilu',
  'pages/jinxuejinjilu/jinxuejinjilu',
  'pages/tuijianjilu/tuijianjilu',
  'pages/My-shoujihao/My-shoujihao',
  'pages/ditufujin/ditufujin',
] as const

/** A page of the route table. */
export type PagePath = (typeof pagePaths)[number]
/** An absolute route of the table, with or without a query: what `tourl` and the router take. */
export type RouteUrl = `/${PagePath}` | `/${PagePath}?${string}`

/**
 * Both flags are required, so a reader of a route gets a definite true or false. Pages that set
 * neither in `special` end up with false for both.
 */
export interface RouteMeta {
  isQuit: boolean
  isTabBar: boolean
}

/**
 * The literal types allow one value per field, so another navigation style or bounce needs a wider
 * type here first. `softinputMode` is optional, and a route that does not ask for it lacks the key
 * altogether.
 */
export interface RouteWindow {
  navigationStyle: 'custom'
  bounce: 'none'
  softinputMode?: 'adjustResize'
}

export interface RouteEntry {
  path: string
  meta: RouteMeta
  window: RouteWindow
}

/**
 * Exceptions to the defaults, keyed by the bare page path without a leading slash. A key must
 * match its `pagePaths` entry character for character, capitals included; since the key type is
 * plain string, one that matches no page simply has no effect. A page that needs no exception is
 * left out.
 */
const special: Record<string, Partial<RouteMeta> & { softinputMode?: 'adjustResize' }> = {
  'pages/guagao/guagao': { isQuit: true },
  'pages/index/index': { isQuit: true, isTabBar: true, softinputMode: 'adjustResize' },
  'pages/MY/index': { isQuit: true, isTabBar: true },
  'pages/Institutional/index': { softinputMode: 'adjustResize' },
}

/**
 * Builds one entry per page, in the order of `pagePaths`. For example, 'pages/MY/index' gives path
 * '/pages/MY/index' with both flags true and no `softinputMode`, while 'pages/chat/chat' gives
 * both flags false.
 */
export const routes: RouteEntry[] = pagePaths.map((p) => {
  const s = special[p] ?? {}
  // A new object for each page, because the next line may add a key that must not show up on other
  // routes.
  const window: RouteWindow = { navigationStyle: 'custom', bounce: 'none' }
  if (s.softinputMode) window.softinputMode = s.softinputMode
  // The leading slash is added only here, after the lookup in `special`, which needs the bare
  // path. The double negation turns a flag that was left out into false.
  return { path: '/' + p, meta: { isQuit: !!s.isQuit, isTabBar: !!s.isTabBar }, window }
})

/**
 * Follows the order of `pagePaths`: putting another page at the front changes the entry page. It
 * is a bare path, unlike `path` in `routes`.
 */
export const entryPagePath: PagePath = pagePaths[0]

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  titleView: false,
} as const

/**
 * The pages in `list` are the same two that carry `isTabBar` in `special`. Nothing links the two
 * places, so adding or removing a tab means editing both. The eight-digit colours put alpha first:
 * '#FF707070' is opaque #707070, which CSS would read differently. The middle button is not a tab:
 * it has no `list` item, and its page has no `isTabBar` flag.
 */
export const tabBar = {
  // The weak text grey (4.5:1 on white) instead of a lighter one, so the tab names stay readable.
  color: '#FF707070',
  selectedColor: '#FFF1A308',
  backgroundColor: '#FFFFFF',
  height: 50,
  iconWidth: 20,
  list: [
    { pagePath: 'pages/index/index', iconPath: 'static/20200409171745.png', selectedIconPath: 'static/20200421184848.png', text: '发现' },
    { pagePath: 'pages/MY/index', iconPath: 'static/20200409171750.png', selectedIconPath: 'static/20200421184902.png', text: '我的' },
  ],
  midButton: { width: 65, height: 65, iconPath: 'static/20200411134125.png', iconWidth: 65, backgroundImage: 'static/20200411134125.png' },
} as const

/** The page the tab bar's middle button opens. */
export const midButtonPage: PagePath = 'pages/Robbing/index'

/**
 * Uploads have a far shorter limit than the other kinds, 5000 against 300000, a sixtieth of it.
 */
export const networkTimeout = {
  request: 300000,
  connectSocket: 300000,
  uploadFile: 5000,
  downloadFile: 300000,
} as const

export const statusBar = { immersive: true, defaultStyle: 'dark', background: '#F8F8F8' } as const
