/*
 * Runs the navigator against small fixture pages mounted in a real document and checks the outcome
 * in the lifecycle log, the stack's paths and the page sections in the DOM. Each test opens a
 * first page, which also empties the log, then awaits its operations and a flush before it looks
 * at anything. Fixture answers, received queries and the quit mock are shared by the tests and
 * reset before each one. The cases go from plain stack operations through queries, tabs and the
 * system back to scrolling, pull-down refresh and the app in the background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { setQuitAction } from '@/platform/runtime'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import {
  appLifecycle,
  navigator,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  routeUrl,
  stopPullDownRefresh,
  type PageQuery,
} from './index'
import { topRouteUrl } from './stack'

// Fixture pages that write their lifecycle into one log and keep a counter as page state.
const log: string[] = []
/**
 * What a page answers in onBackPress, by its short name. A page without an entry answers false, so
 * the back goes through.
 */
const backPressAnswer = new Map<string, boolean>()
const loadedQuery = new Map<string, PageQuery>()

/**
 * Builds a page that logs each lifecycle call as "name:event". Its counter lives only in the
 * component instance, so a count that is still there later proves the page was covered and not
 * mounted anew.
 */
function probe(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => {
        loadedQuery.set(name, q)
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => backPressAnswer.get(name) ?? false)
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onPageScroll(({ scrollTop }) => log.push(`${name}:scroll:${scrollTop}`))
      return () =>
        h('div', [
          h('button', { class: `inc-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`),
        ])
    },
  })
}

/**
 * discover, loveCar, goods and person are tab pages. bind is an ordinary page until a test gives
 * it to tab item 2.
 */
const P = {
  discover: '/pages/discover/discover',
  goods: '/pages/goods/goods',
  loveCar: '/pages/loveCar/loveCar',
  person: '/pages/person/person',
  bind: '/pages/person/newCurrBindCar',
  setting: '/pages/person/setting',
  about: '/pages/person/about',
  login: '/pages/login/login',
  transfer: '/pages/advertisement/transfer',
  chooseTalk: '/pages/discover/chooseTalk',
  pop: '/pages/advertisement/pop',
}
/**
 * The last path segment is the page's name in the log, so P.bind appears there as newCurrBindCar.
 */
const name = (path: string) => path.split('/').pop()!
const pages = Object.fromEntries(Object.values(P).map((p) => [p, probe(name(p))]))

let app: MountedPage
const quit = vi.fn()

/**
 * Empties the log after mounting, so a test sees only the events that follow the first page's own
 * load and show.
 */
async function open(path: string, query?: Record<string, string>) {
  app = await mountPage(path, { query, pages })
  log.length = 0
  return app
}

/**
 * The operation's promise settles before the view has surely caught up, hence the flush. A refused
 * operation rejects here and fails the test.
 */
async function go(op: Promise<unknown>) {
  await op
  await app.flush()
}

/**
 * Null once the page is unloaded; a covered page is still found.
 */
const section = (path: string) => document.querySelector<HTMLElement>(`.q-page[data-route="${path}"]`)
/**
 * Undefined on a page without the tab bar.
 */
const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()

beforeEach(() => {
  log.length = 0
  backPressAnswer.clear()
  loadedQuery.clear()
  quit.mockReset()
  // Puts the mock in place of the app's quit action, so quitting can be counted.
  setQuitAction(quit)
})
afterEach(unmountPage)

