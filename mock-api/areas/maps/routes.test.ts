// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, type TestClient } from '../../testClient'
import { chinaMidnight } from '../../lib'
import { demoVins } from '../../seed'

/**
 * The car bound to the demo owner; the refusal cases below pass another VIN to reach the ownership
 * check.
 */
const VIN = demoVins.bound
const DAY = 86_400_000
let client: TestClient
let owner: string

// Each test gets its own client and login, so what a test writes through client.mock.state, such
// as the map service key, goes to that client.
beforeEach(async () => {
  client = createTestClient()
  owner = await client.loginAs('owner')
})

/**
 * A null token sends the request without a login. It has to be null, since passing undefined would
 * bring in the default, the owner's token.
 */
const track = (query: string, token: string | null = owner, vin: string = VIN) =>
  client.call('GET', `/myVehicle/carRealTimeData/findTrack/${vin}?${query}`, { token: token ?? undefined })
/**
 * Calls the app directly and without a token; Request needs an absolute URL, hence the host. The
 * body is read once as text, so HTML and JSON answers can both pass through here.
 */
const origin = async (path: string) => {
  const res = await client.mock.app.fetch(new Request(`http://127.0.0.1${path}`))
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text(), csp: res.headers.get('content-security-policy') }
}
const json = async (path: string) => JSON.parse((await origin(path)).text) as Record<string, unknown>

describe('track records', () => {
  it('answers the drives of the own car within the range, with some points without a fix', async () => {
    const today = chinaMidnight(Date.now())
    // The seed has drives 1, 3, 4, 5 and 7 days back with 18 points each, so 90 points lie in this
    // range at any hour. Today's drive adds 18 more once ten minutes have passed since its start.
    const week = await track(`startTime=${today - 7 * DAY}&endTime=${today + DAY - 1000}`)
    const points = (week.json.body as { data: { latitude: number; longitude: number; currentTime: string; mileage: number }[] }).data
    expect(week.json.code).toBe(2000)
    expect(points.length).toBeGreaterThan(50)
    expect(points.some((p) => p.latitude === 0 && p.longitude === 0)).toBe(true)
    expect(points.every((p) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(p.currentTime))).toBe(true)
    // Points without a fix sit at 0,0 and would fail the check against the box around the city
    // centre, so they are left out first.
    const fixed = points.filter((p) => p.latitude !== 0)
    expect(fixed.every((p) => Math.abs(p.latitude - 31.22) < 0.1 && Math.abs(p.longitude - 121.46) < 0.1)).toBe(true)
    expect(points.map((p) => p.mileage)).toEqual([...points.map((p) => p.mileage)].sort((a, b) => a - b))

    // Two days back the car stayed parked.
    const idle = await track(`startTime=${today - 2 * DAY}&endTime=${today - DAY - 1000}`)
    expect(idle.json).toMatchObject({ code: 2000, body: { data: [] } })
  })

  // The last column is either an HTTP status or the msg of a refusal in the body. The other car is
  // asked for with valid times, so its refusal comes from the ownership check.
  it.each([
    ['no token', 'startTime=1&endTime=2', undefined, VIN, 401],
    ['another car', 'startTime=1&endTime=2', 'owner', demoVins.unboundTwoDoor, '无权访问该车辆'],
    ['start after end', 'startTime=3&endTime=2', 'owner', VIN, '开始时间不能大于结束时间'],
    ['a time that is no number', 'startTime=abc&endTime=2', 'owner', VIN, '查询时间有误'],
  ])('refuses %s', async (_, query, who, vin, refusal) => {
    const res = await track(query, who ? owner : null, vin)
    if (typeof refusal === 'number') expect(res.status).toBe(refusal)
    else expect(res.json).toMatchObject({ msg: refusal, body: null })
  })
})

