import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearAll } from '@/platform/downloads'
import { setHttps as configureMutualTls } from '@/platform/mtls'
import { clearNotifications } from '@/platform/push'
import { closeSplash, finish, platformName, setQuitAction } from '@/platform/runtime'
import { plainStorage } from '@/platform/storage'
import { modal, preloadToastAndDialog } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { BIND_PAGE, CAR_PAGE } from '@/utils/carTabRule'
import { onHide, onLaunch, resetLaunch } from './startup'

vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  platformName: vi.fn(() => 'android'),
  setQuitAction: vi.fn(),
  finish: vi.fn(),
  closeSplash: vi.fn(async () => true),
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  modal: vi.fn(async () => true),
  preloadToastAndDialog: vi.fn(async () => undefined),
}))
vi.mock('@/platform/push', async (original) => ({
  ...(await original<typeof import('@/platform/push')>()),
  clearNotifications: vi.fn(async () => undefined),
}))
vi.mock('@/platform/downloads', () => ({ clearAll: vi.fn(async () => undefined) }))
vi.mock('@/platform/mtls', () => ({ setHttps: vi.fn(async () => ({ code: 0 })) }))

const stub = defineComponent({ render: () => h('p', 'stand-in') })
const pages = Object.fromEntries(
  ['/pages/discover/discover', '/pages/advertisement/pop', CAR_PAGE, BIND_PAGE].map((p) => [p, stub]),
)
const user = envelopeOf({ username: '100001', nickname: '林晓舟' })
const ad = { advertisementTime: 3, advertisementImgUrl: 'https://img.example/a.png', urlType: null, id: 11 }

let app: MountedPage

beforeEach(async () => {
  vi.clearAllMocks()
  // clearAllMocks keeps a return value a test gave; each test starts on Android.
  vi.mocked(platformName).mockReturnValue('android')
  resetLaunch()
  localStorage.clear()
  app = await mountPage('/pages/advertisement/transfer', { pages })
})
afterEach(async () => {
  vi.useRealTimers()
  await unmountPage()
})

type Answers = Partial<Record<string, FakeAnswer | (() => Promise<FakeAnswer>)>>

function server(answers: Answers) {
  return fakeHttp((req) => {
    const a = answers[req.url.split('?')[0]]
    if (a === undefined) throw new Error('unexpected request ' + req.url)
    return typeof a === 'function' ? a() : a
  })
}

async function launch() {
  const steps = onLaunch()
  if (!steps) throw new Error('launched twice')
  await Promise.all([steps.firstScreen, steps.carTab])
  await app.flush()
}

