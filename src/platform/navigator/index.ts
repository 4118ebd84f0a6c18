// The page stack, opening pages and the lifecycle hooks pages use; typed links are in ./links.
export { navigator, stopPullDownRefresh } from './stack'
export { routeUrl, type PageQuery, type RouteQueryValue } from './url'
export { openPage, useOpen, type Open } from './open'
export { pageScrollTo } from './scroll'
export {
  appLifecycle,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
} from './hooks'
export { default as PageHost } from './PageHost.vue'
