import { FadeForms } from '@/utils/titleBarFade'
import type { FadeForm } from '@/utils/titleBarFade'

// How each page with a fading title bar (or, on the discover tab, header) fades. Pages look
// themselves up here by route path, so the numbers live in one place; the first screen's tab
// names its form (FadeForms) instead, so that it loads without this table.

export { FadeForms }

export type FadeFormName = keyof typeof FadeForms

const pagesByForm: Record<FadeFormName, readonly string[]> = {
  linear200: [
    'pages/drivingFun/detailAtlas',
    'pages/discover/cirleFriendsAllComments',
    'pages/discover/questionDetail',
    'pages/discover/circleFriendsDetail',
    'pages/loveCar/vehicleInfo',
    'pages/discover/sendCircleFriends',
    'pages/person/myPoints',
    'pages/drivingFun/appointmentDriver',
    'pages/loveCar/drivingData',
    'pages/discover/messageList',
    'pages/after-sale/apply-refund',
    'pages/person/helpDetail',
    'pages/discover/sendQuestion',
    'pages/person/homepage',
    'pages/discover/answerAllComments',
    'pages/person/help',
    'pages/discover/messageDetail',
    'pages/discover/discoverSearch',
    'pages/person/otaUpgrade',
    'pages/person/orderAddr',
    'pages/drivingFun/carInterpretation',
    'pages/person/myActivity',
    'pages/discover/newsAllComments',
    'pages/discover/editQuestion',
    'pages/drivingFun/appearanceAtlas',
    'pages/drivingFun/wholeVehicleAtlas',
    'pages/drivingFun/parameterConfiguration',
    'pages/discover/addFriend',
    'pages/person/feedback',
    'pages/person/favoriteList',
    'pages/drivingFun/qivraSchool',
    'pages/person/userHome',
    'pages/discover/editCircleFriends',
    'pages/drivingFun/serviceCenter',
    'pages/person/integralRule',
  ],
  halfThenFull100: [
    'pages/discover/newsDetail',
    'pages/login/privacyPollcy',
    'pages/discover/activityDetail',
  ],
  full10: ['pages/discover/chooseTalk'],
  linear100: [
    'pages/loveCar/iloManual',
    'pages/order/orderDetail',
    'pages/order/myOrders',
    'pages/goods/goodsList',
    'pages/goods/allComments',
    'pages/discover/discover',
    'pages/goods/shoppingCart',
    'pages/goods/goods',
    'pages/goods/productDetail',
    'pages/order/orderForm',
  ],
}

const formByPage = new Map<string, FadeForm>(
  (Object.keys(pagesByForm) as FadeFormName[]).flatMap((name) =>
    pagesByForm[name].map((page) => [page, FadeForms[name]] as const),
  ),
)

/** The fade of a page, by route path with or without the leading "/"; undefined when it does not fade. */
export function fadeFormOf(pagePath: string): FadeForm | undefined {
  return formByPage.get(pagePath.replace(/^\//, ''))
}

/** Every fading page, for checks over the whole table. */
export function fadingPages(): string[] {
  return [...formByPage.keys()]
}
