/*
 * Drives the login, session, advertisement and car model routes through the test client, with a
 * new app for each test. Most tests log in through the real route and then follow the token pair
 * through use, refresh, expiry and logout. Where a request cannot bring about a condition, such as
 * a sent SMS code, a zero lifetime or a missing advertisement, the test sets it directly in the
 * state that the routes read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MockApp } from '../app'
import { demoLogins } from '../seed'
import { sendSmsCode } from '../sms'
import { createTestClient, type TestClient } from '../testClient'

let mock: MockApp
let call: TestClient['call']

beforeEach(() => {
  ;({ mock, call } = createTestClient())
})

const { owner } = demoLogins

/**
 * Logs the owner in by password and hands back the pair. It does not check the answer's code, so a
 * refused login shows up only when a caller reads the null body.
 */
async function login(): Promise<{ token: string; refreshToken: string }> {
  const { json } = await call('POST', '/auth/login/mobile', { form: { mobile: owner.mobile, password: owner.password, pushCid: 'c' } })
  return json.body as { token: string; refreshToken: string }
}

describe('login', () => {
  it('by password gives a token pair with the user, and refuses a wrong password', async () => {
    const good = await call('POST', '/auth/login/mobile', { form: { mobile: owner.mobile, password: owner.password, pushCid: 'c' } })
    expect(good.json.code).toBe(2000)
    expect(good.json.body).toMatchObject({ expireSeconds: 7200, userInfo: { username: owner.username } })
    // The body is searched as one text, so that a nested field such as one inside userInfo is
    // covered too.
    expect(JSON.stringify(good.json.body)).not.toContain('scrypt')
    const bad = await call('POST', '/auth/login/mobile', { form: { mobile: owner.mobile, password: 'wrong', pushCid: 'c' } })
    expect(bad.json).toMatchObject({ code: 5000, body: null })
  })

  // The same form is sent four times, and only the state of the sent codes changes in between:
  // none sent, one of kind 9, one of kind 8, and that one used up.
  it('by SMS code accepts only a code sent for login to that number, once', async () => {
    const form = { mobile: owner.mobile, verificationCode: '123456', pushCid: 'c' }
    expect((await call('POST', '/auth/loginByVerificationCode/mobile', { form })).json.code).not.toBe(2000)
    // Kind 9 is not the login kind, so this code must not open a login although the number
    // matches.
    sendSmsCode(mock.state, owner.mobile, 9)
    expect((await call('POST', '/auth/loginByVerificationCode/mobile', { form })).json.code).not.toBe(2000)
    sendSmsCode(mock.state, owner.mobile, 8)
    expect((await call('POST', '/auth/loginByVerificationCode/mobile', { form })).json.code).toBe(2000)
    expect((await call('POST', '/auth/loginByVerificationCode/mobile', { form })).json.code).not.toBe(2000)
  })
})

describe('current and refresh', () => {
  it('answers null without a token, the user with one, and 401 once it has expired', async () => {
    // Having no token is a normal answer here, code 2000 with a null body, unlike the routes that
    // demand a login.
    expect((await call('GET', '/auth/current')).json).toMatchObject({ code: 2000, body: null })
    const { token } = await login()
    expect((await call('GET', '/auth/current', { token })).json.body).toMatchObject({ username: owner.username, servicePassword: '******' })
    // With a lifetime of 0 a token expires at the moment it is issued, and userForToken counts
    // expiresAt equal to now as expired, so the test need not wait.
    mock.state.settings.tokenLifetimeSeconds = 0
    const stale = await login()
    expect(await call('GET', '/auth/current', { token: stale.token })).toEqual({
      status: 401,
      json: { code: 401, msg: '登录失效', body: null },
    })
  })

  it('issues a new pair and uses up the old one', async () => {
    const old = await login()
    const refreshed = await call('POST', '/auth/refreshToken', { form: { refreshToken: old.refreshToken } })
    const pair = refreshed.json.body as { token: string; refreshToken: string }
    expect(pair.token).not.toBe(old.token)
    expect((await call('GET', '/auth/current', { token: pair.token })).json.code).toBe(2000)
    // A refresh ends the old access token as well, although its own lifetime has not run out.
    expect((await call('GET', '/auth/current', { token: old.token })).status).toBe(401)
    expect((await call('POST', '/auth/refreshToken', { form: { refreshToken: old.refreshToken } })).json.code).not.toBe(2000)
    // An access token must not pass as a refresh token, even while it is valid.
    expect((await call('POST', '/auth/refreshToken', { form: { refreshToken: pair.token } })).json.code).not.toBe(2000)
  })

  it('logout ends the login', async () => {
    const { token, refreshToken } = await login()
    expect((await call('GET', '/auth/logout', { token })).json.code).toBe(2000)
    expect((await call('GET', '/auth/current', { token })).status).toBe(401)
    // Logout is sent with the access token alone, yet the refresh token of the pair must end too;
    // otherwise it could open a new login.
    expect((await call('POST', '/auth/refreshToken', { form: { refreshToken } })).json.code).not.toBe(2000)
    expect((await call('GET', '/auth/logout', { token })).status).toBe(401)
  })
})

describe('advertisements and car models', () => {
  it('answers each type until a test switches it off', async () => {
    expect((await call('GET', '/advertisement/findAdvertisement?advertisementType=1')).json.body).toMatchObject({ advertisementTime: 3 })
    expect((await call('GET', '/advertisement/findAdvertisement?advertisementType=2')).json.body).toMatchObject({ urlType: false })
    // null marks a type as switched off. The answer is then the same null body that type 7 gets.
    mock.state.advertisements['1'] = null
    expect((await call('GET', '/advertisement/findAdvertisement?advertisementType=1')).json.body).toBeNull()
    expect((await call('GET', '/advertisement/findAdvertisement?advertisementType=7')).json.body).toBeNull()
  })

  it('lists car models only to a logged-in user', async () => {
    expect((await call('GET', '/myVehicle/getCarModelByAdmin')).status).toBe(401)
    const { token } = await login()
    const { json } = await call('GET', '/myVehicle/getCarModelByAdmin', { token })
    // Looks for one model in the list, so further models or another order do not break the test.
    expect(json.body).toContainEqual({ carModel: 'ILO', carModelName: 'ILO 长续航版' })
  })
})
