/*
 * Checks the map lookups down to the global fetch, which is replaced by a stub that records each
 * URL with its headers and then runs "answer". The tests cover three rules: requests carry no app
 * headers and their URLs are not logged, an answer without a usable result gives null, and a
 * failed request rejects. Coordinate cutting is tested through a place search and directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cutCoordinate, MapWebService } from './MapWebService'
import { ServiceError } from './request'

/**
 * A function rather than a ready Response, because a Response body can be read only once.
 */
let answer: () => Response | Promise<Response>
let fetched: { url: string; headers: Record<string, string> }[]

beforeEach(() => {
  fetched = []
  answer = () => Response.json({ status: '1' })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The headers are copied at call time, so later changes to the object cannot alter the
      // record.
      fetched.push({ url, headers: { ...(init.headers as Record<string, string>) } })
      return answer()
    }),
  )
  vi.spyOn(console, 'log')
  vi.spyOn(console, 'error')
})
// Puts the real fetch back; otherwise the stub would outlive the test.
afterEach(() => vi.unstubAllGlobals())

/**
 * The raw query without its "?", still encoded, so the encoding itself can be compared.
 */
const sentQuery = () => new URL(fetched[0].url).search.slice(1)

describe('map web service', () => {
  it('asks for the address of a point on the own origin, with none of the app headers', async () => {
    answer = () => Response.json({ status: '1', regeocode: { formatted_address: '上海市黄浦区南京东路街道人民大道200号' } })
    await expect(MapWebService.regeo(121.4737, '31.2304')).resolves.toBe('上海市黄浦区南京东路街道人民大道200号')
    // The own origin is expected because no VITE_MAP_SERVICE_HOST is set for the tests. The
    // longitude is a number and the latitude a string; both are accepted.
    expect(fetched[0].url).toBe(`${location.origin}/v3/geocode/regeo?key=&location=121.4737%2C31.2304`)
    expect(Object.keys(fetched[0].headers).map((h) => h.toLowerCase())).not.toEqual(expect.arrayContaining(['x-token']))
    expect(fetched[0].headers).toEqual({})
    // The URL holds the key: it is never logged.
    expect(vi.mocked(console.log)).not.toHaveBeenCalled()
  })

  // The address can arrive as an empty array instead of a string, so regeo tests the type before
  // using it.
  it.each([
    ['an address', { regeocode: { formatted_address: '某路1号' } }, '某路1号'],
    ['an empty address list', { regeocode: { formatted_address: [] } }, null],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, null],
  ])('reverse geocoding with %s gives %j', async (_, body, address) => {
    answer = () => Response.json(body)
    await expect(MapWebService.regeo(1, 2)).resolves.toBe(address)
  })

  it('geocodes an address with every value encoded, reading the first match\'s "lng,lat"', async () => {
    answer = () => Response.json({ status: '1', geocodes: [{ location: '113.9432,22.5126' }, { location: '1,2' }] })
    await expect(MapWebService.geocode('南山区#1 & 2号')).resolves.toEqual({ longitude: 113.9432, latitude: 22.5126 })
    expect(fetched[0].url).toBe(`${location.origin}/v3/geocode/geo?key=&address=${encodeURIComponent('南山区#1 & 2号')}`)
    expect(fetched[0].headers).toEqual({})
    expect(vi.mocked(console.log)).not.toHaveBeenCalled()
  })

  // "113.9," splits into two parts, but the second is blank. Number('') is 0, so without the blank
  // check this would become a point at latitude 0. "east,north" fails later, as NaN.
  it.each([
    ['no match', { status: '1', count: '0', geocodes: [] }],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['a location that is no point', { status: '1', geocodes: [{ location: '113.9,' }] }],
    ['a location of words', { status: '1', geocodes: [{ location: 'east,north' }] }],
  ])('geocoding with %s gives null', async (_, body) => {
    answer = () => Response.json(body)
    await expect(MapWebService.geocode('某地')).resolves.toBeNull()
  })

  // Longitude 121.47453490044272 is sent as 121.474534; rounding would give 121.474535.
  it('searches around a point cut after the sixth decimal, keys in order, every value encoded', async () => {
    answer = () => Response.json({ status: '1', pois: [{ name: '充电站' }] })
    const pois = await MapWebService.placeAround({
      longitude: 121.47453490044272,
      latitude: 31.228067999,
      keywords: '充电桩&type=1',
      radius: 20000,
      types: '011100|011101|011102|011103',
      offset: 10,
    })
    expect(pois).toEqual([{ name: '充电站' }])
    expect(sentQuery()).toBe(
      'key=&location=121.474534%2C31.228067&radius=20000&types=011100%7C011101%7C011102%7C011103&offset=10&keywords=%E5%85%85%E7%94%B5%E6%A1%A9%26type%3D1',
    )
  })

  // A refusal inside an HTTP 200 answer gives null, while a 503 status or a network error rejects,
  // so callers can tell "nothing found" from "not reached".
  it('gives null for an answer without pois, and rejects when the request fails', async () => {
    answer = () => Response.json({ status: '0', info: 'INVALID_USER_KEY' })
    await expect(MapWebService.placeAround({ longitude: 1, latitude: 2, keywords: 'x' })).resolves.toBeNull()
    answer = () => new Response('busy', { status: 503 })
    await expect(MapWebService.placeAround({ longitude: 1, latitude: 2, keywords: 'x' })).rejects.toBeInstanceOf(ServiceError)
    // This error's message contains a URL with a key; the caller must see the fixed text instead.
    answer = () => Promise.reject(new TypeError('Failed to fetch http://x/?key=secret'))
    await expect(MapWebService.regeo(1, 2)).rejects.toThrow('网络请求异常')
  })

  // Cutting works on the decimal text and so goes towards zero: -0.1234567 gives -0.123456, where
  // a floor would give -0.123457, and 31.9999999 does not become 32. A whole number gets no
  // decimal point.
  it.each([
    [121.4745349, '121.474534'],
    [31.9999999, '31.999999'],
    [-0.1234567, '-0.123456'],
    [121.47, '121.47'],
    [121, '121'],
    ['31.2304419', '31.230441'],
  ])('cuts %j to %s', (value, text) => {
    expect(cutCoordinate(value)).toBe(text)
  })
})
