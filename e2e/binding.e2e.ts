/*
 * Covers binding a car, unbinding it, and setting or changing the car-control password. The
 * visitor starts without a car and binds one through the car tab's form or the three-step page;
 * the owner starts with a bound car. The car tab shows the car page or the binding form depending
 * on whether a car is bound, so the tests use the page behind the tab as proof of the result. Most
 * of them then look into the mock's recorded requests or its state, to show that the server side
 * agrees with the screen.
 */
import type { Locator, Page } from '@playwright/test'
import { DemoSmsCode, demoLogins, demoVins } from '../mock-api/seed'
import { bmpFile, code39Image, qrImage } from '../src/test/codeImages'
import { app } from './app'
import { expect, test } from './fixtures'
import { ownerWithoutServicePassword, ownerWithUnlockedCar } from './scenarios'
import { carTabPage, currentPath, openCarTab, startLoggedIn } from './session'

const CAR_PAGE = '/pages/loveCar/loveCar'
const BIND_PAGE = '/pages/person/newCurrBindCar'
const { owner, visitor } = demoLogins
// The dealer's owner record of this car is the visitor.
const dealerOwner = { idName: '陈雨桐', idNo: '310115199006210046', vin: demoVins.unboundTwoDoor, mobile: visitor.mobile }

/**
 * The entries are functions and not values, so that expect.poll can call them again until the
 * result fits.
 */
const hooks = (page: Page) => ({
  currentPath: () => currentPath(page),
  carTabPage: () => carTabPage(page),
  navigateTo: (url: string) => app(page).navigateTo(url),
})

/**
 * Finds a page by its route and not by its place on the stack, so a page covered by another one
 * can be addressed too.
 */
