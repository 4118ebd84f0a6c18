/*
 * Checks the air conditioning controls in two places: the sheet on the car tab and the stand-alone
 * page. A test sets the car's state in the mock, logs in, presses the controls, and compares what
 * the screen says with the command and poll requests that were recorded, in part also with the
 * car's state afterwards. State has to be given before openSheet, because that call already opens
 * the app. One test replaces the page's clock to count the periodic reads without waiting for
 * them.
 */
import type { Locator, Page } from '@playwright/test'
import { demoLogins, demoVins } from '../mock-api/seed'
import { routeUrl } from '../src/platform/navigator/url'
import { app, tryNavigator } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { currentPath, openCarTab, startLoggedIn } from './session'

const VIN = demoVins.bound
const OWNER = demoLogins.owner
/**
 * The VIN is part of these paths, so a request for another car would not be counted.
 */
const SEND_PATH = `/myVehicle/airConditioner/${VIN}`
const POLL_PATH = `/myVehicle/vehicleControlResultPoll/${VIN}`
const STATUS_PATH = `/myVehicle/carRealTimeData/getVccButtonStatus/${VIN}`
const DATA_PATH = `/myVehicle/carRealTimeData/getCurrentData/${VIN}`
const POSITION_PATH = `/myVehicle/carRealTimeData/getCurrentPosition/${VIN}`

const carPage = (page: Page) => page.locator('[data-route="/pages/loveCar/loveCar"]')
const keypad = (page: Page) => page.getByRole('dialog', { name: '车控密码' })
/**
 * Nests the fields under the VIN, the same shape in which mock.state.get() returns them.
 */
const car = (patch: Record<string, unknown>) => ({ carLive: { [VIN]: patch } })

async function openSheet(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>): Promise<Locator> {
  await startLoggedIn(page, mock, openApp, OWNER.username)
  await openCarTab(page)
  // The exact match matters: the labels "开启空调" and "关闭空调" contain this text as well.
  await carPage(page).getByRole('button', { name: '空调', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '空调' })
  await expect(sheet).toBeVisible()
  return sheet
}

async function enterPassword(page: Page): Promise<void> {
  await expect(keypad(page)).toBeVisible()
  // There is no confirm key to press; the flow goes on by itself after the last digit.
  for (const digit of OWNER.servicePassword) await keypad(page).getByRole('button', { name: digit, exact: true }).click()
}

const pressed = (sheet: Locator, label: string) => sheet.getByRole('button', { name: label, exact: true })

test('a one-touch start: "清凉" for 15 minutes behind the password, "启动成功", and the run time saved', async ({ page, mock, openApp }) => {
  // Half charge keeps this start away from the low-charge notices, which the tests below get at 18
  // and 10.
  await mock.given(car({ soc: 50, airConditionerOn: false }))
  const sheet = await openSheet(page, mock, openApp)
  await sheet.getByRole('switch', { name: '清凉', exact: true }).click()
  await pressed(sheet, '15分钟').click()
  // Makes sure the choice has registered before the start is pressed; the same 15 is expected in
  // the command and in the saved run time.
  await expect(pressed(sheet, '15分钟')).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '开启空调' }).click()
  await enterPassword(page)
  // The outcome is fetched by polling after the command was sent, so this wait is given 10 s.
  await expect(page.getByText('启动成功')).toBeVisible({ timeout: 10_000 })
  await expect(sheet.getByRole('button', { name: '关闭空调' })).toBeVisible()

  // Comparing the whole list also proves that exactly one command was sent.
  expect((await mock.requests({ path: SEND_PATH })).map((r) => r.form)).toEqual([{ instruction: '11', time: '15', volume: '6', mode: '01' }])
  const polls = await mock.requests({ path: POLL_PATH })
  // The number of polls depends on timing, so only the distinct queries are compared: three equal
  // polls give a set of one. No poll at all would give an empty set and fail.
  expect(new Set(polls.map((r) => r.rawQuery))).toEqual(new Set(['cmd=38&airConditionerState=1']))
  // This request may come after the success message, hence the polling.
  await expect.poll(async () => (await mock.requests({ path: '/myVehicle/saveAirTime' })).map((r) => r.query)).toEqual([
    { val: '1', time: '15', vin: VIN, username: OWNER.username },
  ])
  expect((await mock.state.get()).carLive[VIN].airConditionerOn).toBe(true)
})

test.describe('a low state of charge', () => {
  // At 18 the notice asks whether to go on, at 10 it says that starting is not possible. Both
  // offer the same cancel button.
  for (const [soc, notice] of [
    [18, '当前剩余电量过低，确认开启空调？'],
    [10, '当前剩余电量过低，无法开启空调？'],
  ] as const) {
    test(`at ${soc} % the start shows "${notice}"`, async ({ page, mock, openApp }) => {
      await mock.given(car({ soc }))
      const sheet = await openSheet(page, mock, openApp)
      await sheet.getByRole('button', { name: '开启空调' }).click()
      const box = sheet.getByRole('alertdialog', { name: notice })
      await expect(box).toBeVisible()
      await box.getByRole('button', { name: '取消开启' }).click()
      await expect(box).toBeHidden()
      // Cancelling ends the start before the password is asked for. The check also holds if the
      // keypad was never rendered.
      await expect(keypad(page)).toBeHidden()
    })
  }
})