describe('opening and closing pages', () => {
  it('runs the lifecycle in order and keeps covered pages mounted, hidden and inert', async () => {
    await open(P.setting)
    await app.wrapper.find('.inc-setting').trigger('click')
    await go(navigator.navigateTo(P.about))
    // The new page loads before the old one hides: push runs onLoad first, and settle then gives
    // hide and show in that order.
    expect(log).toEqual(['about:load', 'setting:hide', 'about:show'])

    const under = section(P.setting)!
    expect(under.style.display).toBe('none')
    expect(under.hasAttribute('inert')).toBe(true)
    expect(section(P.about)!.hasAttribute('inert')).toBe(false)
    expect(app.top().attributes('data-route')).toBe(P.about)

    log.length = 0
    await go(navigator.navigateBack())
    // No about:hide here. unload clears the record of the shown page, so settle finds nothing left
    // to hide before it shows setting.
    expect(log).toEqual(['about:unload', 'setting:show'])
    expect(section(P.about)).toBeNull()
    // State survived being covered.
    expect(app.wrapper.find('.inc-setting').text()).toBe('setting 1')
  })

  // redirectTo closes just the top, so discover stays beneath. reLaunch unloads directly, without
  // the exception that lets a cached tab page survive leaving the stack.
  it('redirectTo replaces the top; reLaunch unloads every page, kept tabs included', async () => {
    await open(P.discover)
    await go(navigator.navigateTo(P.setting))
    await go(navigator.redirectTo(P.about))
    expect(navigator.stackPaths()).toEqual([P.discover, P.about])
    expect(log).toContain('setting:unload')

    log.length = 0
    await go(navigator.reLaunch(P.login))
    expect(navigator.stackPaths()).toEqual([P.login])
    // arrayContaining ignores order; this checks that the events happened, not their sequence.
    expect(log).toEqual(expect.arrayContaining(['about:unload', 'discover:unload', 'login:load', 'login:show']))
    expect(document.querySelectorAll('.q-page')).toHaveLength(1)
  })

  // The count is capped at one less than the stack's length. With three pages, 9 becomes 2 and the
  // first page stays.
  it.each([
    [1, [P.discover, P.setting]],
    [2, [P.discover]],
    [9, [P.discover]],
  ])('navigateBack(%i) from three pages ends on %j', async (delta, stack) => {
    await open(P.discover)
    await go(navigator.navigateTo(P.setting))
    await go(navigator.navigateTo(P.about))
    await go(navigator.navigateBack(delta))
    expect(navigator.stackPaths()).toEqual(stack)
  })

  it('navigateBack on the only page keeps it', async () => {
    await open(P.login)
    await go(navigator.navigateBack())
    expect(navigator.stackPaths()).toEqual([P.login])
    // With one page the capped count is 0, and back returns before settle, so no page gets a hook.
    expect(log).toEqual([])
  })

  // A path without a leading slash starts from the folder of the page on top: "../login/login" on
  // /pages/person/setting leaves /pages/person and ends at /pages/login/login.
  it.each([
    ['../login/login', P.setting, P.login],
    ['about', P.setting, P.about],
    ['./about', P.setting, P.about],
    ['../../pages/goods/goods', P.setting, P.goods],
  ])('resolves %s against the folder of %s', async (url, from, expected) => {
    await open(from)
    await go(navigator.navigateTo(url))
    expect(navigator.currentPage()?.path).toBe(expected)
  })

  // These throw while the operation is being prepared, before it joins the queue, so neither the
  // stack nor the tab items are touched. The fixed item is refused for its index, before its path
  // is looked up. "pages/person/about" lacks the leading slash and so counts as relative to
  // /pages/person, where no such route exists.
  it.each([
    ['navigateTo', () => navigator.navigateTo('/pages/person/nothing')],
    ['redirectTo', () => navigator.redirectTo('/pages/nowhere/x?a=1')],
    ['reLaunch', () => navigator.reLaunch('pages/person/about')],
    ['switchTab (unknown)', () => navigator.switchTab('/pages/discover/none')],
    ['switchTab (not a tab)', () => navigator.switchTab(P.about)],
    ['setTabBarItem (unknown page)', () => navigator.setTabBarItem(2, '/pages/loveCar/none')],
    ['setTabBarItem (fixed item)', () => navigator.setTabBarItem(0, P.about)],
    ['empty', () => navigator.navigateTo('')],
  ])('%s is refused with an Error and changes nothing', async (_op, call) => {
    await open(P.setting)
    await expect(call()).rejects.toBeInstanceOf(Error)
    await app.flush()
    expect(navigator.stackPaths()).toEqual([P.setting])
    expect(navigator.tabBarPage(2)).toBe(P.loveCar)
    expect(document.querySelectorAll('.q-page')).toHaveLength(1)
    // The queue goes on after a refusal.
    await go(navigator.navigateTo(P.about))
    expect(navigator.currentPage()?.path).toBe(P.about)
  })

  it('fades in a route with an opening animation, once', async () => {
    await open(P.discover)
    expect(section(P.discover)!.classList.contains('q-page--fade')).toBe(false)
    await go(navigator.reLaunch(P.pop))
    const pop = section(P.pop)!
    expect(pop.classList.contains('q-page--fade')).toBe(true)
    expect(pop.style.animationDuration).toBe('300ms')
    // Sent by hand, so the test need not wait for the animation. The class has to go with it, or
    // the fade could play again when the page is shown later.
    pop.dispatchEvent(new Event('animationend'))
    await app.flush()
    expect(pop.classList.contains('q-page--fade')).toBe(false)
  })

  it('runs operations in call order', async () => {
    await open(P.discover)
    // None of these is awaited before the next is called. The queue takes them in turn: setting
    // opens, about opens over it, then the back closes about. The paths are absolute because a
    // relative one is resolved at the call, against the page on top at that moment.
    const done = [navigator.navigateTo(P.setting), navigator.navigateTo(P.about), navigator.navigateBack()]
    await go(Promise.all(done))
    expect(navigator.stackPaths()).toEqual([P.discover, P.setting])
  })
})

