import type { Locator, Page } from '@playwright/test'
import { demoLogins, demoVins } from '../mock-api/seed'
import { routeUrl } from '../src/platform/navigator/url'
import { app } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { currentPath, openCarTab, startLoggedIn } from './session'

const VIN = demoVins.bound
const OWNER = demoLogins.owner
const SETTING_PATH = `/myVehicle/getVehicleChargeSetting/${VIN}`
const STATUS_PATH = `/myVehicle/carRealTimeData/getVccButtonStatus/${VIN}`

const carPage = (page: Page) => page.locator('[data-route="/pages/loveCar/loveCar"]')
const keypad = (page: Page) => page.getByRole('dialog', { name: '车控密码' })
const pad2 = (n: number) => String(n).padStart(2, '0')

async function openSheet(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>): Promise<Locator> {
  await startLoggedIn(page, mock, openApp, OWNER.username)
  await openCarTab(page)
  await carPage(page).getByRole('button', { name: '充电', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '预约充电' })
  await expect(sheet).toBeVisible()
  return sheet
}

async function enterPassword(page: Page): Promise<void> {
  await expect(keypad(page)).toBeVisible()
  for (const digit of OWNER.servicePassword) await keypad(page).getByRole('button', { name: digit, exact: true }).click()
}

/** Turns a wheel with the arrow keys until its middle row shows the value. */
async function turnTo(wheel: Locator, value: string): Promise<void> {
  await wheel.focus()
  for (let i = 0; i < 30 && (await wheel.getAttribute('aria-valuetext')) !== value; i++) await wheel.press('ArrowUp')
  await expect(wheel).toHaveAttribute('aria-valuetext', value)
}

/** Opens a row's picker and moves its hour wheel on by `hours`, keeping the minute. */
async function chooseLater(sheet: Locator, row: '开始时间' | '结束时间', hourTitle: string, hours: number): Promise<void> {
  await sheet.getByRole('button', { name: new RegExp(`^${row}`) }).click()
  const hour = sheet.getByRole('spinbutton', { name: hourTitle, exact: true })
  const opened = Number(await hour.getAttribute('aria-valuetext'))
  await turnTo(hour, pad2((opened + hours) % 24))
  await sheet.getByRole('button', { name: '确认', exact: true }).click()
  await expect(hour).toHaveCount(0)
}

test('an appointment set and cancelled on the sheet behind the password, with the server\'s results', async ({ page, mock, openApp }) => {
  const sheet = await openSheet(page, mock, openApp)
  await sheet.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('开始时间需比当前时间大于5分钟')).toBeVisible()
  await expect(keypad(page)).toBeHidden()

  await chooseLater(sheet, '开始时间', '时', 1)
  await chooseLater(sheet, '结束时间', '小时', 2)
  await expect(sheet.getByRole('button', { name: /^结束时间 \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/ })).toBeVisible()
  await sheet.getByRole('button', { name: '确认预约' }).click()
  await enterPassword(page)
  // The demo car's gun is not plugged in: the hint comes first, then the result.
  await expect(page.getByText('预约成功！请在开始前连接充电枪！')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('开始预约成功')).toBeVisible({ timeout: 5_000 })
  await expect(sheet.getByRole('button', { name: '取消预约' })).toBeVisible()

  const saved = await mock.requests({ path: `/myVehicle/vehicleChargeSetting/${VIN}` })
  expect(saved).toHaveLength(1)
  expect(saved[0].form).toMatchObject({ chargingMode: '1', chargingTimeMode: '120' })
  const [start] = await mock.requests({ path: `/myVehicle/sendAppointmentCharge/${VIN}` })
  expect(start.form).toMatchObject({ instruction: '03', type: '01', duration: '120' })
  expect(saved[0].form?.starTime.slice(11)).toBe(`${start.form?.hour}:${start.form?.minute}`)
  expect((await mock.state.get()).chargeSettings[VIN]).toMatchObject({ chargStatus2: 1, chargingTimeMode: 120 })

  await sheet.getByRole('button', { name: '取消预约' }).click()
  await enterPassword(page)
  await expect(page.getByText('取消预约成功')).toBeVisible({ timeout: 10_000 })
  await expect(sheet.getByRole('button', { name: '确认预约' })).toBeVisible()
  const sent = await mock.requests({ path: `/myVehicle/sendAppointmentCharge/${VIN}` })
  expect(sent[1].form).toEqual({ instruction: '04', type: '01', hour: start.form?.hour, minute: start.form?.minute, duration: '0' })
  expect((await mock.state.get()).chargeSettings[VIN]).toMatchObject({ chargStatus2: 2 })
})

test('the sheet reads twice per 10 s while open, also under another page, and stops once closed', async ({ page, mock, openApp }) => {
  await page.clock.install()
  const sheet = await openSheet(page, mock, openApp)
  const settingReads = async () => (await mock.requests({ path: SETTING_PATH })).length
  await expect.poll(settingReads).toBe(1)

  await mock.clearRequests()
  await page.clock.runFor(20_000)
  await expect.poll(settingReads).toBe(2)

  // Under another page the car tab's own refresh pauses; the sheet's two reads go on.
  await app(page).navigateTo('/pages/loveCar/roadRescue')
  await expect.poll(() => currentPath(page)).toBe('/pages/loveCar/roadRescue')
  await mock.clearRequests()
  await page.clock.runFor(10_000)
  await expect.poll(settingReads).toBe(1)
  expect(await mock.requests({ path: STATUS_PATH })).toHaveLength(1)
  await page.evaluate(() => window.__qivra!.navigator.navigateBack())
  await expect.poll(() => currentPath(page)).toBe('/pages/loveCar/loveCar')

  // An outside tap closes the sheet.
  await page.mouse.click(195, 80)
  await expect(sheet).toBeHidden()
  await mock.clearRequests()
  await page.clock.runFor(30_000)
  await page.waitForTimeout(300)
  expect(await settingReads()).toBe(0)
})

test('the stand-alone page stops a running charge and shows the car\'s result', async ({ page, mock, openApp }) => {
  await mock.state.patch({ carLive: { [VIN]: { charging: true } } })
  const tokens = await startLoggedIn(page, mock, openApp, OWNER.username)
  // The page asks no password: the car-control check is made through the service beforehand.
  const check = await fetch(new URL('api/auth/servicePasswordController', mock.url), {
    method: 'POST',
    headers: { 'x-token': tokens.token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ servicePassword: OWNER.servicePassword }).toString(),
  })
  expect(((await check.json()) as { code: number }).code).toBe(2000)

  await app(page).navigateTo(routeUrl('/pages/loveCar/appointmentCharging', { vin: VIN }))
  const view = page.locator('[data-route="/pages/loveCar/appointmentCharging"]')
  await expect(view.getByText('76%')).toBeVisible()
  await expect(view.getByText('8236.7km')).toBeVisible()
  await view.getByRole('button', { name: '停止充电' }).click()
  await expect(page.getByText('停止充电成功')).toBeVisible({ timeout: 10_000 })
  await expect(view.getByRole('button', { name: '确认预约' })).toBeVisible()

  const [stop] = await mock.requests({ path: `/myVehicle/sendAppointmentCharge/${VIN}` })
  expect(stop.form).toEqual({ instruction: '02', type: '00', hour: '0', minute: '0', duration: '0' })
  const [recorded] = await mock.requests({ path: `/myVehicle/vehicleChargeStatus/${VIN}` })
  expect(recorded.form).toEqual({ chargStatus: '2', chargeMode: '2', isChargeStatusInfo: '2' })
  expect((await mock.state.get()).carLive[VIN].charging).toBe(false)
})
