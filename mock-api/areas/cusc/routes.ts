// "/cusc/": the SIM card of the user's own car on the carrier's connected-car platform. Serves
//   GET /cusc/getTokenSsl/:vin, GET /cusc/getIccidsByVinSsl/:vin, GET /cusc/getRnAuthInfoByVinSsl/:vin,
//   GET /cusc/getPackagesSsl/:vin, GET /cusc/unbindByIccidSsl/:vin, GET /cusc/getShopAndRealUrl
// and, on the server's own origin, the carrier's two pages the app shows in its web view:
//   GET /carrier/realName, GET /carrier/mall?shopNo=&token= (checks the token, never shows it).
import type { Context, Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { CarrierUrls, CuscToken, DataPackage } from '../../../src/service/records/cusc'
import { own } from '../../json'
import { fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import type { MockCar, MockState } from '../../seed'
import { escapeHtml } from '../maps/routes'
import type { MockSim } from './state'

/** The user's own car of the path's VIN with its SIM, or the refusal to send. */
function ownSim(c: MockContextOf, state: MockState): { car: MockCar; sim: MockSim | undefined } | Response {
  // The login is checked before the car, so a request without a user gets the login refusal
  // whatever VIN it names.
  const user = requireUser(c)
  if (user instanceof Response) return user
  const car = own(state.cars, c.req.param('vin'))
  // An unknown VIN, an unbound car and another user's car get the same refusal, so the answer does
  // not tell them apart.
  if (!car || car.binding?.username !== user.username) return fail(c, '无权访问该车辆')
  // A car without a SIM is no refusal here. Each route decides whether that means an error or a
  // plain false.
  return { car, sim: own(state.cusc.sims, car.vin) }
}

const NoSim = '未查询到车辆的物联网卡'

/**
 * Title and body go into the HTML as they are, so a caller must escape whatever comes from the
 * request before passing it.
 */
const carrierPage = (c: Context<MockEnv>, title: string, body: string) =>
  c.html(
    `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;color:#212121;background:#f5f6f8}h1{font-size:20px}
.card{background:#fff;border-radius:8px;padding:14px 16px;margin:12px 0}.muted{color:#777;font-size:14px}
.plan{display:flex;justify-content:space-between}</style></head>
<body><main>${body}<p class="muted">演示环境：这是运营商页面的替身，真实应用中由运营商提供。</p></main></body></html>`,
    200,
    {
      // Only the app's own pages may frame these; they run no script and send no form.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; frame-ancestors 'self'",
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    },
  )

/**
 * Name and price of each plan, shown by the store page only for a valid token.
 */
const plans = [
  ['月享流量包 5G', '¥30'],
  ['季度畅行包 20G', '¥99'],
  ['年度无忧包 100G', '¥398'],
]

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.get('/cusc/getTokenSsl/:vin', (c) => {
    const mine = ownSim(c, state)
    if (mine instanceof Response) return mine
    if (!mine.sim) return fail(c, NoSim)
    const now = Date.now()
    // Expired tokens are cleared whenever a new one is issued, as no timer does it. Object.entries
    // has already copied the list, so deleting inside the loop is fine.
    for (const [key, t] of Object.entries(state.cusc.storeTokens)) if (t.expiresAt <= now) delete state.cusc.storeTokens[key]
    // 18 random bytes make 24 base64url characters without padding, none of which needs escaping
    // in a query.
    const accessToken = randomBytes(18).toString('base64url')
    // The lifetime is kept in seconds and the expiry in milliseconds: the seed's 1800 becomes
    // 1,800,000 added to now. Earlier tokens of the same car stay valid until their own expiry.
    state.cusc.storeTokens[accessToken] = { vin: mine.car.vin, expiresAt: now + state.cusc.storeTokenSeconds * 1000 }
    return ok(c, { accessToken, shopNo: mine.sim.shopNo } satisfies CuscToken)
  })

  api.get('/cusc/getIccidsByVinSsl/:vin', (c) => {
    const mine = ownSim(c, state)
    if (mine instanceof Response) return mine
    // A car without a number or without a SIM answers false, not an error. Otherwise the car's
    // number must equal the one the carrier holds.
    return ok(c, mine.car.iccid !== null && mine.sim?.iccid === mine.car.iccid)
  })

  api.get('/cusc/getRnAuthInfoByVinSsl/:vin', (c) => {
    const mine = ownSim(c, state)
    if (mine instanceof Response) return mine
    // Without a SIM the answer is false, the same as for a card that is not real-named.
    return ok(c, mine.sim?.realName ?? false)
  })

  api.get('/cusc/getPackagesSsl/:vin', (c) => {
    const mine = ownSim(c, state)
    if (mine instanceof Response) return mine
    if (!mine.sim) return fail(c, NoSim)
    if (!mine.sim.realName) return fail(c, '未实名认证')
    return ok(c, mine.sim.packages.map((p) => ({ ...p }) satisfies DataPackage))
  })

  api.get('/cusc/unbindByIccidSsl/:vin', (c) => {
    const mine = ownSim(c, state)
    if (mine instanceof Response) return mine
    // A car whose own iccid is null counts as having no SIM here, even if the carrier holds a card
    // for it.
    if (!mine.sim || mine.car.iccid === null) return fail(c, NoSim)
    if (!mine.sim.realName) return fail(c, '该卡未实名认证')
    // Only this flag changes. The card number, packages and shop number stay, so the iccid check
    // still passes while the package list is refused until the flag is true again.
    mine.sim.realName = false
    return ok(c, null)
  })

  api.get('/cusc/getShopAndRealUrl', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // Taken from the request, so the addresses fit whatever host and port the app reached the
    // server on. The paths must match those in registerOrigin.
    const origin = new URL(c.req.url).origin
    return ok(c, { trafficMall: `${origin}/carrier/mall`, realNameAuth: `${origin}/carrier/realName` } satisfies CarrierUrls)
  })
}

/**
 * These routes go on the app itself and not on the API router, because getShopAndRealUrl names
 * them directly under the origin.
 */
export function registerOrigin(app: Hono<MockEnv>, ctx: MockContext): void {
  app.get('/carrier/realName', (c) =>
    carrierPage(
      c,
      '车联网实名认证',
      `<h1>车联网实名认证</h1><div class="card"><p>根据国家规定，车联网卡需完成实名登记后方可使用流量服务。</p>
<p class="muted">请准备好车主本人的身份证，按页面提示上传证件照片并完成人脸核验。</p></div>`,
    ),
  )

  app.get('/carrier/mall', (c) => {
    const shopNo = c.req.query('shopNo') ?? ''
    const grant = own(ctx.state.cusc.storeTokens, c.req.query('token'))
    // The token must be known, unexpired and issued for the car whose shop number is in the
    // address. A token expiring exactly now is already invalid, as in the clearing above. The SIM
    // is looked up at each request, so the current shop number counts.
    const valid = !!grant && grant.expiresAt > Date.now() && own(ctx.state.cusc.sims, grant.vin)?.shopNo === shopNo
    const rows = plans.map(([name, price]) => `<div class="card plan"><span>${name}</span><strong>${price}</strong></div>`).join('')
    // The shop number comes straight from the query and is therefore escaped. The token is used
    // only for the check and never put into the page.
    return carrierPage(
      c,
      '流量商城',
      `<h1>流量商城</h1><p class="shop">店铺编号：${escapeHtml(shopNo)}</p>
<p class="login">${valid ? '已登录，可为本车购买流量' : '登录已失效，请返回应用重新进入'}</p>${valid ? rows : ''}`,
    )
  })
}
