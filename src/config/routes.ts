// Every page the app can open, in table order. Nothing outside this table opens.

import { colors } from '@/styles/tokens'

/**
 * In the table only '/pages/advertisement/pop' has one, a fade-in of 300 ms.
 */
export interface OpenAnimation {
  type: 'fade-in'
  durationMs: number
}

/**
 * The window settings of a finished record. The two title-bar flags belong together: unless a
 * route states customNavigation itself, record() sets it to the opposite of systemTitleBar.
 */
export interface WindowOptions {
  /** Pull-down refresh (indicator: a circle in `pullDownIndicatorColor`). */
  pullDownRefresh: boolean
  /** Window title text; pages draw their own title bars, so only one route has one. */
  titleText?: string
  /** No system title bar at all. */
  customNavigation: boolean
  /** The system title bar is drawn (black text on the global bar colour). */
  systemTitleBar: boolean
  /** Bounce at the scroll ends. */
  bounce: boolean
  /**
   * Stays undefined when a route names none; record() fills in no default for it.
   */
  animation?: OpenAnimation
}

/**
 * One page of the table, built by record() from its path and its entry in `own`. The three flags
 * are required because record() defaults each to false, while tabIndex has no default, so
 * undefined means "not a tab page".
 */
export interface RouteRecord {
  /**
   * Absolute, with the leading "/", and the exact key that findRoute() matches.
   */
  path: string
  /** Index in the tab bar, for the five tab pages. */
  tabIndex?: number
  /** The system back on this page leaves the app through the quit action. */
  quit: boolean
  /** Drawn by the platform's native renderer in the shell. */
  native: boolean
  /**
   * True for the transfer page alone, which appConfig.entryPage names without the leading "/"; the
   * two have to change together.
   */
  entry: boolean
  window: WindowOptions
}

/** Applies to every route unless its own options say otherwise. */
export const globalWindowStyle = {
  titleText: 'Qivra',
  systemTitleBar: false,
  titleBarTextColor: 'black',
  titleBarBackground: '#F0F0F0',
  scrollIndicator: false,
  bounce: false,
} as const

export const pullDownIndicatorColor = colors.accent

/**
 * What a route may state about itself. The path is left out because it is already the key in
 * `own`, and the window is partial so that a route names only what differs from the defaults.
 */
type RouteOptions = Partial<Omit<RouteRecord, 'path' | 'window'>> & { window?: Partial<WindowOptions> }

/**
 * The routes that differ from the defaults, keyed by path. An entry here opens nothing by itself:
 * record() looks up only the paths listed in `paths`, so a misspelt key is passed over without an
 * error. Each tabIndex must equal the page's position in tabBar.items.
 */
const own: Record<string, RouteOptions> = {
  '/pages/advertisement/transfer': { entry: true, quit: true, window: { systemTitleBar: true, titleText: '' } },
  '/pages/discover/discover': { tabIndex: 0, quit: true, window: { pullDownRefresh: true } },
  '/pages/advertisement/pop': {
    window: { customNavigation: true, titleText: '开屏广告', animation: { type: 'fade-in', durationMs: 300 } },
  },
  '/pages/goods/goods': { tabIndex: 3, quit: true, window: { pullDownRefresh: true } },
  '/pages/drivingFun/drivingFun': { tabIndex: 1, quit: true, window: { pullDownRefresh: true } },
  '/pages/loveCar/loveCar': { tabIndex: 2, quit: true, window: { pullDownRefresh: true } },
  '/pages/person/person': { tabIndex: 4, quit: true },
  '/pages/drivingFun/appointmentDriver': { window: { pullDownRefresh: true } },
  '/pages/drivingFun/serviceCenter': { window: { pullDownRefresh: true } },
  '/pages/discover/chooseTalk': { window: { pullDownRefresh: true } },
  '/pages/drivingFun/appointmentDriverAll': { native: true },
  '/pages/drivingFun/serviceCenterAll': { native: true },
  '/pages/loveCar/drivingTrack': { native: true },
  '/pages/loveCar/roadRescue': { native: true },
  '/pages/loveCar/chargingStation': { native: true },
  '/pages/loveCar/carPosition': { native: true },
}

/**
 * Decides which pages exist and in what order `routes` holds them. A page without an entry in
 * `own` is built from defaults alone. The route test expects 109 unique paths with iloManual last,
 * so a new page means a change there too.
 */
