// The person tab's routes of the account area: the daily sign-in, the profile change and the QR card.
import { beforeEach, describe, expect, it } from 'vitest'
import { dayText } from '../../lib'
import { demoLogins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { SignedTodayText } from '../account/signin'
import { parseScannedCode } from '../../../src/utils/QrCodeUtil'
import { addFriendText } from './qrCode'

let t: TestClient
let owner: string
let visitor: string
// The tokens are issued in the state of this test's client, so they have to be renewed together
// with it.
beforeEach(() => {
  t = createTestClient()
  owner = t.tokenOf('owner')
  visitor = t.tokenOf('visitor')
})

/**
 * Gives only the body, so a refusal shows up here as null; tests that care about the code or
 * status use t.call themselves.
 */
const body = async <T>(path: string, token?: string) => (await t.call('GET', path, { token })).json.body as T
const balance = (token: string) => body<{ integralBalance: number }>('/account/current', token).then((b) => b.integralBalance)
/**
 * Steps back in whole days of 24 hours, the same way signIn finds the day before, so both name the
 * same date.
 */
const daysAgo = (n: number) => dayText(Date.now() - n * 86_400_000)

describe('daily sign-in', () => {
  // Each row gives the last sign-in, then the points and the day of the run expected today. Day
  // six earns min(5 * 6, 30) = 30; day eleven would earn 55 and is capped at 30; a last sign-in
  // two days ago does not match yesterday's date, so the run restarts at day 1 with 5 points.
  it.each<[string, { date: string; days: number } | null, number, number]>([
    ['a first sign-in', null, 5, 1],
    ['the day after a first one', { date: daysAgo(1), days: 1 }, 10, 2],
    ['day six of a run', { date: daysAgo(1), days: 5 }, 30, 6],
    ['day eleven, capped', { date: daysAgo(1), days: 10 }, 30, 11],
    ['after a missed day', { date: daysAgo(2), days: 5 }, 5, 1],
  ])('%s earns its points as a sign-in record', async (_name, last, points, days) => {
    const signins = t.mock.state.signins
    // Written straight into the state, since a sign-in through the route always counts for today.
    // The 0 points do no harm: signIn reads only the date and days of the last sign-in.
    if (last) signins[demoLogins.visitor.username] = { ...last, integral: 0 }
    else delete signins[demoLogins.visitor.username]
    const before = await balance(visitor)
    // Null in every row, because no last sign-in is dated today, however long the run.
    expect(await body('/auth/signinState', visitor)).toBeNull()
    const done = await t.call('GET', '/auth/signin', { token: visitor })
    expect(done.json).toMatchObject({ code: 2000, body: { signDate: daysAgo(0), continuousDays: days, integral: points } })
    expect(await balance(visitor)).toBe(before + points)
    // A page of one record is enough: signIn puts its new record in front of the others.
    const rows = await body<{ list: { event: number; integral: number }[] }>('/account/integral/recordList?pageNum=1&pageSize=1', visitor)
    expect(rows.list[0]).toMatchObject({ event: 4, integral: points })
    expect(await body('/auth/signinState', visitor)).toEqual(done.json.body)
  })

  it('refuses a second sign-in on one day and credits nothing', async () => {
    // The owner's seeded run ended two days ago, so this sign-in succeeds with the 5 points of a
    // first day.
    expect((await t.call('GET', '/auth/signin', { token: owner })).json.body).toMatchObject({ integral: 5 })
    const after = await balance(owner)
    expect((await t.call('GET', '/auth/signin', { token: owner })).json).toMatchObject({ code: 5000, msg: SignedTodayText })
    expect(await balance(owner)).toBe(after)
  })

  it('without a login: nobody has signed in, and signing in needs one', async () => {
    // Asking for the state is open to a visitor without a login and answers null; only signing in
    // answers 401.
    expect((await t.call('GET', '/auth/signinState')).json).toMatchObject({ code: 2000, body: null })
    expect((await t.call('GET', '/auth/signin')).status).toBe(401)
  })
})

describe('profile change', () => {
  // The defaults form a valid profile, so a test names just the fields it is about. Leaving the
  // token out means the owner, while null sends none.
  const save = (form: Record<string, string>, token: string | null = owner) =>
    t.call('POST', '/auth/updateUserExtraInfo', { token, form: { avatar: '', intro: '', nickname: '', sex: '0', ...form } })
  const current = () => body<Record<string, unknown>>('/auth/current', owner)

  it('saves the four fields at their limits, also empty ones', async () => {
    const avatar = '/api/community/media/avatar-2.jpg'
    // The intro has exactly 30 characters and the nickname exactly 8, the three Latin letters
    // counting one each. The sex goes out as text and comes back as a number.
    const form = { avatar, intro: '简'.repeat(30), nickname: '晓舟和他的ILO', sex: '1' }
    expect((await save(form)).json.code).toBe(2000)
    expect(await current()).toMatchObject({ ...form, sex: 1 })
    expect((await save({})).json.code).toBe(2000)
    expect(await current()).toMatchObject({ avatar: '', intro: '', nickname: '', sex: 0 })
  })

  // Each row breaks one rule, by one character for the nickname (9) and the intro (31), while the
  // other fields keep their valid defaults. An avatar is refused when it lies on another site, and
  // also when it names an upload that does not exist.
  it.each([
    [{ nickname: '一二三四五六七八九' }, '昵称不能超过8个字'],
    [{ intro: '字'.repeat(31) }, '个人简介不能超过30个字'],
    [{ sex: '2' }, '性别参数错误'],
    [{ avatar: 'https://elsewhere.example/a.png' }, '头像地址无效'],
    [{ avatar: '/api/storage/files/not-uploaded.png' }, '头像地址无效'],
  ])('refuses %j and keeps the profile', async (form, msg) => {
    const before = await current()
    expect((await save(form)).json).toMatchObject({ code: 5000, msg })
    // Compares the whole user record, so a save that stored some fields before refusing would
    // show.
    expect(await current()).toEqual(before)
  })

  it('needs a login', async () => {
    expect((await save({}, null)).status).toBe(401)
  })
})

describe('QR card', () => {
  it('serves every seeded user a PNG at the URL of the user record', async () => {
    for (const username of Object.keys(t.mock.state.users)) {
      const url = t.mock.state.users[username].qrCode
      // Calls the app itself, because t.call reads JSON and this answer is an image.
      const res = await t.mock.app.fetch(new Request('http://127.0.0.1' + url))
      expect(res.headers.get('content-type')).toBe('image/png')
      const png = new Uint8Array(await res.arrayBuffer())
      // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is a marker outside ASCII.
      expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
    }
    expect((await body<{ qrCode: string }>('/auth/current', owner)).qrCode).toBe('/api/auth/qrCode/100001')
    // Every plain object inherits something under this name, so a bare lookup in the users would
    // find a value; the route has to answer 404 instead.
    expect((await t.mock.app.fetch(new Request('http://127.0.0.1/api/auth/qrCode/__proto__'))).status).toBe(404)
  })

  it("encodes the add-friend code the app's scanner reads", () => {
    // Feeds the mock's code text to the app's own parser, so a change of the format on one side
    // alone fails here.
    expect(parseScannedCode(addFriendText('100001'), '100002')).toEqual({ kind: 'friend', userId: '100001' })
  })
})
