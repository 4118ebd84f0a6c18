// The bottom tab bar: five items in this order. Only item 2's page changes at run time
// (the navigator keeps that); texts and icons never change.
import discover from '@/static/bottom-tabbar/discover.svg'
import discoverActive from '@/static/bottom-tabbar/discover_active.svg'
import drivingFun from '@/static/bottom-tabbar/drivingFun.svg'
import drivingFunActive from '@/static/bottom-tabbar/drivingFun_active.svg'
import loveCar from '@/static/bottom-tabbar/loveCar.svg'
import loveCarActive from '@/static/bottom-tabbar/loveCar_active.svg'
import goods from '@/static/bottom-tabbar/goods.svg'
import goodsActive from '@/static/bottom-tabbar/goods_active.svg'
import person from '@/static/bottom-tabbar/person.svg'
import personActive from '@/static/bottom-tabbar/person_active.svg'

export interface TabBarItem {
  text: string
  /** The page the item holds at start. */
  pagePath: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  backgroundColor: '#ffffff',
  color: '#666666',
  selectedColor: '#333333',
  borderTopColor: 'white',
  heightPx: 50,
  fontSizePx: 12,
  iconWidthPx: 22,
  items: [
    { text: '发现', pagePath: '/pages/discover/discover', icon: discover, selectedIcon: discoverActive },
    { text: '驾趣', pagePath: '/pages/drivingFun/drivingFun', icon: drivingFun, selectedIcon: drivingFunActive },
    { text: '爱车', pagePath: '/pages/loveCar/loveCar', icon: loveCar, selectedIcon: loveCarActive },
    { text: '好物', pagePath: '/pages/goods/goods', icon: goods, selectedIcon: goodsActive },
    { text: '我的', pagePath: '/pages/person/person', icon: person, selectedIcon: personActive },
  ] as readonly TabBarItem[],
} as const

/** The one item whose page the app replaces (car page or car-binding page). */
export const CAR_TAB_INDEX = 2