describe('route queries', () => {
  // The values hold the characters that separate or escape parts of a URL, plus non-ASCII text and
  // the empty string. Each must survive encoding by routeUrl and decoding by navigateTo, and the
  // key with a space shows that keys are encoded too.
  it.each(['3#楼 a&b=c%', '%25', 'a+b', '1=2?x', 'ümlaut/😀', ''])(
    'hands %j to onLoad exactly as given, keeps it encoded in memory and out of the address',
    async (value) => {
      await open(P.setting)
      const url = routeUrl(P.about, { name: value, 'k y': 'v' })
      await go(navigator.navigateTo(url))
      expect(loadedQuery.get('about')).toEqual({ name: value, 'k y': 'v' })
      expect(navigator.currentPage()).toEqual({ path: P.about, query: { name: value, 'k y': 'v' } })
      expect(topRouteUrl()).toBe(url)
      // The address carries the path alone; the query can be had only from topRouteUrl and
      // currentPage.
      expect(location.hash).toBe(`#${P.about}`)
      expect(location.href).not.toContain('k%20y')
    },
  )

  // Separators inside a value are escaped, so "&=?#" becomes %26%3D%3F%23 and cannot split the
  // query. Without parameters no "?" is added.
  it('encodes every value and sends null and undefined as empty text', () => {
    expect(routeUrl(P.about, { a: '&=?#', b: 12, c: true, d: null, e: undefined })).toBe(
      `${P.about}?a=%26%3D%3F%23&b=12&c=true&d=&e=`,
    )
    expect(routeUrl(P.about)).toBe(P.about)
    expect(routeUrl(P.about, {})).toBe(P.about)
  })

  // decodeURIComponent throws on a lone "%". Here p keeps its raw text "100%", while q in the same
  // query is still decoded to one character.
  it('keeps a stray "%" that was never encoded rather than failing', async () => {
    await open(P.setting)
    await go(navigator.navigateTo(`${P.about}?p=100%&q=%E6%A5%BC`))
    expect(loadedQuery.get('about')).toEqual({ p: '100%', q: '楼' })
  })
})

describe('tabs', () => {
  const tabTexts = () => [...document.querySelectorAll('[role="tablist"] [role="tab"]')].map((t) => t.textContent?.trim())

  it('shows the tab bar on tab pages only, keeps opened tabs mounted and loads them once', async () => {
    await open(P.discover)
    expect(tabTexts()).toEqual(['发现', '驾趣', '爱车', '好物', '我的'])
    expect(selectedTab()).toBe('发现')

    await go(navigator.navigateTo(P.setting))
    expect(document.querySelector('[role="tablist"]')).toBeNull()

    log.length = 0
    await app.wrapper.findAll('[role="tab"]')[3]?.trigger('click')
    await go(navigator.switchTab(P.goods)) // tapping again changes nothing
    await app.flush()
    // There is no discover:hide because discover was already hidden when setting covered it.
    // setting is no tab page, so it unloads on leaving the stack.
    expect(log).toEqual(['setting:unload', 'goods:load', 'goods:show'])
    expect(selectedTab()).toBe('好物')

    log.length = 0
    await go(navigator.switchTab(P.discover))
    // No discover:load, since the tab cache still holds the page from its first opening.
    expect(log).toEqual(['goods:hide', 'discover:show'])
    expect(section(P.goods)!.style.display).toBe('none')
    // Kept tabs are mounted but not stacked: goods stays in the DOM, while the stack holds only
    // the tab on screen.
    expect(navigator.stackPaths()).toEqual([P.discover])
  })

  // push checks for a tab path before anything else and hands over to openTab, which leaves that
  // tab as the whole stack. setting therefore does not remain underneath.
  it('a tab path opened by navigateTo or redirectTo switches to the tab', async () => {
    await open(P.person)
    await go(navigator.navigateTo(P.setting))
    await go(navigator.navigateTo(P.goods))
    expect(navigator.stackPaths()).toEqual([P.goods])
    await go(navigator.navigateTo(P.setting))
    await go(navigator.redirectTo(P.person))
    expect(navigator.stackPaths()).toEqual([P.person])
    expect(selectedTab()).toBe('我的')
  })

  it('counts the page item 2 holds as that tab', async () => {
    await open(P.discover)
    await go(navigator.setTabBarItem(2, P.bind))
    expect(navigator.tabBarPage(2)).toBe(P.bind)

    // loveCar is item 2's configured path, which goes on meaning "item 2" after the item got
    // another page. Opening it shows bind, by switchTab here and by reLaunch below.
    await go(navigator.switchTab(P.loveCar))
    expect(navigator.currentPage()?.path).toBe(P.bind)
    expect(selectedTab()).toBe('爱车')

    await go(navigator.reLaunch(P.bind))
    expect(navigator.stackPaths()).toEqual([P.bind])
    expect(selectedTab()).toBe('爱车')

    await go(navigator.reLaunch(P.loveCar))
    expect(navigator.currentPage()?.path).toBe(P.bind)
  })

  it('unloads a hidden item-2 page when the item gets another page', async () => {
    await open(P.discover)
    await go(navigator.switchTab(P.loveCar))
    await go(navigator.switchTab(P.discover))
    log.length = 0
    await go(navigator.setTabBarItem(2, P.bind))
    // The page is cached but not on the stack, so setTabBarItem unloads it at once. It was hidden
    // earlier and gets no second hide.
    expect(log).toEqual(['loveCar:unload'])
    expect(section(P.loveCar)).toBeNull()
  })

  it('keeps an item-2 page on screen until the tab is opened again', async () => {
    await open(P.bind)
    await go(navigator.setTabBarItem(2, P.loveCar))
    expect(navigator.currentPage()?.path).toBe(P.bind)
    log.length = 0
    await go(navigator.switchTab(P.loveCar))
    expect(log).toEqual(['newCurrBindCar:unload', 'loveCar:load', 'loveCar:show'])
    expect(selectedTab()).toBe('爱车')
  })
})

