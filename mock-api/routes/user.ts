// Registration, unbinding the car by SMS code, and "/user/": public profiles and blacklists.
import type { Hono } from 'hono'
import { fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv, formOf } from '../lib'
import { hashSecret } from '../secrets'
import { verifySmsCode } from '../sms'
import { MobilePattern, PasswordPattern } from '../userArea'
import type { MockState, MockUser } from '../seed'
import { userByMobile } from './auth'

/**
 * Takes the highest numeric username and adds 1, with 100000 as the floor: 100001 and 100007 give
 * 100008, and no users at all give 100001. Keys that are not numbers are filtered out, since one
 * NaN would make the whole maximum NaN.
 */
function nextUsername(state: MockState): string {
  const ids = Object.keys(state.users).map(Number).filter(Number.isFinite)
  return String(Math.max(100000, ...ids) + 1)
}

/**
 * The only fields shown to other users; the profile route adds the intro to them.
 */
const summary = (u: MockUser) => ({ username: u.username, nickname: u.nickname, avatar: u.avatar })

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.post('/auth/register', async (c) => {
    const { mobile = '', smsCaptcha = '', password = '' } = await formOf(c)
    if (!MobilePattern.test(mobile)) return fail(c, '手机号格式错误')
    if (!PasswordPattern.test(password)) return fail(c, '请输入8位至16位并不包括特殊字符的密码')
    if (userByMobile(state, mobile)) return fail(c, '该手机号已注册')
    // Checked last, so a form refused for another reason does not use up the code.
    if (!verifySmsCode(state, mobile, 1, smsCaptcha)) return fail(c, '验证码错误或已失效')
    const username = nextUsername(state)
    // Nothing is awaited between choosing the username and storing the record, so two
    // registrations cannot get the same one. The null car-control hash lets the user set a first
    // password without an SMS code. The nickname ends in the last four digits, 0009 for
    // 13900000009.
    state.users[username] = {
      username,
      mobile,
      passwordHash: hashSecret(password),
      servicePasswordHash: null,
      nickname: '用户' + mobile.slice(-4),
      avatar: '',
      intro: '',
      sex: 0,
      email: null,
      qrCode: '',
    }
    return ok(c, null)
  })

  api.post('/auth/unbindVehicle', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const { mobile = '', smsCaptcha = '' } = await formOf(c)
    const car = Object.values(state.cars).find((v) => v.binding?.username === user.username)
    if (!car?.binding) return fail(c, '当前账号未绑定车辆')
    // The binding can hold the dealer record's number, which may differ from the account's, so
    // either is accepted. The code must have been sent to the one entered.
    if (mobile !== user.mobile && mobile !== car.binding.mobile) return fail(c, '手机号与绑定信息不符')
    if (!verifySmsCode(state, mobile, 7, smsCaptcha)) return fail(c, '验证码错误或已失效')
    // With the binding gone the car can be bound again, by this user or another.
    car.binding = null
    return ok(c, null)
  })

  api.get('/user/info/:userId', (c) => {
    const u = state.users[c.req.param('userId')]
    if (!u) return fail(c, '用户不存在')
    return ok(c, { ...summary(u), intro: u.intro })
  })

  api.get('/user/blacklist', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const blocked = state.userArea.blacklists[user.username] ?? []
    // Ids whose user record no longer exists are left out of the answer but stay in the stored
    // list.
    return ok(c, blocked.flatMap((id) => (state.users[id] ? [summary(state.users[id])] : [])))
  })

  const changeBlacklist = (add: boolean) => async (c: MockContextOf) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const { addedUid = '' } = await formOf(c)
    if (!state.users[addedUid]) return fail(c, '用户不存在')
    if (addedUid === user.username) return fail(c, '不能将自己加入黑名单')
    // Taking the id out first serves both routes: removal stores the rest, and adding appends it
    // once. Adding a to [a, b] gives [b, a].
    const rest = (state.userArea.blacklists[user.username] ?? []).filter((id) => id !== addedUid)
    state.userArea.blacklists[user.username] = add ? [...rest, addedUid] : rest
    return ok(c, null)
  }
  api.post('/user/blacklist/add', changeBlacklist(true))
  api.post('/user/blacklist/remove', changeBlacklist(false))

  api.get('/user/interact/statistic/:userId', (c) => {
    const id = c.req.param('userId')
    if (!state.users[id]) return fail(c, '用户不存在')
    // The figures are fixed at zero; only the check that the user exists depends on the state.
    return ok(c, { likeCount: 0, commentCount: 0, followCount: 0, fansCount: 0 })
  })
}
