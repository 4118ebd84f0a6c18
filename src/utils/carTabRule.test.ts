/*
 * Checks which page tab item 2 holds after login, logout, binding and unbinding. Each test mounts
 * a fresh app on the discover page, runs one function of the rule, then reads the tab item and the
 * page stack from the navigator. Requests are answered by a fake server, so a test picks the
 * outcome and can also choose its moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { envelopeOf, fakeHttp, type FakeAnswer } from '@/test/fakeHttp'
import { afterLogin, afterLogout, afterUnbind, applyCarTabRule, BIND_PAGE, CAR_PAGE, showCarPageAndSwitch } from './carTabRule'

let app: MountedPage
// Stand-ins, so that only the rule's own request reaches the fake server.
const stub = { render: () => h('p') }
const pages = Object.fromEntries(
  ['/pages/discover/discover', CAR_PAGE, BIND_PAGE, '/pages/person/person', '/pages/person/setting', '/pages/person/userBindCar'].map(
    (p) => [p, stub],
  ),
)
/**
 * The rule only asks whether the answer is null, so these fields merely make it a car.
 */
const car = envelopeOf({ vin: 'LKVE3A2B3PA100001', control: 1 })

beforeEach(async () => {
  app = await mountPage('/pages/discover/discover', { pages })
})
afterEach(unmountPage)

describe('applyCarTabRule', () => {
  it.each<[string, FakeAnswer, string]>([
    ['a car', car, CAR_PAGE],
    ['no car', envelopeOf(null), BIND_PAGE],
    ['a refusal', envelopeOf(null, 5000, '查询失败'), BIND_PAGE],
    ['a failed request', 'transport', BIND_PAGE],
  ])('with %s sets tab item 2 only', async (_name, answer, page) => {
    // The item starts on the opposite page, so the expectation can't pass unless the rule really
    // changed it.
    await app.navigator.setTabBarItem(2, page === CAR_PAGE ? BIND_PAGE : CAR_PAGE)
    const http = fakeHttp(() => answer)
    await applyCarTabRule()
    await app.flush()
    expect(app.navigator.tabBarPage(2)).toBe(page)
    expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
    expect(http.paths()).toEqual(['/myVehicle/currentBindInfo'])
  })
})

describe('afterLogin', () => {
  it('without pageFrom is the base form', async () => {
    fakeHttp(() => envelopeOf(null))
    // Only "loveCar" triggers the switch, so with "person" the stack stays as it was.
    await afterLogin('person')
    expect(app.navigator.tabBarPage(2)).toBe(BIND_PAGE)
    expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
  })

  it('from the car tab shows the car page before the answer, which may set item 2 again', async () => {
    let answer!: (a: FakeAnswer) => void
    // The answer is held back until the test calls answer(), which exposes the state between the
    // switch and the end of the request.
    fakeHttp(() => new Promise<FakeAnswer>((r) => (answer = r)))
    await app.navigator.setTabBarItem(2, BIND_PAGE)
    const done = afterLogin('loveCar')
    await app.flush()
    expect(app.navigator.tabBarPage(2)).toBe(CAR_PAGE)
    expect(app.navigator.currentPage()?.path).toBe(CAR_PAGE)
    answer(envelopeOf(null))
    // afterLogin awaits the request last, so the null answer has replaced the car page with the
    // binding page by now.
    await done
    expect(app.navigator.tabBarPage(2)).toBe(BIND_PAGE)
  })
})

describe('direct setters', () => {
  it('showCarPageAndSwitch sets the car page and shows it', async () => {
    await app.navigator.setTabBarItem(2, BIND_PAGE)
    // A second page on the stack shows that switching to the tab leaves only the car page.
    await app.navigator.navigateTo('/pages/person/userBindCar')
    await showCarPageAndSwitch()
    expect(app.navigator.tabBarPage(2)).toBe(CAR_PAGE)
    expect(app.navigator.stackPaths()).toEqual([CAR_PAGE])
  })

  // The number 0 given for pages travels in the URL, so it reads back as the text "0".
  it.each([
    ['afterUnbind', afterUnbind, BIND_PAGE, { isBind: 'false', pages: '0' }],
    ['afterLogout', afterLogout, '/pages/person/person', {}],
  ])('%s sets the binding page and relaunches', async (_name, run, path, query) => {
    await app.navigator.navigateTo('/pages/person/setting')
    await run()
    expect(app.navigator.tabBarPage(2)).toBe(BIND_PAGE)
    expect(app.navigator.stackPaths()).toEqual([path])
    expect(app.navigator.currentPage()?.query).toEqual(query)
  })
})
