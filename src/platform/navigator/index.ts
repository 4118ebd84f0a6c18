// The page stack and the lifecycle hooks pages use.
export { navigator, stopPullDownRefresh } from './stack'
export { routeUrl, type PageQuery, type RouteQueryValue } from './url'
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