describe('system back', () => {
  // systemBack asks the top page first and stops when it answers true. navigateBack does not ask,
  // so a page that holds the back key can still close itself from code.
  it('goes back one page unless onBackPress takes it over; navigateBack is never taken over', async () => {
    await open(P.setting)
    await go(navigator.navigateTo(P.about))
    backPressAnswer.set('about', true)
    await go(navigator.systemBack())
    expect(navigator.stackPaths()).toEqual([P.setting, P.about])

    await go(navigator.navigateBack())
    expect(navigator.stackPaths()).toEqual([P.setting])

    await go(navigator.navigateTo(P.about))
    backPressAnswer.set('about', false)
    await go(navigator.systemBack())
    expect(navigator.stackPaths()).toEqual([P.setting])
    expect(quit).not.toHaveBeenCalled()
  })

  // A back quits on a quit route, on the page item 2 holds, or when one page is left. Only the
  // item 2 row has a second page beneath, so it shows that such a page quits instead of returning
  // to discover.
  it.each([
    ['the entry page', [P.transfer], () => {}],
    ['a tab page', [P.goods], () => {}],
    // Opened as an ordinary page over discover, then made item 2's page.
    ['the page item 2 holds', [P.discover, P.bind], () => navigator.setTabBarItem(2, P.bind)],
    ['the only page left', [P.login], () => {}],
  ])('quits on %s', async (_what, stack, setup) => {
    await open(stack[0])
    for (const path of stack.slice(1)) await go(navigator.navigateTo(path))
    // Some setups return nothing and one returns a promise; Promise.resolve lets go await both.
    await go(Promise.resolve(setup()))
    await go(navigator.systemBack())
    expect(quit).toHaveBeenCalledTimes(1)
    // Quitting leaves the stack as it was.
    expect(navigator.stackPaths()).toEqual(stack)
  })

  it('does not quit where onBackPress takes the back over', async () => {
    await open(P.discover)
    backPressAnswer.set('discover', true)
    await go(navigator.systemBack())
    expect(quit).not.toHaveBeenCalled()
  })

  it('the browser back button is the system back, and the guard entry comes back', async () => {
    await open(P.setting)
    await go(navigator.navigateTo(P.about))
    // history.back() returns before popstate fires, so the listener has to be in place first. It
    // removes itself after one event, hence a new wait for each back.
    const wait = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    let popped = wait()
    history.back()
    await popped
    await app.flush()
    expect(navigator.stackPaths()).toEqual([P.setting])
    expect(location.hash).toBe(`#${P.setting}`)

    // A second back can reach the app only if the guard entry was put back after the first.
    // setting is now the only page, so this one quits.
    popped = wait()
    history.back()
    await popped
    await app.flush()
    expect(quit).toHaveBeenCalledTimes(1)
  })
})