const routeOf = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`)

/** The binding form of the car tab, consent given. */
async function openBindingTab(page: Page): Promise<Locator> {
  // Which page the tab holds is settled only after login. Tapping the tab earlier could open the
  // wrong one.
  await expect.poll(hooks(page).carTabPage).toBe(BIND_PAGE)
  await page.getByRole('tab', { name: '爱车' }).click()
  const form = routeOf(page, BIND_PAGE)
  await expect(form.getByRole('dialog', { name: '敏感个人信息收集说明' })).toBeVisible()
  // As the page of a tab, the form has nothing to go back to, so it must not offer a back button.
  await expect(form.getByRole('button', { name: '返回' })).toHaveCount(0)
  await form.getByRole('button', { name: '同意', exact: true }).click()
  return form
}

/**
 * The parameter type demands every field of dealerOwner. Callers spread that record and override
 * the one value they want to vary.
 */
async function fillOwnerForm(form: Locator, values: Record<keyof typeof dealerOwner, string>): Promise<void> {
  await form.getByLabel('车主姓名').fill(values.idName)
  await form.getByLabel('身份证号').fill(values.idNo)
  await form.getByLabel('VIN码').fill(values.vin)
  await form.getByLabel('手机号码').fill(values.mobile)
}

test('a user without a car binds one from the car tab and the tab then shows it', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, visitor.username)
  const form = await openBindingTab(page)
  // The VIN is typed in small letters on purpose; the next check expects the form to have turned
  // it into capitals.
  await fillOwnerForm(form, { ...dealerOwner, vin: dealerOwner.vin.toLowerCase() })
  await expect(form.getByLabel('VIN码')).toHaveValue(dealerOwner.vin)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: /秒后重发$/ })).toBeVisible({ timeout: 3000 })
  await form.getByLabel('验证码').fill(DemoSmsCode)
  await form.getByRole('button', { name: '确认提交' }).click()

  await expect.poll(hooks(page).currentPath).toBe(CAR_PAGE)
  // The page on top and the page behind the tab item are separate things, and both have to be the
  // car page after binding.
  expect(await hooks(page).carTabPage()).toBe(CAR_PAGE)
  await expect(routeOf(page, CAR_PAGE).getByRole('heading', { name: 'TAM 双门轿跑' })).toBeVisible()
  const [bind] = await mock.requests({ path: '/myVehicle/bindVehicle' })
  // The ID type travels in the query and the rest in the JSON body. The key list is compared in
  // order, so a moved field fails as well.
  expect(bind.rawQuery).toBe('idType=0')
  expect(Object.keys(bind.json as object)).toEqual(['idName', 'idNo', 'vin', 'mobile', 'smsCaptcha', 'verification', 'carModel'])
})

test('a mobile number other than the dealer record is refused before any binding', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, visitor.username)
  const form = await openBindingTab(page)
  // Only the mobile number differs; name, ID number and VIN still match the dealer's record, so
  // nothing else can cause the refusal.
  await fillOwnerForm(form, { ...dealerOwner, mobile: '13900000009' })
  await form.getByLabel('验证码').fill(DemoSmsCode)
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('手机号码与系统信息不一致，请核对后输入')).toBeVisible()
  // One lookup by VIN and no bind request: the form fetched the record, found the difference and
  // stopped there.
  expect(await mock.requests({ path: `/dmsInte/queryCarOwnerInfoByVin/${dealerOwner.vin}` })).toHaveLength(1)
  expect(await mock.requests({ path: '/myVehicle/bindVehicle' })).toHaveLength(0)
  expect(await hooks(page).currentPath()).toBe(BIND_PAGE)
})

test('unbinding the car brings back the binding form without a back arrow', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner.username)
  // Waits until the tab holds the bound car. Otherwise the binding form seen at the end would not
  // prove a change.
  await expect.poll(hooks(page).carTabPage).toBe(CAR_PAGE)
  // The personal centre's "我的爱车" opens the read-only view with the bound car's record.
  const query = new URLSearchParams({
    isBind: 'true',
    selectedName: 'ILO 长续航版',
    idName: '林晓舟',
    idNo: '110105198503120020',
    mobile: owner.mobile,
    devId: 'QV-T1-0100001',
    vin: demoVins.bound,
    pages: '1',
  })
  // In the template the parameters become a percent-encoded string, which the Chinese values need.
  await hooks(page).navigateTo(`/pages/person/userBindCar?${query}`)
  const view = routeOf(page, '/pages/person/userBindCar')
  await expect(view.getByLabel('证件号码')).toHaveValue('110105198503120020')
  await expect(view.getByLabel('证件号码')).toBeDisabled()
  // The notice about personal data belongs to the binding form; the read-only view must open
  // without it.
  await expect(view.getByRole('dialog')).toHaveCount(0)
  await view.getByRole('button', { name: '解除认证' }).click()

  const unbind = routeOf(page, '/pages/person/unBindCar')
  await expect(unbind.getByText('解绑后，您将无法使用APP车辆监测和远')).toBeVisible()
  await unbind.getByPlaceholder('请输入手机号').fill(owner.mobile)
  await unbind.getByRole('button', { name: '获取验证码' }).click()
  // The countdown on this page reads as digits followed by "s", not as "秒后重发" as on the binding
  // form.
  await expect(unbind.getByRole('button', { name: /^\d+s$/ })).toBeVisible({ timeout: 3000 })
  await unbind.getByPlaceholder('请输入验证码').fill(DemoSmsCode)
  // Both this page and the view before it have a button with this label, so each one is looked up
  // inside its own page.
  await unbind.getByRole('button', { name: '解除认证' }).click()

  await expect.poll(hooks(page).currentPath).toBe(BIND_PAGE)
  expect(await hooks(page).carTabPage()).toBe(BIND_PAGE)
  const form = routeOf(page, BIND_PAGE)
  await expect(form.getByRole('dialog', { name: '敏感个人信息收集说明' })).toBeVisible()
  await expect(form.getByRole('button', { name: '返回' })).toHaveCount(0)
  const state = await mock.state.get()
  // The car itself stays in the mock's state; only its binding is cleared.
  expect(state.cars[demoVins.bound].binding).toBeNull()
})

test("the read-only binding view keeps the owner's record out of the address and the history", async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner.username)
  // The same object builds the query and supplies the values searched for below, so the two cannot
  // drift apart.
  const record = { isBind: 'true', idName: '林晓舟', idNo: '110105198503120020', mobile: owner.mobile, vin: demoVins.bound, pages: '1' }
  await app(page).navigateTo(`/pages/person/userBindCar?${new URLSearchParams(record)}`)
  await expect(routeOf(page, '/pages/person/userBindCar').getByLabel('证件号码')).toHaveValue(record.idNo)
  // The page has its query in memory; the address holds the path only.
  expect(await app(page).currentRoute()).toContain(`idNo=${record.idNo}`)
  const href = await page.evaluate(() => location.href)
  // An exact comparison: any query in the hash fails, even one without personal values.
  expect(new URL(href).hash).toBe('#/pages/person/userBindCar')
  // The page's own history object does not reveal the addresses of its entries, so they are read
  // over the DevTools protocol. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const { entries } = await cdp.send('Page.getNavigationHistory')
  // With an empty history the loop below would check the current address alone.
  expect(entries.length).toBeGreaterThan(0)
  for (const address of [href, ...entries.map((e) => e.url)]) {
    // A name in Chinese characters would appear percent-encoded in an address, so that form is
    // searched for. The other values are plain letters and digits, which encoding leaves
    // unchanged.
    for (const value of [record.idNo, record.mobile, record.vin, encodeURIComponent(record.idName)]) expect(address).not.toContain(value)
  }
})

/** The three-step page at step 2 with the owner typed and the model chosen. */
async function threeStepAtCar(page: Page, model: string): Promise<Locator> {
  await hooks(page).navigateTo('/pages/person/currBindCar')
  const steps = routeOf(page, '/pages/person/currBindCar')
  await expect(steps.getByRole('button', { name: '返回' })).toHaveCount(0)
  await steps.getByLabel('车主姓名').fill(dealerOwner.idName)
  await steps.getByLabel('身份证号').fill(dealerOwner.idNo)
  await steps.getByRole('button', { name: '下一步' }).click()
  await steps.getByRole('button', { name: '请选择车型' }).click()
  // The picker is looked up on the whole page and not inside the steps. Tapping an item only marks
  // it; the confirm button applies the choice, and the check after it waits for that.
  await page.locator('.van-picker-column__item', { hasText: model }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(steps.locator('button.model')).toHaveText(model)
  return steps
}

async function scanPicture(page: Page, steps: Locator, picture: Uint8Array): Promise<void> {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await steps.getByRole('button', { name: '扫码识别车架号' }).click()
  // The picture is handed over from memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'vin.bmp', mimeType: 'image/bmp', buffer: Buffer.from(picture) })
}

test('the three-step page binds a car whose VIN is read from a picture of its label', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, visitor.username)
  const steps = await threeStepAtCar(page, 'TAM 双门轿跑')
  // The label is drawn from the VIN itself and nothing is typed, so the value in the field can
  // only come from reading the picture.
  await scanPicture(page, steps, bmpFile(code39Image(dealerOwner.vin)))
  await expect(steps.getByRole('textbox', { name: '车架号' })).toHaveValue(dealerOwner.vin)
  // No SMS code is typed on this path, and the exact comparison of the body below would not let
  // one pass.
  await steps.getByRole('button', { name: '提交认证' }).click()
  await expect.poll(hooks(page).currentPath).toBe(CAR_PAGE)
  await expect(routeOf(page, CAR_PAGE).getByRole('heading', { name: 'TAM 双门轿跑' })).toBeVisible()
  const [bind] = await mock.requests({ path: '/myVehicle/bindVehicle' })
  // The record hides the ID number.
  expect(bind.json).toEqual({ carModel: 'TAM 双门轿跑', vin: dealerOwner.vin, idName: dealerOwner.idName, idNo: '***', carType: 'TAM' })
})

test('the web scanner reads QR codes and says when a picture holds no code', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, visitor.username)
  const steps = await threeStepAtCar(page, 'ILO 长续航版')
  // Small letters show that the scanned text is not turned into capitals, as a VIN typed on the
  // binding form is.
  await scanPicture(page, steps, bmpFile(qrImage('lkvt4c2d3pa200018')))
  // A scanned text is taken as it is.
  await expect(steps.getByRole('textbox', { name: '车架号' })).toHaveValue('lkvt4c2d3pa200018')
  // One brightness value per pixel: 320 * 240 gives 76 800 values, all 255, so the picture is
  // plain white and holds no code.
  const blank = { lum: new Uint8ClampedArray(320 * 240).fill(255), width: 320, height: 240 }
  await scanPicture(page, steps, bmpFile(blank))
  await expect(page.getByText('无法识别的车架号')).toBeVisible()
  // A failed scan must not clear the text from the earlier one.
  await expect(steps.getByRole('textbox', { name: '车架号' })).toHaveValue('lkvt4c2d3pa200018')
  // This model is not the car's: the server refuses and the button works again.
  await steps.getByRole('button', { name: '提交认证' }).click()
  await expect(page.getByText('车型与车辆信息不一致')).toBeVisible()
  await expect(steps.getByRole('button', { name: '提交认证' })).toBeEnabled()
})

const carPage = (page: Page) => routeOf(page, CAR_PAGE)
const keypad = (page: Page) => page.getByRole('dialog', { name: '车控密码' })

/**
 * Expects the keypad to be open or about to open. The digits are pressed one by one and nothing
 * has to be confirmed.
 */
async function lockWith(page: Page, digits: string): Promise<void> {
  await expect(keypad(page)).toBeVisible()
  for (const digit of digits) await keypad(page).getByRole('button', { name: digit, exact: true }).click()
  await expect(page.getByText('锁车成功')).toBeVisible({ timeout: 10_000 })
}

const lockSheet = (page: Page) => page.getByRole('dialog', { name: '车锁' })

/**
 * Leaves open what follows the second tap: the keypad if the user has a car-control password,
 * otherwise the offer to set one.
 */
async function openLockSheet(page: Page): Promise<void> {
  await carPage(page).getByRole('button', { name: '车锁', exact: true }).click()
  await lockSheet(page).getByRole('button', { name: '锁车' }).click()
}

async function confirmSuccess(page: Page): Promise<void> {
  // The role alone would also match the lock sheet, which stays open under the password page, so
  // the dialog is picked by its text.
  const done = page.getByRole('dialog').filter({ hasText: '修改服务密码成功' })
  await expect(done).toContainText('返回至上一页面')
  await done.getByRole('button', { name: '确定' }).click()
  await expect.poll(hooks(page).currentPath).toBe(CAR_PAGE)
}

test('a user without a car-control password sets one from the lock sheet and then locks the car with it', async ({
  page,
  mock,
  openApp,
}) => {
  // The car starts unlocked, so that finding it locked at the end proves the command worked.
  await mock.given(ownerWithoutServicePassword, ownerWithUnlockedCar)
  await startLoggedIn(page, mock, openApp, owner.username)
  await openCarTab(page)
  await openLockSheet(page)
  const offer = page.getByRole('dialog').filter({ hasText: '设置服务密码' })
  await expect(offer).toContainText('您还未设置服务密码，立即去设置吗？')
  await offer.getByRole('button', { name: '确定' }).click()

  const form = routeOf(page, '/pages/person/resetServicePassword')
  await expect(form.getByText('设置车控密码')).toBeVisible()
  // Setting the first password asks for no code; the change in the next test does.
  await expect(form.getByPlaceholder('请输入验证码')).toHaveCount(0)
  await form.getByPlaceholder('请输入新的六位车控密码').fill('246810')
  await form.getByPlaceholder('再次确认六位车控密码').fill('246810')
  await form.getByRole('button', { name: '完成' }).click()
  await confirmSuccess(page)
  const [update] = await mock.requests({ path: '/auth/updateServicePassword' })
  expect(update.form).toEqual({ newServicePassword: '***', smsCaptcha: '' })

  // The sheet stayed open under the password page; the car tab has read the user again.
  await lockSheet(page).getByRole('button', { name: '锁车' }).click()
  await lockWith(page, '246810')
  expect((await mock.state.get()).carLive[demoVins.bound].locked).toBe(true)
})

test('the keypad\'s "忘记密码?" changes the password with a code sent to the own number, and the new one locks', async ({
  page,
  mock,
  openApp,
}) => {
  await mock.given(ownerWithUnlockedCar)
  await startLoggedIn(page, mock, openApp, owner.username)
  await openCarTab(page)
  await openLockSheet(page)
  await keypad(page).getByRole('button', { name: '忘记密码?' }).click()

  const form = routeOf(page, '/pages/person/resetServicePassword')
  await expect(form.getByText('修改车控密码')).toBeVisible()
  // The number is filled in from the account, so the code goes to the user's own phone without any
  // typing.
  await expect(form.getByLabel('手机号码')).toHaveValue(owner.mobile)
  await form.getByPlaceholder('请输入新的六位车控密码').fill('864200')
  await form.getByPlaceholder('再次确认六位车控密码').fill('864200')
  await form.getByRole('button', { name: '完成' }).click()
  // The first attempt leaves the code out on purpose. getByText does not look at placeholders, so
  // this finds the message and not the empty field with the same words.
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible({ timeout: 3000 })
  await form.getByPlaceholder('请输入验证码').fill(DemoSmsCode)
  await form.getByRole('button', { name: '完成' }).click()
  await confirmSuccess(page)

  // The keypad stayed open under the password page.
  await lockWith(page, '864200')
})
