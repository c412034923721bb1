// The page kit: what pages and components import from `@/runtime` (lifecycle hooks, the paged
// list, latest answer, page timers, action guard, stages, preloads, the tab bar's calls). It pulls in
// nothing of the page host, which only the entry module starts (hostStart.ts): a page importing the
// kit never brings the host, and through it every page, along.
export { onLoad, onShow, onHide, onUnload, onPageScroll, onReachBottom, usePageContext } from './context'
export {
  usePageAlive,
  usePageTimers,
  useAction,
  useLatest,
  usePagedList,
  useStages,
  useAfterFirstPaint,
  type PageTimers,
  type Action,
  type Latest,
  type PagedList,
  type PageOf,
  type ListStatus,
} from './pageKit'
export { onMidButtonTap, showTabBar, hideTabBar } from './tabbar'
export { usePreload, definePreloads } from './preload'
export { lazyComponent } from './lazy'
export { vNearSrc } from './nearSrc'
export { pageScrollTo } from './pageScroll'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
}
