/*
 * Sends queries from a typed link's URL through openPage into the opened page's onLoad and
 * compares what arrives with what was sent. openWith drives that trip: it mounts an opener, opens
 * the URL and returns what the receiver's hook left in the shared `received`. Clearing that
 * variable after each test keeps one test's query from passing for the next one's. The last two
 * tests need no page, as they check only the built URL and the types.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'
import { onLoad, openPage, type PageQuery } from '../index'
import { accountLinks, carLinks, readQuery, type ReceivedQuery, type DrivingDataQuery } from './index'

// Stand-in pages: the receiver keeps the query its onLoad was given.
let received: PageQuery | undefined
/**
 * onLoad registers only during a component's setup, so it is called in this callback and not at
 * module level.
 */
const Receiver = standInPage('receiver', () =>
  onLoad((query) => {
    received = query
  }),
)
const Opener = standInPage('opener')

afterEach(async () => {
  received = undefined
  await unmountPage()
})

async function openWith(url: string): Promise<PageQuery> {
  const page = await mountPage('/pages/discover/discover', {
    pages: { '/pages/discover/discover': Opener, [carLinks.drivingData.path]: Receiver, [accountLinks.login.path]: Receiver },
  })
  expect(await openPage(url)).toBe(true)
  await page.flush()
  if (!received) throw new Error('the page was not loaded')
  return received
}

describe('typed links', () => {
  // Unencoded, "LKV&mileage=1" would split into vin "LKV" and a key `mileage`; decoded twice,
  // "%25" would shrink to "%" and "%E6" would throw.
  it.each([
    ['"&" and "="', 'LKV&mileage=1'],
    ['"#" and "?"', 'LKV#top?x'],
    ['"%" and an encoded-looking "%25"', '100% %25 %E6'],
    ['Chinese text and spaces', '林晓舟 的 车'],
    ['"+" and "/"', 'a+b/c'],
  ])('a query with %s arrives in onLoad as it was sent', async (_, text) => {
    const sent: DrivingDataQuery = { vin: text, mileageAll: 12345.6, companionTime: text }
    const query = readQuery(carLinks.drivingData, await openWith(carLinks.drivingData(sent)))
    expect(query).toEqual({ vin: text, mileageAll: '12345.6', companionTime: text })
  })

  it('sends a missing value as empty text and leaves out keys the opener did not give', async () => {
    const query = readQuery(carLinks.drivingData, await openWith(carLinks.drivingData({ vin: 'V', mileageAll: null, companionTime: null })))
    expect(query).toEqual({ vin: 'V', mileageAll: '', companionTime: '' })
    const login = readQuery(accountLinks.login, await openWith(accountLinks.login()))
    expect(login.pageFrom).toBeUndefined()
  })

  it('builds the route path without a query mark when there is no query', () => {
    expect(accountLinks.register()).toBe('/pages/login/register')
    expect(accountLinks.login({ pageFrom: 'loveCar' })).toBe('/pages/login/login?pageFrom=loveCar')
  })

  it('types the reader by the link: a key the link does not send does not compile', () => {
    const query: ReceivedQuery<DrivingDataQuery> = readQuery(carLinks.drivingData, { vin: 'V' })
    // @ts-expect-error drivingData is opened without `carType`
    expect(query.carType).toBeUndefined()
    // @ts-expect-error drivingData needs its vin, mileage and companion time
    expect(carLinks.drivingData({ vin: 'V' })).toContain('vin=V')
  })
})