describe('first screen', () => {
  const rest = { '/auth/current': envelopeOf(null), '/auth/updateOpenInfo': envelopeOf(null) }

  it('an advertisement relaunches on the advertisement page with the record, then the splash closes', async () => {
    server({ '/advertisement/findAdvertisement': envelopeOf(ad), ...rest })
    const onScreen: (string | undefined)[] = []
    vi.mocked(closeSplash).mockImplementation(async () => {
      onScreen.push(app.navigator.currentPage()?.path)
      return true
    })
    await launch()
    const page = app.navigator.currentPage()
    expect(app.navigator.stackPaths()).toEqual(['/pages/advertisement/pop'])
    expect(JSON.parse(page?.query.info ?? '')).toEqual(ad)
    expect(onScreen).toEqual(['/pages/advertisement/pop'])
  })

  it.each<[string, FakeAnswer]>([
    ['null', envelopeOf(null)],
    ['the empty text', envelopeOf('')],
    ['a record without fields', envelopeOf({})],
    ['a refusal', envelopeOf(null, 5000, '暂无广告')],
    ['a failed request', 'transport'],
  ])('%s opens the discover tab, then the splash closes', async (_name, answer) => {
    const http = server({ '/advertisement/findAdvertisement': answer, ...rest })
    await launch()
    expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
    expect(closeSplash).toHaveBeenCalledTimes(1)
    expect(http.sent[0].url).toBe('/advertisement/findAdvertisement?advertisementType=1')
  })

  it('a failed first navigation leaves the splash screen up', async () => {
    server({ '/advertisement/findAdvertisement': envelopeOf(null), ...rest })
    vi.spyOn(app.navigator, 'switchTab').mockRejectedValueOnce(new Error('navigator: no such page'))
    await launch()
    expect(closeSplash).not.toHaveBeenCalled()
  })

  it('asks for the current user while the advertisement request is still open', async () => {
    const http = server({ '/advertisement/findAdvertisement': () => new Promise<FakeAnswer>(() => undefined), ...rest })
    onLaunch()
    await vi.waitFor(() => expect(http.paths()).toContain('/auth/current'))
    expect(http.paths()[0]).toBe('/advertisement/findAdvertisement')
  })

  it('loads the toast and the dialog once the first screen is up, not before', async () => {
    let answer!: (a: FakeAnswer) => void
    server({ '/advertisement/findAdvertisement': () => new Promise<FakeAnswer>((r) => (answer = r)), ...rest })
    const steps = onLaunch()
    await vi.waitFor(() => expect(answer).toBeDefined())
    await app.flush()
    expect(preloadToastAndDialog).not.toHaveBeenCalled()
    answer(envelopeOf(null))
    await steps?.firstScreen
    await vi.waitFor(() => expect(preloadToastAndDialog).toHaveBeenCalledTimes(1))
  })

  it('runs once per process', async () => {
    server({ '/advertisement/findAdvertisement': envelopeOf(null), ...rest })
    await launch()
    expect(onLaunch()).toBeUndefined()
  })
})

describe('tab item 2 and the app-open report', () => {
  const noAd = { '/advertisement/findAdvertisement': envelopeOf(null) }

  it.each<[string, Answers, string[], boolean]>([
    ['a user with a car', { '/auth/current': user, '/myVehicle/currentBindInfo': envelopeOf({ vin: 'V1' }) }, [CAR_PAGE, CAR_PAGE], true],
    ['a user without a car', { '/auth/current': user, '/myVehicle/currentBindInfo': envelopeOf(null) }, [CAR_PAGE, BIND_PAGE], true],
    ['a user whose car request fails', { '/auth/current': user, '/myVehicle/currentBindInfo': 'transport' }, [CAR_PAGE, BIND_PAGE], true],
    ['nobody logged in', { '/auth/current': envelopeOf(null) }, [BIND_PAGE], true],
    ['a failed current-user request', { '/auth/current': 'transport' }, [BIND_PAGE], false],
    ['a refused current-user request', { '/auth/current': envelopeOf(null, 5000, '系统繁忙') }, [BIND_PAGE], false],
  ])('%s', async (_name, answers, tabPages, reported) => {
    await plainStorage.setItem('updataAppOpen', 1)
    const http = server({ ...noAd, '/auth/updateOpenInfo': envelopeOf(null), ...answers })
    const setItem = vi.spyOn(app.navigator, 'setTabBarItem')
    await launch()
    expect(setItem.mock.calls).toEqual(tabPages.map((p) => [2, p]))
    expect(app.navigator.tabBarPage(2)).toBe(tabPages[tabPages.length - 1])
    expect(http.paths().includes('/auth/updateOpenInfo')).toBe(reported)
    if (!answers['/myVehicle/currentBindInfo']) expect(http.paths()).not.toContain('/myVehicle/currentBindInfo')
    await vi.waitFor(async () => expect(await plainStorage.getItem('updataAppOpen')).toBe(reported ? 1 : null))
  })

  it.each<[string, FakeAnswer]>([
    ['refused', envelopeOf(null, 5000, '失败')],
    ['without answer', 'transport'],
  ])('an app-open report %s leaves "updataAppOpen" absent', async (_name, answer) => {
    const http = server({ ...noAd, '/auth/current': envelopeOf(null), '/auth/updateOpenInfo': answer })
    await launch()
    await vi.waitFor(() => expect(http.paths()).toContain('/auth/updateOpenInfo'))
    await app.flush()
    expect(await plainStorage.getItem('updataAppOpen')).toBeNull()
  })
})

