// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { G } from './seed'

/**
 * The VIN bound to the owner's login; the seed gives it a real-named SIM with three packages.
 */
const VIN = demoVins.bound
let client: TestClient
let owner: string

// The unlink and iccid tests change the state, so each test starts with its own client and a token
// issued by it.
beforeEach(() => {
  client = createTestClient()
  owner = client.tokenOf('owner')
})

/**
 * The default is read at call time, so it is the current test's owner. Pass null to send no token,
 * because undefined would bring the default back.
 */
const get = (path: string, token: string | null = owner) => client.call('GET', path, { token })
/**
 * The carrier pages lie outside the API and answer HTML, so they are fetched from the app by full
 * URL. A missing policy header becomes an empty string and fails the toContain checks.
 */
const page = async (path: string) => {
  const res = await client.mock.app.fetch(new Request(`http://127.0.0.1:8080${path}`))
  return { text: await res.text(), csp: res.headers.get('content-security-policy') ?? '' }
}

describe('the SIM of the own car', () => {
  it('passes the check, is real-named, and has two packages and an unlimited one', async () => {
    expect((await get(`/cusc/getIccidsByVinSsl/${VIN}`)).json.body).toBe(true)
    expect((await get(`/cusc/getRnAuthInfoByVinSsl/${VIN}`)).json.body).toBe(true)
    const packages = (await get(`/cusc/getPackagesSsl/${VIN}`)).json.body as { periodTotalData: number }[]
    // The last package is the unlimited one, which is marked by a total of -1 instead of an
    // amount.
    expect(packages.map((p) => p.periodTotalData)).toEqual([3 * G, 5 * G, -1])
  })

  it('stays unlinked after an unlink until a reset', async () => {
    expect((await get(`/cusc/unbindByIccidSsl/${VIN}`)).json.code).toBe(2000)
    // Unlinking clears only the real-name flag. The SIM record stays, so the next two calls are
    // refused for the missing real name and not for a missing card.
    expect((await get(`/cusc/getRnAuthInfoByVinSsl/${VIN}`)).json.body).toBe(false)
    expect((await get(`/cusc/getPackagesSsl/${VIN}`)).json.msg).toBe('未实名认证')
    expect((await get(`/cusc/unbindByIccidSsl/${VIN}`)).json.msg).toBe('该卡未实名认证')
    client.mock.reset()
    // The token is taken anew after the reset instead of using the one issued before it.
    expect((await get(`/cusc/getRnAuthInfoByVinSsl/${VIN}`, client.tokenOf('owner'))).json.body).toBe(true)
  })

  it('fails the check for a car without iccid', async () => {
    // The SIM record keeps its number, so this covers the car's side of the comparison alone.
    client.mock.state.cars[VIN].iccid = null
    expect((await get(`/cusc/getIccidsByVinSsl/${VIN}`)).json.body).toBe(false)
  })

  it.each([
    ['no token', `/cusc/getRnAuthInfoByVinSsl/${VIN}`, null],
    ['another car', `/cusc/getRnAuthInfoByVinSsl/${demoVins.unboundTwoDoor}`, '无权访问该车辆'],
    ['an inherited name', '/cusc/getTokenSsl/__proto__', '无权访问该车辆'],
  ])('refuses %s', async (_, path, refusal) => {
    // A null refusal does two jobs: it sends the request without a token and expects HTTP 401. The
    // other cases are refused in the body with code 5000.
    const res = await get(path, refusal === null ? null : owner)
    if (refusal === null) expect(res.status).toBe(401)
    else expect(res.json).toMatchObject({ code: 5000, msg: refusal })
  })
})

describe('the carrier pages', () => {
  it('are named on the own origin', async () => {
    // The answer repeats the origin of the request, so the full URL here decides the expected
    // addresses.
    const res = await client.mock.app.fetch(new Request('http://127.0.0.1:8080/api/cusc/getShopAndRealUrl', { headers: { 'x-token': owner } }))
    expect(((await res.json()) as { body: unknown }).body).toEqual({
      trafficMall: 'http://127.0.0.1:8080/carrier/mall',
      realNameAuth: 'http://127.0.0.1:8080/carrier/realName',
    })
  })

  it('the store checks its token, shows the shop number and never the token, and runs no script', async () => {
    const { accessToken, shopNo } = (await get(`/cusc/getTokenSsl/${VIN}`)).json.body as { accessToken: string; shopNo: string }
    const store = await page(`/carrier/mall?shopNo=${shopNo}&token=${encodeURIComponent(accessToken)}`)
    expect(store.text).toContain(`店铺编号：${shopNo}`)
    expect(store.text).toContain('已登录')
    expect(store.text).not.toContain(accessToken)
    expect(store.csp).toContain("default-src 'none'")
    expect(store.csp).toContain("frame-ancestors 'self'")
    // The shop number decodes to <b>x, which the page must show as escaped text even when the
    // token is refused.
    const forged = await page('/carrier/mall?shopNo=%3Cb%3Ex&token=forged')
    expect(forged.text).toContain('登录已失效')
    expect(forged.text).toContain('&lt;b&gt;x')
  })
})
