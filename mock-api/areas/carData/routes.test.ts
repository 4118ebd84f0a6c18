// @vitest-environment node
import { unzipSync } from 'fflate'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ManualChapter } from '../../../src/service/records/manual'
import type { VehicleTravelData } from '../../../src/service/records/vehicle'
import { demoLogins, demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { travelData } from './travel'

let client: TestClient
let owner: string

beforeEach(() => {
  client = createTestClient()
  owner = client.tokenOf('owner')
})

/**
 * The query is passed as raw text so that a test can send an empty or unknown intervalType.
 */
const travel = (query: string, token: string | null = owner, vin: string = demoVins.bound) =>
  client.call('GET', `/myVehicle/carRealTimeData/findVehicleTravelData/${vin}?${query}`, { token })
const listOf = (body: unknown) => (body as { data: VehicleTravelData[] }).data

describe('driving statistics', () => {
  it('days up to yesterday, four weeks from Monday, six months from the 1st, oldest first', async () => {
    // Promise.all keeps the order of its input, so the three lists match types 1, 2 and 3
    // whichever request finishes first.
    const [days, weeks, months] = await Promise.all([1, 2, 3].map(async (t) => listOf((await travel(`intervalType=${t}`)).json.body)))
    // Adding eight hours makes the UTC date read as China's date, and taking off a day gives
    // yesterday. At 17:00 UTC on 9 May it is already 10 May in China, so the result is 9 May.
    const yesterday = new Date(Date.now() + 8 * 3_600_000 - 86_400_000).toISOString().slice(0, 10)
    expect(days).toHaveLength(7)
    expect(days.at(-1)?.day).toBe(yesterday)
    expect(weeks).toHaveLength(4)
    // Reading the day as UTC midnight gives the weekday of the written date in whatever time zone
    // the test runs; 1 is Monday.
    expect(weeks.every((w) => new Date(`${w.day}T00:00:00Z`).getUTCDay() === 1)).toBe(true)
    expect(months.map((m) => m.day.slice(8))).toEqual(['01', '01', '01', '01', '01', '01'])
    // The last row belongs to yesterday's month, not today's: on the 1st of a month it is still
    // the month before.
    expect(months.at(-1)?.day.slice(0, 7)).toBe(yesterday.slice(0, 7))
    for (const e of [...days, ...weeks, ...months]) {
      // A day's longest trip is a share of 0.4 to 0.9 of that day's total, and a period takes the
      // largest one, so it can't pass the sum. Parked days give 0 on both sides.
      expect(Number(e.maximumMileage)).toBeLessThanOrEqual(Number(e.totalMileage))
      expect(Number(e.maximumTime)).toBeLessThanOrEqual(Number(e.totalTime))
    }
    // A month is the sum of its days: more driving than any of its weeks' longest trip.
    expect(Number(months.at(-2)?.totalMileage)).toBeGreaterThan(100)
  })

  it('gives the same figures on every request', () => {
    // Months count from 0, so this is 10 May at 04:00 UTC, noon in China. Yesterday is then the
    // 9th and the seven days start on the 3rd.
    const now = Date.UTC(2026, 4, 10, 4)
    expect(travelData(demoVins.bound, 3, now)).toEqual(travelData(demoVins.bound, 3, now))
    expect(travelData(demoVins.bound, 1, now).map((d) => d.day)).toEqual(['2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07', '2026-05-08', '2026-05-09'])
  })

  it.each([
    ['intervalType=4', true, 200, '统计类型有误'],
    ['intervalType=', true, 200, '统计类型有误'],
    ['intervalType=1', false, 401, '登录失效'],
  ])('refuses %s (logged in: %s)', async (query, loggedIn, status, msg) => {
    const { status: got, json } = await travel(query, loggedIn ? owner : null)
    expect([got, json.msg]).toEqual([status, msg])
    // The first two refusals come with HTTP status 200, so only the code in the body tells them
    // from a success.
    expect(json.code).not.toBe(2000)
  })

  it("refuses another owner's car", async () => {
    // The interval type is a valid one, which leaves the car as the only reason to refuse.
    const { json } = await travel('intervalType=1', owner, demoVins.unboundTwoDoor)
    expect(json.code).not.toBe(2000)
  })
})

describe('owner’s manuals', () => {
  it('a catalogue per model; every page it names lies in the model folder of its archive', async () => {
    const { json } = await client.call('GET', '/userManual/findList?identifying=ILO')
    const chapters = json.body as ManualChapter[]
    // Chapters and sections without a page carry an empty localUrl. Unless they are dropped here,
    // the check below would look for an entry named just "ilo/".
    const pages = chapters.flatMap((c) => [c.localUrl, ...(c.courseChapterList ?? []).map((s) => s.localUrl)]).filter(Boolean)
    // Guards against an empty proof: the catalogue must include a chapter without a page and still
    // name more than five pages.
    expect(chapters.some((c) => !c.localUrl) && pages.length > 5).toBe(true)
    // The archive is served by the app itself and answers with zip bytes, so the request bypasses
    // the JSON helper.
    const res = await client.mock.app.fetch(new Request('http://127.0.0.1/manual/ilo.zip'))
    expect(res.headers.get('content-type')).toBe('application/zip')
    const entries = Object.keys(unzipSync(new Uint8Array(await res.arrayBuffer())))
    expect(entries.every((name) => name.startsWith('ilo/'))).toBe(true)
    expect(entries).toEqual(expect.arrayContaining(pages.map((p) => `ilo/${p}`)))
  })

  it.each(['XYZ', '__proto__', ''])('has no catalogue for %j', async (id) => {
    const { json } = await client.call('GET', `/userManual/findList?identifying=${id}`)
    expect(json).toMatchObject({ code: 5000, msg: '暂无该车型的用户手册' })
  })

  // The route looks the name up in a map of exact file names, so a different case or an encoded
  // path is just a missing key.
  it.each(['/manual/x.zip', '/manual/..%2Fseed.ts', '/manual/ilo.ZIP'])('%s is not found', async (path) => {
    expect((await client.mock.app.fetch(new Request(`http://127.0.0.1${path}`))).status).toBe(404)
  })

  it('records a download of the token’s own user only', async () => {
    const add = (json: unknown, token: string | null = owner) => client.call('POST', '/manualDownload/add', { json, token })
    const me = demoLogins.owner.username
    expect((await add({ userId: me, identifying: 'rufa', download: true })).json.code).toBe(2000)
    expect((await add({ userId: demoLogins.visitor.username, identifying: 'rufa', download: true })).json.msg).toBe('无权为其他用户记录下载')
    expect((await add({ userId: me, identifying: 'RUFA', download: true })).json.msg).toBe('车型有误')
    expect((await add({ userId: me, identifying: 'ilo', download: true }, null)).status).toBe(401)
    // Of the four calls only the first may leave a row. createTime is left out of the comparison
    // because it depends on the clock.
    expect(client.mock.state.carData.manualDownloads.map(({ userId, identifying, download }) => [userId, identifying, download])).toEqual([[me, 'rufa', true]])
  })
})