describe('map web service on the own origin', () => {
  it('gives an address near a point, and none far from the city', async () => {
    // %2C is the encoded comma. The nearest street is 人民大道, and 312304 + 1214737 = 1527041 leaves
    // 241 modulo 400, so the address ends in 242号.
    const near = await json('/v3/geocode/regeo?key=&location=121.4737%2C31.2304')
    expect(near).toMatchObject({ status: '1', regeocode: { formatted_address: expect.stringMatching(/^上海市黄浦区.+\d+号$/) } })
    // The nearest street is more than 5 km away, and the service then answers an empty array in
    // place of the address text.
    expect(await json('/v3/geocode/regeo?key=&location=100,40')).toMatchObject({ regeocode: { formatted_address: [] } })
    expect(await json('/v3/geocode/regeo?key=&location=abc')).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('gives the point of a known address as "lng,lat", none for an unknown one, and refuses an empty one', async () => {
    // This address belongs to a community activity, the next one to station QV0008. The lookup
    // compares whole addresses, so the text must equal the stored one.
    const site = await json(`/v3/geocode/geo?key=&address=${encodeURIComponent('深圳市南山区滨海大道观海台停车场')}`)
    expect(site).toMatchObject({ status: '1', count: '1', geocodes: [{ location: '113.9432,22.5126' }] })
    const station = await json(`/v3/geocode/geo?key=&address=${encodeURIComponent('黄浦区人民路240号')}`)
    expect(station).toMatchObject({ geocodes: [{ location: '121.488412,31.229803' }] })
    expect(await json(`/v3/geocode/geo?key=&address=${encodeURIComponent('火星基地#1')}`)).toEqual({ status: '1', info: 'OK', count: '0', geocodes: [] })
    expect(await json('/v3/geocode/geo?key=&address=')).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('lists stations around a point, nearest first, within the radius, filtered by keywords', async () => {
    // The keyword decodes to 充电桩, a tag of all twelve seeded stations, and all of them lie within
    // 20 km, so it is offset=10 that cuts the list to ten.
    const all = await json('/v3/place/around?key=&location=121.474534,31.228067&radius=20000&types=011100%7C011101%7C011102%7C011103&offset=10&keywords=%E5%85%85%E7%94%B5%E6%A1%A9')
    const pois = all.pois as { name: string; location: string; distance: string }[]
    expect(pois).toHaveLength(10)
    expect(pois.map((p) => Number(p.distance))).toEqual(pois.map((p) => Number(p.distance)).sort((a, b) => a - b))
    expect(pois[0].name).toBe('人民广场地下停车场充电站')
    expect(pois.every((p) => /^\d+\.\d+,\d+\.\d+$/.test(p.location))).toBe(true)

    const malls = await json(`/v3/place/around?key=&location=121.474534,31.228067&radius=20000&offset=10&keywords=${encodeURIComponent('商场')}`)
    expect((malls.pois as { name: string }[]).map((p) => p.name)).toContain('来福士广场充电站')
    expect((malls.pois as unknown[]).length).toBeLessThan(pois.length)
    // No station has the word 加油站, and the nearest one is some 430 m away, outside this radius; an
    // empty result still has status 1.
    const none = await json(`/v3/place/around?key=&location=121.474534,31.228067&radius=300&keywords=${encodeURIComponent('加油站')}`)
    expect(none).toMatchObject({ status: '1', pois: [] })
  })

  it('refuses a wrong key without a pois list once a key is set', async () => {
    client.mock.state.maps.serviceKey = '0123456789abcdef0123456789abcdef'
    const refused = await json('/v3/place/around?key=wrong&location=121.47,31.23&keywords=x')
    // toEqual compares the whole object, so an added pois field would fail here.
    expect(refused).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    expect(await json('/v3/geocode/regeo?key=0123456789abcdef0123456789abcdef&location=121.47,31.23')).toMatchObject({ status: '1' })
  })

  it('serves the map-app page naming the place, its text escaped', async () => {
    const page = await origin(`/map-app?lat=31.23&lng=121.47&name=${encodeURIComponent('<b>人民广场</b>')}&address=${encodeURIComponent('黄浦区 & 人民大道')}&zoom=18`)
    expect(page.status).toBe(200)
    expect(page.type).toContain('text/html')
    expect(page.text).toContain('<h1>&lt;b&gt;人民广场&lt;/b&gt;</h1>')
    expect(page.text).toContain('黄浦区 &amp; 人民大道')
    expect(page.csp).toContain("default-src 'none'")
  })
})