test('a stop: "关闭空调" behind the password, "关闭成功", and the sheet back at 10 minutes', async ({ page, mock, openApp }) => {
  // The saved run time of 15 makes the sheet open on a value other than 10, so the return to 10
  // after the stop is a visible change.
  await mock.given(car({ airConditionerOn: true }), { airTimes: { [OWNER.username]: { [VIN]: 15 } } })
  const sheet = await openSheet(page, mock, openApp)
  await expect(pressed(sheet, '15分钟')).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '关闭空调' }).click()
  await enterPassword(page)
  await expect(page.getByText('关闭成功')).toBeVisible({ timeout: 10_000 })
  await expect(sheet.getByRole('button', { name: '开启空调' })).toBeVisible()
  await expect(pressed(sheet, '10分钟')).toHaveAttribute('aria-pressed', 'true')

  expect((await mock.requests({ path: SEND_PATH })).map((r) => r.form)).toEqual([{ instruction: '00', time: '00', volume: '00', mode: '00' }])
  // Polling after a stop carries the same airConditionerState as after a start.
  expect(new Set((await mock.requests({ path: POLL_PATH })).map((r) => r.query.airConditionerState))).toEqual(new Set(['1']))
  // The saved time is still the 15 minutes of the run that ended, although the sheet already shows
  // 10.
  await expect.poll(async () => (await mock.requests({ path: '/myVehicle/saveAirTime' })).map((r) => r.query.val + ' ' + r.query.time)).toEqual(['2 15'])
  expect((await mock.state.get()).carLive[VIN].airConditionerOn).toBe(false)
})

test('the sheet reads twice per 10 s while it exists, closed and with the car tab hidden, and never once dropped', async ({ page, mock, openApp }) => {
  // Installed before the app opens, so that its timers are created on the controlled clock.
  await page.clock.install()
  const sheet = await openSheet(page, mock, openApp)
  await page.mouse.click(200, 40)
  await expect(sheet).toBeHidden()
  // Puts another page over the car tab. The closed sheet still exists underneath, and its reads
  // are expected to go on.
  await app(page).navigateTo('/pages/loveCar/roadRescue')
  await expect.poll(() => currentPath(page)).toBe('/pages/loveCar/roadRescue')

  const count = async () => {
    const paths = (await mock.requests()).map((r) => r.path)
    return [STATUS_PATH, DATA_PATH, POSITION_PATH].map((p) => paths.filter((q) => q === p).length)
  }
  await mock.clearRequests()
  // 30 000 ms hold three rounds of 10 s, each with one status read and one data read: [3, 3, 0].
  // The requests themselves travel in real time, so the result is polled.
  await page.clock.runFor(30_000)
  await expect.poll(count).toEqual([3, 3, 0])

  // A refusal would come back as an object with an error; undefined means that the relaunch went
  // through and dropped the old pages.
  expect(await tryNavigator(page, 'reLaunch', '/pages/login/login')).toBeUndefined()
  await mock.clearRequests()
  await page.clock.runFor(30_000)
  expect(await count()).toEqual([0, 0, 0])
})

test('the stand-alone page starts "暖阳模式" without a password and shows the air conditioning on', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, OWNER.username)
  // The demo server takes commands only shortly after a password check of the same login.
  const checked = await page.evaluate(async (password) => {
    // Takes the token the app stored at login, so that the password check belongs to the same
    // login as the later command.
    const stored = await window.__qivra!.storage.protected.getItem<{ token: string }>('TokenInfo')
    const res = await fetch('/api/auth/servicePasswordController', {
      method: 'POST',
      headers: { 'x-token': stored?.token ?? '', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ servicePassword: password }).toString(),
    })
    return ((await res.json()) as { code: number }).code
  }, OWNER.servicePassword)
  expect(checked).toBe(2000)

  await app(page).navigateTo(routeUrl('/pages/loveCar/airConditionControl', { vin: VIN, conditionerState: 2 }))
  const screen = page.locator('[data-route="/pages/loveCar/airConditionControl"]')
  const time = screen.getByRole('slider', { name: '时间设置' })
  await time.focus()
  // End moves the slider to its maximum, which is 15 minutes.
  await time.press('End')
  await expect(screen.getByText('15分钟')).toBeVisible()
  await screen.getByRole('switch', { name: '暖阳模式' }).click()
  // Choosing the mode sets the fan by itself. Waiting for 5 ensures the command below is built
  // from the new value.
  await expect(screen.getByRole('slider', { name: '风量' })).toHaveAttribute('aria-valuenow', '5')
  await screen.getByRole('switch', { name: '空调开关' }).click()
  await expect(screen.getByRole('status')).toHaveText('空调已启动，如需修改设置请先关闭空调！', { timeout: 10_000 })
  await expect(screen.getByRole('switch', { name: '空调开关' })).toHaveAttribute('aria-checked', 'true')
  expect((await mock.requests({ path: SEND_PATH })).map((r) => r.form)).toEqual([{ instruction: '11', time: '15', volume: '5', mode: '02' }])
})