describe('scrolling, refresh and the app in the background', () => {
  // Fixes the sizes the scroll code reads: a 600 px view on 2000 px of content, which puts the
  // largest offset at 1400.
  function scroller(path: string) {
    const el = section(path)!.querySelector<HTMLElement>('.q-page__scroll')!
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    return el
  }
  function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('restores a covered page’s scroll offset when it is on top again', async () => {
    await open(P.setting)
    scrollTo(scroller(P.setting), 300)
    await go(navigator.navigateTo(P.about))
    // The browser forgets the offset of a display:none element.
    scroller(P.setting).scrollTop = 0
    await go(navigator.navigateBack())
    expect(scroller(P.setting).scrollTop).toBe(300)
  })

  it('reports page scroll and reaching the bottom once per approach', async () => {
    await open(P.setting)
    const el = scroller(P.setting)
    // The distances left to the bottom are 900, 40, 20, 500 and 0 px. The bottom is reported at
    // 40, not again at 20, and once more at 0 because moving 500 px away armed it again.
    for (const top of [500, 1360, 1380, 900, 1400]) scrollTo(el, top)
    expect(log).toEqual([
      'setting:scroll:500',
      'setting:scroll:1360',
      'setting:bottom',
      'setting:scroll:1380',
      'setting:scroll:900',
      'setting:scroll:1400',
      'setting:bottom',
    ])
  })

  // Drags the page down by distance px and lets go. The indicator is read before the release,
  // since the release ends the pull; the result is false too where the route has no indicator at
  // all.
  async function pull(path: string, distance: number) {
    const el = section(path)!.querySelector<HTMLElement>('.q-page__scroll')!
    const at = (y: number) => ({ pointerType: 'mouse', button: 0, clientY: y, bubbles: true, cancelable: true })
    el.dispatchEvent(new PointerEvent('pointerdown', at(100)))
    el.dispatchEvent(new PointerEvent('pointermove', at(100 + distance)))
    await app.flush()
    const indicator = section(path)!.querySelector<HTMLElement>('.q-page__pull')
    const shownWhilePulling = !!indicator && indicator.style.display !== 'none'
    el.dispatchEvent(new PointerEvent('pointerup', at(100 + distance)))
    await app.flush()
    return shownWhilePulling
  }
  const refreshing = (path: string) => section(path)!.querySelector('.q-page__spin') !== null

  // A 40 px pull shows the indicator but refreshes nothing on release; 200 px does. The spinner
  // then stays until stopPullDownRefresh, and once pull-down is switched off the same 200 px adds
  // no further refresh.
  it('refreshes on a long enough pull where the route has it, until stopPullDownRefresh', async () => {
    await open(P.chooseTalk)
    expect(await pull(P.chooseTalk, 40)).toBe(true)
    expect(log).toEqual([])
    await pull(P.chooseTalk, 200)
    expect(log).toEqual(['chooseTalk:refresh'])
    expect(refreshing(P.chooseTalk)).toBe(true)
    stopPullDownRefresh()
    await app.flush()
    expect(refreshing(P.chooseTalk)).toBe(false)

    navigator.setPullDownEnabled(false)
    await pull(P.chooseTalk, 200)
    expect(log).toEqual(['chooseTalk:refresh'])
  })

  it('has no pull-down refresh where the route has none', async () => {
    await open(P.person)
    expect(await pull(P.person, 200)).toBe(false)
    expect(log).toEqual([])
  })

  // Going to the background hides the top page though the stack does not change. A page opened
  // meanwhile gets its load, but its show waits until the app is visible, and setting is not
  // hidden twice.
  it('hides and shows the top page and tells the app when it goes to the background', async () => {
    const app_ = vi.fn()
    const offShow = appLifecycle.onShow(() => app_('show'))
    const offHide = appLifecycle.onHide(() => app_('hide'))
    await open(P.setting)
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(['setting:hide'])
    // A page opened in the background is shown when the app comes back.
    await go(navigator.navigateTo(P.about))
    expect(log).toEqual(['setting:hide', 'about:load'])
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await app.flush()
    expect(log).toEqual(['setting:hide', 'about:load', 'about:show'])
    expect(app_.mock.calls.map((c) => c[0])).toEqual(['hide', 'show'])
    // App hooks belong to no page, so they are taken off by hand, or they would go on firing in
    // later tests.
    offShow()
    offHide()
  })
})

describe('pages without a file yet', () => {
  it('shows the placeholder with the route and its query', async () => {
    // No fixture pages are passed, so the page comes from the ordinary lookup by path.
    app = await mountPage('/pages/person/test', { query: { id: '7', title: 'a&b' } })
    expect(app.top().text()).toContain('/pages/person/test')
    expect(app.top().text()).toContain('a&b')
  })
})