describe('quit, hide and mutual TLS', () => {
  const quiet = {
    '/advertisement/findAdvertisement': envelopeOf(null),
    '/auth/current': envelopeOf(null),
    '/auth/updateOpenInfo': envelopeOf(null),
  }

  async function withDownloadKeys(): Promise<string[]> {
    for (const key of ['downTam', 'downIlo', 'downRufa', 'downLoadId']) await plainStorage.setItem(key, 40)
    const order: string[] = []
    vi.mocked(clearNotifications).mockImplementation(async () => void order.push('notifications'))
    vi.mocked(clearAll).mockImplementation(async () => void order.push('downloads'))
    const remove = plainStorage.removeItem.bind(plainStorage)
    vi.spyOn(plainStorage, 'removeItem').mockImplementation((key) => {
      order.push(key)
      return remove(key)
    })
    return order
  }

  async function quitAction(): Promise<() => void> {
    server(quiet)
    await launch()
    const action = vi.mocked(setQuitAction).mock.calls[0]?.[0]
    if (!action) throw new Error('no quit action set')
    return action
  }

  it('on "确定" clears notifications, downloads and the three keys in order, and finishes 600 ms later', async () => {
    const action = await quitAction()
    const order = await withDownloadKeys()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    action()
    // No vi.waitFor here: under fake timers it moves the clock on.
    for (let i = 0; i < 20 && order.length < 5; i++) await app.flush()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否要退出应用' }))
    expect(order).toEqual(['notifications', 'downloads', 'downTam', 'downIlo', 'downRufa'])
    expect(await plainStorage.getItem('downLoadId')).toBe(40)
    await vi.advanceTimersByTimeAsync(599)
    expect(finish).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(finish).toHaveBeenCalledTimes(1)
  })

  it('on "取消" changes nothing', async () => {
    const action = await quitAction()
    const order = await withDownloadKeys()
    vi.mocked(modal).mockResolvedValueOnce(false)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    action()
    await app.flush()
    expect(modal).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(order).toEqual([])
    expect(finish).not.toHaveBeenCalled()
    expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
  })

  it('asks once while its dialog is open', async () => {
    const action = await quitAction()
    let answer!: (v: boolean) => void
    vi.mocked(modal).mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)))
    action()
    action()
    await vi.waitFor(() => expect(modal).toHaveBeenCalled())
    answer(false)
    await app.flush()
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['ios', 0],
    ['iOS', 0],
    ['android', 1],
    ['web', 1],
  ])('on %s the quit action is replaced %i time(s)', async (name, times) => {
    vi.mocked(platformName).mockReturnValue(name)
    server(quiet)
    await launch()
    expect(setQuitAction).toHaveBeenCalledTimes(times)
  })

  it('hide clears the same without a dialog, keeping "downLoadId"', async () => {
    const order = await withDownloadKeys()
    onHide()
    await vi.waitFor(() => expect(order).toHaveLength(5))
    expect(order).toEqual(['notifications', 'downloads', 'downTam', 'downIlo', 'downRufa'])
    expect(await plainStorage.getItem('downLoadId')).toBe(40)
    expect(modal).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<{ code: number }>, unknown[][]]>([
    ['success', async () => ({ code: 0 }), [['配置结果=>', 0], ['执行完毕']]],
    ['failure', async () => Promise.reject(new Error('not available')), [['失败:', 'not available'], ['执行完毕']]],
  ])('mutual TLS %s is only logged', async (_name, result, lines) => {
    vi.mocked(configureMutualTls).mockImplementation(result)
    const log = vi.spyOn(console, 'log')
    server(quiet)
    await launch()
    const tls = log.mock.calls.filter((c) => ['配置结果=>', '失败:', '执行完毕'].includes(String(c[0])))
    expect(tls).toEqual(lines)
  })
})
