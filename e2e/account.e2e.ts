/*
 * Drives registration, password reset and login in the browser and checks both the page and the
 * form fields that the mock recorded. Before each test the app opens on the discover page; a test
 * then reaches its form through the login page, fills it and submits it. The helpers look inside
 * whichever page is on top of the stack, so the expected route has to be confirmed before a field
 * is touched. Registration and reset end with a real login, which shows that the new password took
 * effect.
 */
import type { Page } from '@playwright/test'
import { app } from './app'
import { expect, test } from './fixtures'
import { noLaunchAds } from './scenarios'

const Login = '/pages/login/login'
const Register = '/pages/login/register'
const Reset = '/pages/login/resetPassword'
const DemoCode = '123456'
/**
 * The reset test relies on this password being valid beforehand. The refusal it expects afterwards
 * would also come for a password that had never worked.
 */
const owner = { mobile: '13800000001', password: 'Qivra2024' }

/**
 * Pages beneath the top one may stay in the document and hold fields with the same placeholder, so
 * lookups of fields and buttons start here.
 */
const topPage = (page: Page) => page.locator('.q-page--top')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')
const consent = (page: Page) => topPage(page).getByRole('checkbox', { name: '已阅读并同意' })
const placeholder = (page: Page, text: string) => topPage(page).getByPlaceholder(text, { exact: true })

async function openLogin(page: Page): Promise<void> {
  await app(page).navigateTo(Login)
  await expect(topPage(page)).toHaveAttribute('data-route', Login)
}

async function openFromLogin(page: Page, link: '立即注册' | '忘记密码？', route: string): Promise<void> {
  await openLogin(page)
  await topPage(page).getByRole('button', { name: link }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** Asks for a code for the number and types the demo code. */
async function numberAndCode(page: Page, mobile: string): Promise<void> {
  await placeholder(page, '请输入手机号').fill(mobile)
  await topPage(page).locator('button.get-code').click()
  // The countdown shows that the tap took effect. Only the end of the text is matched, because the
  // number of seconds keeps changing.
  await expect(topPage(page).locator('button.get-code')).toHaveText(/秒后重发$/)
  await placeholder(page, '请输入验证码').fill(DemoCode)
}

async function loginWith(page: Page, mobile: string, password: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', Login)
  await placeholder(page, '请输入手机号').fill(mobile)
  await placeholder(page, '请输入密码').fill(password)
  // check() leaves a box alone that is already ticked, where click() would toggle it.
  await topPage(page).getByLabel('已阅读并同意').check()
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
}

/** Consent on the registration page: refused until the agreement was opened from it. */
async function consentAfterReading(page: Page): Promise<void> {
  // click() and not check(): the box is meant to stay unticked here, and check() fails when the
  // state does not change.
  await consent(page).click()
  await expect(toast(page, '请先查看《App用户隐私协议》')).toBeVisible()
  await expect(consent(page)).toHaveAttribute('aria-checked', 'false')
  await topPage(page).getByRole('button', { name: '《App用户隐私协议》' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/privacyPollcy')
  await topPage(page).locator('.nav-frame').getByRole('button', { name: '返回' }).click()
  // The registration page has to be on top again first, or the next lookup would search the
  // agreement page for the checkbox.
  await expect(topPage(page)).toHaveAttribute('data-route', Register)
  await consent(page).check()
}

test.beforeEach(async ({ page, mock, openApp }) => {
  // Given before the app opens, so that its first requests already meet this state.
  await mock.given(noLaunchAds)
  await openApp(page, { platform: 'android', cid: 'cid-e2e' })
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/discover/discover')
})

test('a new number registers with the demo code and then logs in', async ({ page, mock }) => {
  const mobile = '13912345678'
  const password = 'Fresh#2024'
  await openFromLogin(page, '立即注册', Register)
  const register = topPage(page).getByRole('button', { name: '注册', exact: true })
  await numberAndCode(page, mobile)
  await placeholder(page, '请输入密码').fill(password)
  await placeholder(page, '再次确认密码').fill(password)
  // All four fields are filled at this point, so only the missing consent can keep the button
  // disabled.
  await expect(register).toBeDisabled()
  await consentAfterReading(page)
  await expect(register).toBeEnabled()

  await register.click()
  await expect(dialog(page)).toContainText('注册成功!')
  await expect(dialog(page)).toContainText('立即去登录')
  const [sent] = await mock.requests({ path: '/auth/register' })
  // The record hides the code and the password; the login below shows the password was the one typed.
  expect(Object.entries(sent.form ?? {})).toEqual([
    ['mobile', mobile],
    ['smsCaptcha', '***'],
    ['password', '***'],
  ])
  await dialog(page).getByRole('button', { name: '确定' }).click()

  // loginWith first waits for the login route, which also proves that confirming the dialog led
  // there.
  await loginWith(page, mobile, password)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/discover/discover')
  const [login] = await mock.requests({ path: '/auth/login/mobile' })
  expect(login.form).toMatchObject({ mobile })
})

test('a reset password replaces the old one for the next login', async ({ page, mock }) => {
  const password = 'Renewed#2024'
  await openFromLogin(page, '忘记密码？', Reset)
  await numberAndCode(page, owner.mobile)
  await placeholder(page, '设置新密码').fill(password)
  await placeholder(page, '确认新密码').fill(password)
  // Unlike registration, this button can be pressed without consent; the refusal comes as a toast.
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page, '请勾选《App用户隐私协议》')).toBeVisible()
  await consent(page).check()

  await topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', Login)
  await expect(toast(page, '密码重置成功！')).toBeVisible()
  const [sent] = await mock.requests({ path: '/auth/resetPassword' })
  // Comparing the key list checks the order too: the code comes last here, but second in the
  // registration form.
  expect(Object.keys(sent.form ?? {})).toEqual(['mobile', 'password', 'smsCaptcha'])

  await loginWith(page, owner.mobile, owner.password)
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  // After the refusal the page keeps the number and the consent, so only the password is typed
  // again.
  await placeholder(page, '请输入密码').fill(password)
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/discover/discover')
})

// Each row gives the link, route, field placeholders and submit label of one form. "as const"
// keeps the link texts as literals, which openFromLogin requires.
for (const [name, link, route, first, second, submit] of [
  ['registration', '立即注册', Register, '请输入密码', '再次确认密码', '注册'],
  ['password reset', '忘记密码？', Reset, '设置新密码', '确认新密码', '确定'],
] as const) {
  test(`${name}: different passwords show "密码校验失败" and send nothing`, async ({ page, mock }) => {
    await openFromLogin(page, link, route)
    await placeholder(page, '请输入手机号').fill(owner.mobile)
    await placeholder(page, '请输入验证码').fill(DemoCode)
    // The two entries have the same length and differ in the last character only, so a comparison
    // of lengths would not catch it.
    await placeholder(page, first).fill('Qivra2024!')
    await placeholder(page, second).fill('Qivra2024@')
    if (route === Register) await consentAfterReading(page)
    else await consent(page).check()
    await topPage(page).getByRole('button', { name: submit, exact: true }).click()

    await expect(dialog(page)).toContainText('密码校验失败')
    await expect(dialog(page)).toContainText('注：密码输入错误！请重新确认输入')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    // Read last, so the list covers both the submit and the confirmation of the dialog.
    expect(await mock.requests({ path: route === Register ? '/auth/register' : '/auth/resetPassword' })).toEqual([])
  })
}
