/*
 * Sends lock and horn commands from the car tab and compares what the page shows with the requests
 * and state the demo server recorded. A test puts its server state in place with mock.given before
 * start logs the owner in and opens the car tab, so the app loads with that state. From there
 * openSheet opens a control's sheet, a button in it picks the command, and enterPassword types the
 * code. An accepted code leads to one command request and then to polls for its result.
 */
import type { Locator, Page } from '@playwright/test'
import { demoLogins, demoVins } from '../mock-api/seed'
import { expect, test, type MockHelpers } from './fixtures'
import { ownerWithoutServicePassword, ownerWithUnlockedCar, resultAfterPolls } from './scenarios'
import { currentPath, openCarTab, startLoggedIn } from './session'

const VIN = demoVins.bound
const OWNER = demoLogins.owner
const STATUS_PATH = `/myVehicle/carRealTimeData/getVccButtonStatus/${VIN}`
const POLL_PATH = `/myVehicle/vehicleControlResultPoll/${VIN}`

/**
 * Found by route rather than by being on top, so the car tab stays addressable whatever lies over
 * it.
 */
const carPage = (page: Page) => page.locator('[data-route="/pages/loveCar/loveCar"]')
const keypad = (page: Page) => page.getByRole('dialog', { name: '车控密码' })

async function openSheet(page: Page, control: '车锁' | '寻车'): Promise<Locator> {
  await carPage(page).getByRole('button', { name: control, exact: true }).click()
  const sheet = page.getByRole('dialog', { name: control })
  await expect(sheet).toBeVisible()
  return sheet
}

async function enterPassword(page: Page, digits: string): Promise<void> {
  await expect(keypad(page)).toBeVisible()
  // Digits are tapped one by one in order, leading zeros included. No confirm key follows: the
  // last digit submits the code.
  for (const digit of digits) await keypad(page).getByRole('button', { name: digit, exact: true }).click()
}

async function start(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>): Promise<void> {
  await startLoggedIn(page, mock, openApp, OWNER.username)
  await openCarTab(page)
  // The lock button marks the point from which the sheets can be opened.
  await expect(carPage(page).getByRole('button', { name: '车锁', exact: true })).toBeVisible()
}

test('locking the car: password, sending, the result a second after the poll, and the new state on the car tab', async ({ page, mock, openApp }) => {
  // Both patches concern the same car and are merged. The car has to start unlocked, or the
  // closing check for locked would hold without any command.
  await mock.given(ownerWithUnlockedCar, resultAfterPolls(2))
  await start(page, mock, openApp)
  const warning = carPage(page).getByRole('img', { name: '有异常项' })
  await expect(warning).toBeVisible()

  const sheet = await openSheet(page, '车锁')
  await sheet.getByRole('button', { name: '锁车' }).click()
  await enterPassword(page, OWNER.servicePassword)
  await expect(page.getByText('指令正在发送，请等待')).toBeVisible()
  await expect(page.getByText('指令发送成功')).toBeVisible()
  // The result takes at least two poll intervals of about a second plus a further second before
  // the state is read, hence the longer timeout.
  await expect(page.getByText('锁车成功')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('指令正在发送，请等待')).toBeHidden()
  await expect(warning).toHaveCount(0)

  const sent = await mock.requests({ path: `/myVehicle/sendControlCommand/${VIN}` })
  expect(sent.map((r) => r.form)).toEqual([{ instruction: '01' }])
  const polls = await mock.requests({ path: POLL_PATH })
  // With two polls held back, the third brings the result, so three identical queries are
  // expected. The raw query is compared because the text null is really sent.
  expect(polls.map((r) => r.rawQuery)).toEqual(Array(3).fill('cmd=34&airConditionerState=null'))
  // Polls about a second apart; the state read about a second after the answered one.
  const last = polls[2]
  // The limit is 900 ms rather than 1000 to leave room for timing jitter.
  expect(polls[2].time - polls[1].time).toBeGreaterThanOrEqual(900)
  // The state is also read when the tab loads, so only reads with a higher sequence number than
  // the last poll count.
  const after = (await mock.requests({ path: STATUS_PATH })).filter((r) => r.seq > last.seq)
  expect(after.length).toBeGreaterThanOrEqual(1)
  expect(after[0].time - last.time).toBeGreaterThanOrEqual(900)
  expect(after[0].time - last.time).toBeLessThan(3000)
  expect((await mock.state.get()).carLive[VIN].locked).toBe(true)
})