const paths = [
  '/pages/advertisement/transfer',
  '/pages/discover/discover',
  '/pages/advertisement/pop',
  '/pages/goods/goods',
  '/pages/drivingFun/drivingFun',
  '/pages/loveCar/loveCar',
  '/pages/goods/goodsSearch',
  '/pages/person/person',
  '/pages/discover/discoverSearch',
  '/pages/login/login',
  '/pages/login/privacyPollcy',
  '/pages/person/setting',
  '/pages/login/register',
  '/pages/login/resetPassword',
  '/pages/person/QRcode',
  '/pages/person/personalInfo',
  '/pages/person/pictureCropp',
  '/pages/person/homepage',
  '/pages/person/userHome',
  '/pages/person/currBindCar',
  '/pages/person/newCurrBindCar',
  '/pages/person/unBindCar',
  '/pages/person/myActivity',
  '/pages/person/orderAddr',
  '/pages/person/addAddress',
  '/pages/person/accountSafety',
  '/pages/person/resetMobile',
  '/pages/person/replaceMobile',
  '/pages/person/setPassword',
  '/pages/person/resetServicePassword',
  '/pages/person/bindMailbox',
  '/pages/person/help',
  '/pages/person/helpDetail',
  '/pages/person/feedback',
  '/pages/person/about',
  '/pages/person/myPoints',
  '/pages/person/integralRule',
  '/pages/person/favoriteList',
  '/pages/discover/activityDetail',
  '/pages/discover/newsDetail',
  '/pages/discover/newsAllComments',
  '/pages/discover/circleFriendsDetail',
  '/pages/discover/cirleFriendsAllComments',
  '/pages/goods/goodsList',
  '/pages/discover/message',
  '/pages/discover/messageList',
  '/pages/discover/messageDetail',
  '/pages/discover/sendCircleFriends',
  '/pages/discover/scanCodeAddFriend',
  '/pages/discover/addFriend',
  '/pages/drivingFun/vehicleDetails',
  '/pages/drivingFun/carInterpretation',
  '/pages/drivingFun/parameterConfiguration',
  '/pages/drivingFun/appearanceAtlas',
  '/pages/drivingFun/wholeVehicleAtlas',
  '/pages/drivingFun/detailAtlas',
  '/pages/drivingFun/appointmentDriver',
  '/pages/drivingFun/serviceCenter',
  '/pages/drivingFun/appointmentDriverAll',
  '/pages/drivingFun/serviceCenterAll',
  '/pages/drivingFun/appointmentMaintenance',
  '/pages/drivingFun/appointmentTestDrive',
  '/pages/drivingFun/qivraSchool',
  '/pages/drivingFun/schoolDetail',
  '/pages/loveCar/vehicleInfo',
  '/pages/person/logOff',
  '/pages/loveCar/drivingTrack',
  '/pages/loveCar/roadRescue',
  '/pages/loveCar/drivingData',
  '/pages/goods/productDetail',
  '/pages/goods/shoppingCart',
  '/pages/goods/allComments',
  '/pages/order/orderForm',
  '/pages/order/onlinePayment',
  '/pages/order/myOrders',
  '/pages/after-sale/select-afterSales-type',
  '/pages/after-sale/apply-refund',
  '/pages/after-sale/apply-exchange-goods',
  '/pages/order/orderDetail',
  '/pages/order/publishComment',
  '/pages/after-sale/after-sale-progress',
  '/pages/after-sale/after-sale-detail',
  '/pages/order/paymentResult',
  '/pages/goods/customerService',
  '/pages/loveCar/chargingManagement',
  '/pages/person/onlineStore',
  '/pages/person/realName',
  '/pages/person/otaUpgrade',
  '/pages/person/test',
  '/pages/discover/sendQuestion',
  '/pages/discover/questionDetail',
  '/pages/loveCar/chargeManagement',
  '/pages/loveCar/appointmentCharging',
  '/pages/loveCar/airConditionControl',
  '/pages/loveCar/carLock',
  '/pages/loveCar/carSearch',
  '/pages/loveCar/vehicleDetection',
  '/pages/loveCar/chargingStation',
  '/pages/discover/chooseTalk',
  '/pages/discover/associationTalk',
  '/pages/discover/answerAllComments',
  '/pages/loveCar/userManual',
  '/pages/person/internetCar',
  '/pages/loveCar/airCondtionControlPopup',
  '/pages/loveCar/carPosition',
  '/pages/discover/editCircleFriends',
  '/pages/discover/editQuestion',
  '/pages/person/userBindCar',
  '/pages/loveCar/iloManual',
]

/**
 * Builds a record in layers, where a later spread overrides an earlier default.
 * '/pages/goods/goods' ends with tabIndex 3, quit true, native and entry false, and a window with
 * pullDownRefresh and customNavigation true. For the transfer page systemTitleBar is true, so
 * customNavigation comes out false.
 */
function record(path: string): RouteRecord {
  // The window is split off because spreading is shallow: left among the flags, a partial window
  // would replace the defaults instead of being merged with them. For a path without an entry
  // `win` is undefined, and spreading that adds nothing.
  const { window: win, ...flags } = own[path] ?? {}
  return {
    path,
    quit: false,
    native: false,
    entry: false,
    ...flags,
    window: {
      pullDownRefresh: false,
      customNavigation: !(win?.systemTitleBar ?? globalWindowStyle.systemTitleBar),
      systemTitleBar: globalWindowStyle.systemTitleBar,
      bounce: globalWindowStyle.bounce,
      ...win,
    },
  }
}

/**
 * Built once at load. The freeze covers the list, so no route can be added, removed or replaced
 * afterwards; it does not reach into the records themselves.
 */
export const routes: readonly RouteRecord[] = Object.freeze(paths.map(record))

/**
 * Holds the same record objects as `routes`. If a path were listed twice, the later record would
 * win here while both stayed in the list.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of an absolute path ("/pages/area/name"), or undefined outside the table. */
export function findRoute(path: string): RouteRecord | undefined {
  // Nothing is normalised first: "/pages/goods/goods?id=1" gives undefined, so a caller has to cut
  // off the query beforehand.
  return byPath.get(path)
}
