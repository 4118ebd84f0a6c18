// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, type TestClient } from '../../testClient'

// Near People's Square, where the demo car stands.
const AT = 'cLat=31.230416&cLng=121.473701'
let client: TestClient

beforeEach(() => {
  client = createTestClient()
})

/**
 * Covers both kinds of record: centres carry tel, stations incMobile. The distance is absent when
 * not asked for and null for a store without a position.
 */
interface Store {
  name: string
  distance?: number | null
  userLat: number | null
  tel?: string | null
  incMobile?: string | null
}

/**
 * Sends no token, as these lists need no login. A null body becomes an empty list with total 0, so
 * refusals can be checked by code and msg.
 */
async function list(path: string): Promise<{ code: number; msg: string; stores: Store[]; total: number }> {
  const { json } = await client.call('GET', path)
  const body = json.body as { list: Store[]; total: number } | null
  return { code: json.code, msg: json.msg, stores: body?.list ?? [], total: body?.total ?? 0 }
}
const names = (stores: Store[]) => stores.map((s) => s.name)

describe('store lists', () => {
  it('answers the enabled experience centres within 50 km, nearest first, with their distances and without login', async () => {
    const near = await list(`/dms/dealer/list?pageNum=1&pageSize=99999999&enable=true&${AT}&returnDistance=true&isNear=true&likeName=`)
    expect(near.code).toBe(2000)
    // Of the six centres, 104 has no position, 105 is not enabled and 106 in Hangzhou is beyond 50
    // km, which leaves these three.
    expect(names(near.stores)).toEqual(['Qivra体验中心（静安嘉里）', 'Qivra体验中心（陆家嘴）', 'Qivra体验中心（虹桥天地）'])
    const distances = near.stores.map((s) => s.distance as number)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The centre lies about 0.66 km south and 2.35 km west of the point, so some 2.4 km away. The
    // bounds also prove that the unit is metres.
    expect(distances[0]).toBeGreaterThan(2000)
    expect(distances[0]).toBeLessThan(3000)
    expect(near.total).toBe(3)
  })

  it('answers every station when not near, the one without a position last and without a distance', async () => {
    const all = await list(`/dms/serviceStation/list?pageNum=1&pageSize=99999999&${AT}&returnDistance=true&name=&isNear=false`)
    expect(all.stores).toHaveLength(5)
    // A null distance sorts as infinity, so this station comes even after the one in Hangzhou,
    // some 165 km away.
    expect(all.stores.at(-1)).toMatchObject({ name: 'Qivra服务中心（宝山）', userLat: null, distance: null })
    expect(all.stores.at(-2)).toMatchObject({ name: 'Qivra服务中心（杭州滨江）' })
    expect(all.stores.at(-2)!.distance).toBeGreaterThan(150_000)
    // A station without a number answers null, not a missing field.
    expect(all.stores.find((s) => s.name.includes('金桥'))).toMatchObject({ incMobile: null })
  })

  // The encoded filters read 杭州, A&B=C and 浦东. The escaped & and = stay part of one value, which
  // no name contains. The lists are not limited to near stores, or Hangzhou would drop out.
  it.each([
    ['likeName=%E6%9D%AD%E5%B7%9E', '/dms/dealer/list', ['Qivra体验中心（杭州湖滨）']],
    ['likeName=A%26B%3DC', '/dms/dealer/list', []],
    ['name=%E6%B5%A6%E4%B8%9C', '/dms/serviceStation/list', ['Qivra服务中心（浦东金桥）']],
  ])('filters by the name containing %s', async (filter, path, found) => {
    const res = await list(`${path}?pageNum=1&pageSize=99999999&enable=true&${AT}&returnDistance=true&isNear=false&${filter}`)
    expect(names(res.stores)).toEqual(found)
  })

  it('lists the store being set up only without the enabled filter, and pages', async () => {
    // enable=false means no filter, not only the disabled stores, so all six centres match. Page 2
    // of size 4 holds the remaining two, while the total still counts six.
    const all = await list(`/dms/dealer/list?pageNum=2&pageSize=4&enable=false&${AT}&returnDistance=false&isNear=false&likeName=`)
    expect(all.total).toBe(6)
    expect(all.stores).toHaveLength(2)
    // Tests for the key itself, since a null distance would mean a store without a position.
    expect(all.stores.every((s) => !('distance' in s))).toBe(true)
  })

  // A bad point is refused only when distances or near stores are asked for; the first two cases
  // take one reason each. The page is checked before the point, and page 0 is refused.
  it.each([
    ['no point with distances', '/dms/dealer/list?pageNum=1&pageSize=10&enable=true&cLat=&cLng=&returnDistance=true&isNear=false&likeName=', '经纬度参数错误'],
    ['a point that is no number', '/dms/serviceStation/list?pageNum=1&pageSize=10&cLat=abc&cLng=121&returnDistance=false&name=&isNear=true', '经纬度参数错误'],
    ['no page', '/dms/serviceStation/list?pageNum=0&pageSize=10&cLat=31&cLng=121&returnDistance=true&name=&isNear=true', '分页参数错误'],
  ])('refuses %s', async (_, path, msg) => {
    expect(await list(path)).toMatchObject({ code: 5000, msg })
  })
})

describe('other store look-ups', () => {
  it('answers the nearest stations of a city, the nearest experience centre and one centre', async () => {
    // This list has no distance limit: the Hangzhou station is found from Shanghai by its city,
    // although it is far beyond the 50 km.
    const hz = await list(`/dms/serviceStation/nearList?pageNum=1&pageSize=10&enable=true&${AT}&city=%E6%9D%AD%E5%B7%9E%E5%B8%82`)
    expect(names(hz.stores)).toEqual(['Qivra服务中心（杭州滨江）'])
    const nearest = await client.call('GET', `/dms/dealer/nearest?${AT}`)
    expect(nearest.json.body).toMatchObject({ name: 'Qivra体验中心（静安嘉里）', tel: '021-6288 1515' })
    // Empty coordinates are accepted because no distance is asked for. Centre 104 has no position,
    // hence the null userLat.
    const one = await client.call('GET', '/dms/dealer/info/104?returnDistance=false&cLat=&cLng=')
    expect(one.json.body).toMatchObject({ name: 'Qivra体验中心（嘉定汽车城）', userLat: null })
    // The id is compared as text with those in the list, so an inherited property name finds
    // nothing.
    expect((await client.call('GET', '/dms/dealer/info/__proto__?returnDistance=false&cLat=&cLng=')).json.msg).toBe('体验中心不存在')
  })
})