test('a poll attempt that never answers lets the sending layer go at the 20 s deadline, not after 60 s', async ({ page, mock, openApp }) => {
  // The clock must be replaced before the app loads, so that the app's timers run on it.
  await page.clock.install()
  await mock.given(ownerWithUnlockedCar)
  await mock.script({ path: POLL_PATH, hang: true })
  await start(page, mock, openApp)
  const sheet = await openSheet(page, '车锁')
  await sheet.getByRole('button', { name: '锁车' }).click()
  await enterPassword(page, OWNER.servicePassword)
  const layer = page.getByText('指令正在发送，请等待')
  await expect(layer).toBeVisible()
  // The poll has to be hanging at the server before time is moved, since the deadline is tested on
  // an attempt already under way.
  await expect.poll(async () => (await mock.requests({ path: POLL_PATH })).length).toBe(1)

  // Fires the timers due within twenty seconds without waiting that long in real time.
  await page.clock.runFor(20_000)
  await expect(layer).toBeHidden()
  await expect(page.getByText('获取车控结果超时')).toBeVisible()
  // No attempt starts after the deadline.
  expect(await mock.requests({ path: POLL_PATH })).toHaveLength(1)
})

test('a wrong password shows the server\'s refusal under the cells and sends no command', async ({ page, mock, openApp }) => {
  await mock.given(ownerWithUnlockedCar)
  await start(page, mock, openApp)
  const sheet = await openSheet(page, '车锁')
  await sheet.getByRole('button', { name: '锁车' }).click()
  await enterPassword(page, '000000')
  // The first wrong attempt leaves four. Waiting for this message also means the server has
  // answered before the absence of requests is checked.
  await expect(keypad(page).getByRole('alert')).toHaveText('车控密码错误，还可尝试4次')
  await expect(keypad(page).getByRole('group')).toHaveText('')
  expect(await mock.requests({ path: `/myVehicle/sendControlCommand/${VIN}` })).toEqual([])
  expect(await mock.requests({ path: POLL_PATH })).toEqual([])
})

test('a user without a car-control password is offered the password page', async ({ page, mock, openApp }) => {
  await mock.given(ownerWithoutServicePassword)
  await start(page, mock, openApp)
  const sheet = await openSheet(page, '车锁')
  await sheet.getByRole('button', { name: '锁车' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '设置服务密码' })
  await expect(dialog).toContainText('您还未设置服务密码，立即去设置吗？')
  await expect(keypad(page)).toBeHidden()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/person/resetServicePassword')
})

test('finding the car by horn: password, then the result', async ({ page, mock, openApp }) => {
  // The horn does not depend on the lock state, so only the poll count is set: the first poll
  // stays open and the second brings the result.
  await mock.given(resultAfterPolls(1))
  await start(page, mock, openApp)
  const sheet = await openSheet(page, '寻车')
  await sheet.getByRole('button', { name: '鸣笛', exact: true }).click()
  await enterPassword(page, OWNER.servicePassword)
  await expect(page.getByText('鸣笛成功')).toBeVisible({ timeout: 10_000 })
  const sent = await mock.requests({ path: `/myVehicle/sendFindCommandByWhistle/${VIN}` })
  expect(sent.map((r) => r.form)).toEqual([{ instruction: '01' }])
  const polls = await mock.requests({ path: POLL_PATH })
  // Only the kind of poll matters here, not the number. The horn asks with 36 where locking asks
  // with 34, and an empty record would fail too.
  expect(new Set(polls.map((r) => r.query.cmd))).toEqual(new Set(['36']))
  await expect(sheet.getByRole('button', { name: '鸣笛', exact: true })).toHaveCSS('background-color', 'rgb(255, 255, 255)')
})
