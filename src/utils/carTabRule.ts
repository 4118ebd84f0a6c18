import { CAR_TAB_INDEX } from '@/config/tabBar'
import { navigator, openPage, routeUrl } from '@/platform/navigator'
import { LoveCarService } from '@/service/LoveCarService'

// Which page tab item 2 ("爱车") holds: the car page for a bound car, the binding page otherwise.
// Only the item's page changes unless a variant says it switches; navigation failures are logged.

export const CAR_PAGE = '/pages/loveCar/loveCar'
export const BIND_PAGE = '/pages/person/newCurrBindCar'

function logged(what: string) {
  return (e: unknown) => console.error(`[carTab] ${what} failed:`, e instanceof Error ? e.message : e)
}

/** Sets tab item 2's page and nothing else. */
export function setCarTabPage(page: string): Promise<void> {
  return navigator.setTabBarItem(CAR_TAB_INDEX, page).catch(logged('setting tab item 2'))
}

/** Asks for the bound car and sets tab item 2 from the answer; a failure counts as no car. */
export async function applyCarTabRule(): Promise<void> {
  let bound = false
  try {
    bound = (await LoveCarService.getBindVehicle()) !== null
  } catch (e) {
    logged('bound-car request')(e)
  }
  await setCarTabPage(bound ? CAR_PAGE : BIND_PAGE)
}

/**
 * After a successful login. Coming from the car tab the car page is set and shown at once; the
 * rule's answer may set item 2 again afterwards.
 */
export async function afterLogin(pageFrom?: string): Promise<void> {
  const rule = applyCarTabRule()
  if (pageFrom === 'loveCar') await showCarPageAndSwitch()
  await rule
}

/** After a car was bound. */
export async function showCarPageAndSwitch(): Promise<void> {
  void setCarTabPage(CAR_PAGE)
  await openPage.tab(CAR_PAGE)
}

/** After the car was unbound: the empty binding form. */
export async function afterUnbind(): Promise<void> {
  void setCarTabPage(BIND_PAGE)
  await openPage.relaunch(routeUrl(BIND_PAGE, { isBind: 'false', pages: 0 }))
}

/** After a logout: back to the personal centre. */
export async function afterLogout(): Promise<void> {
  void setCarTabPage(BIND_PAGE)
  await openPage.relaunch('/pages/person/person')
}
