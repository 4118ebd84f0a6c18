// The account security, settings, about, help and feedback pages against the demo server, from a
// logged-in start on the person tab.
import type { Page } from '@playwright/test'
import { app } from './app'
import { expect, test } from './fixtures'
import { currentPath, startLoggedIn } from './session'

const owner = { username: '100001', mobile: '13800000001', password: 'Qivra2024' }
const visitor = '100002'
const DemoCode = '123456'
const Person = '/pages/person/person'

const screen = (page: Page) => page.locator('.q-page--top')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * exact matters because placeholders are otherwise matched as substrings, and several on these
 * pages share their beginning.
 */
const placeholder = (page: Page, text: string) => screen(page).getByPlaceholder(text, { exact: true })
/**
 * Matches the label anywhere in the row, so the row is still found when its value changes, as the
 * mailbox row does after binding.
 */
const row = (page: Page, label: string) => screen(page).locator('.setting-menu-row').filter({ hasText: label })

async function at(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page)).toBe(path)
}

/**
 * Maps a page to the name of the control that opens it. Its keys are also the only paths
 * openFromPerson accepts, so a further page needs an entry here.
 */
const Entries = { '/pages/person/setting': '设置', '/pages/person/accountSafety': '账号与安全' } as const

/** From the person tab to a page behind it, through the tab's own control. */
async function openFromPerson(page: Page, path: keyof typeof Entries): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await at(page, Person)
  await screen(page).getByRole('button', { name: Entries[path], exact: true }).click()
  await at(page, path)
}

/** Asks for a code with the page's code button and types the demo code. */
async function codeTyped(page: Page): Promise<void> {
  // The button is found by class because its label turns into a countdown. The code is typed only
  // after a text such as "59s" shows that the request went through.
  await screen(page).locator('button.bind-get-code').click()
  await expect(screen(page).locator('button.bind-get-code')).toHaveText(/^\d+s$/)
  await placeholder(page, '请输入验证码').fill(DemoCode)
}

test.describe('account security', () => {
  test.beforeEach(async ({ page, mock, openApp }) => {
    await startLoggedIn(page, mock, openApp, owner.username)
  })

  test('a mobile change with both codes ends on the login page, whose close icon leads to the person tab', async ({ page, mock }) => {
    await openFromPerson(page, '/pages/person/accountSafety')
    await row(page, '更换手机号').click()
    await at(page, '/pages/person/resetMobile')
    await expect(screen(page).locator('input[name=mobile]')).toHaveValue(owner.mobile)
    // The change asks for a code twice: here for the present number and on the next page for the
    // new one.
    await codeTyped(page)
    await screen(page).getByRole('button', { name: '下一步' }).click()
    await at(page, '/pages/person/replaceMobile')
    // The new number is filled in before its code is requested, as the address is in the mailbox
    // test.
    await placeholder(page, '请输入新的手机号').fill('13900000009')
    await codeTyped(page)
    await screen(page).getByRole('button', { name: '完成' }).click()
    await at(page, '/pages/login/login')
    // Users are keyed by username, so the record is found under the same key after the number has
    // changed.
    await expect.poll(async () => (await mock.state.get()).users[owner.username].mobile).toBe('13900000009')
    // Polled because the logout request may reach the server later than the login page appears.
    await expect.poll(async () => (await mock.requests({ path: '/auth/logout' })).length).toBe(1)
    await screen(page).getByRole('button', { name: '关闭' }).click()
    await at(page, Person)
    // The stack holds the person tab alone, so going back cannot lead into the pages of the
    // finished change.
    expect(await app(page).stackPaths()).toEqual([Person])
  })

  test('a password change, then a login with the new password', async ({ page }) => {
    await openFromPerson(page, '/pages/person/accountSafety')
    await row(page, '修改登录密码').click()
    await at(page, '/pages/person/setPassword')
    await expect(screen(page).getByText('您绑定的手机号为：' + owner.mobile)).toBeVisible()
    await codeTyped(page)
    await placeholder(page, '请输入新密码').fill('NewPass2025')
    await placeholder(page, '再次确认密码').fill('NewPass2025')
    await screen(page).getByRole('button', { name: '完成' }).click()
    await expect(dialog(page)).toContainText('修改密码成功')
    // The login page comes only after this confirmation, not directly after the password is saved.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await at(page, '/pages/login/login')
    await placeholder(page, '请输入手机号').fill(owner.mobile)
    // Logging in with the new password shows that the server took it over, which the success
    // message alone would not.
    await placeholder(page, '请输入密码').fill('NewPass2025')
    await screen(page).getByLabel('已阅读并同意').check()
    await screen(page).getByRole('button', { name: '登录', exact: true }).click()
    await at(page, Person)
  })

  test('a deletion with the code and the password ends on the login page; the account is gone', async ({ page, mock }) => {
    await openFromPerson(page, '/pages/person/accountSafety')
    await row(page, '注销账号').click()
    await at(page, '/pages/person/logOff')
    await codeTyped(page)
    // Deleting the account takes the current password in addition to the code.
    await placeholder(page, '请输入该账号的密码').fill(owner.password)
    await screen(page).getByRole('button', { name: '完成' }).click()
    await expect(dialog(page)).toContainText('注销账号成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await at(page, '/pages/login/login')
    // currentRoute includes the query, which the path check above leaves out.
    expect(await app(page).currentRoute()).toBe('/pages/login/login?pageFrom=person')
    const state = await mock.state.get()
    expect(Object.hasOwn(state.users, owner.username)).toBe(false)
    // A deletion sends no logout request, unlike the mobile change, which sends exactly one.
    expect(await mock.requests({ path: '/auth/logout' })).toEqual([])
  })

  test('logout ends on the logged-out person tab with the binding page in tab 2', async ({ page, mock }) => {
    // Start-up sets tab item 2 on its own. Waiting for the car page first makes sure that the
    // binding page seen at the end comes from the logout.
    await expect.poll(() => app(page).tabBarPage(2)).toBe('/pages/loveCar/loveCar')
    await openFromPerson(page, '/pages/person/setting')
    await screen(page).getByRole('button', { name: '退出当前账号' }).click()
    await at(page, Person)
    await expect(screen(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
    expect(await app(page).stackPaths()).toEqual([Person])
    expect(await app(page).tabBarPage(2)).toBe('/pages/person/newCurrBindCar')
    // The server must hold no token any more; leaving the login only in the app would not be
    // enough.
    expect(Object.keys((await mock.state.get()).tokens)).toEqual([])
  })
})

test('an e-mail bound after its code shows on the menu', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, visitor)
  await openFromPerson(page, '/pages/person/accountSafety')
  await expect(row(page, '邮箱')).toContainText('去绑定')
  await row(page, '邮箱').click()
  await at(page, '/pages/person/bindMailbox')
  // A user without an address passes the literal text null in the query.
  expect(await app(page).currentRoute()).toBe('/pages/person/bindMailbox?currentEmail=null')
  await placeholder(page, '请输入邮箱').fill('chenyt@example.com')
  await codeTyped(page)
  await screen(page).getByRole('button', { name: '完成' }).click()
  await expect(dialog(page)).toContainText('绑定邮箱完成')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await at(page, '/pages/person/accountSafety')
  // The menu page was opened before the binding, so it has to pick up the new address on return.
  await expect(row(page, '邮箱')).toContainText('chenyt@example.com')
})

test.describe('settings', () => {
  test.beforeEach(async ({ page, mock, openApp }) => {
    await startLoggedIn(page, mock, openApp, owner.username)
    await openFromPerson(page, '/pages/person/setting')
  })

  test('"检查更新" opens "发现新版本" for a newer release and says up to date for the same one', async ({ page, mock }) => {
    // Drops what was recorded during start-up, so the empty list below shows that opening the
    // about page does not ask for a version by itself.
    await mock.clearRequests()
    await row(page, '关于').click()
    await at(page, '/pages/person/about')
    await expect(screen(page).getByText('V3.0.13')).toBeVisible()
    expect(await mock.requests({ path: '/public/appVersion/latest' })).toEqual([])

    await screen(page).getByRole('button', { name: '检查更新' }).click()
    await expect(toast(page, '当前已为最新版本~')).toBeVisible()

    // The release changes while the page is open, so the second tap has to ask the server again.
    // 3.1.0 is newer than 3.0.13 because the middle number decides, 1 against 0.
    await mock.state.patch({ appRelease: { offered: { appVersion: '3.1.0', features: '新增充电地图', forceUpgrade: true } } })
    await screen(page).getByRole('button', { name: '检查更新' }).click()
    const popup = screen(page).getByRole('dialog', { name: '发现新版本' })
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('V3.1.0')
    await expect(popup).toContainText('新增充电地图')
    // The popup can be closed here even though the release is marked forceUpgrade.
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
  })

  test('a help answer renders its markup, sanitised', async ({ page, mock }) => {
    // Only the answer of question 1 is replaced, before the help page is opened. Each piece of
    // script in it would set hacked to its own number, so a value of 1 or 2 in a failure tells
    // which one ran.
    await mock.state.patch({
      school: {
        questions: {
          '1': {
            answer:
              '<p>首保免费</p><p><img src="https://cdn.example/a.png" alt="服务站"></p><script>window.hacked = 1</script>' +
              '<img src="https://cdn.example/b.png" onerror="window.hacked = 2"><a href="javascript:window.hacked = 3">点我</a><iframe src="about:blank"></iframe>',
          },
        },
      },
    })
    await row(page, '帮助').click()
    await at(page, '/pages/person/help')
    await expect(screen(page).locator('.setting-menu-row')).toHaveCount(10)
    await row(page, '新车首保需要在什么时候做？').click()
    await at(page, '/pages/person/helpDetail')
    const body = screen(page).locator('.setting-answer__body')
    await expect(body.locator('p').first()).toHaveText('首保免费')
    // Both pictures stay, the second without its onerror handler. It stands outside the
    // paragraphs, so the next check meets the first one alone.
    await expect(body.locator('img')).toHaveCount(2)
    await expect(body.locator('p img')).toHaveAttribute('src', 'https://cdn.example/a.png')
    // The link's text is kept while its tag is dropped.
    await expect(body).toContainText('点我')
    // The rendered markup is read back from the page, so the pattern tests what reached the
    // document and not what the server sent.
    const left = await body.evaluate((el) => el.innerHTML)
    expect(left).not.toMatch(/<script|onerror|javascript:|<iframe|<a /)
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  })

  test('feedback with two pictures reaches the server and "反馈成功" leads back to the settings', async ({ page, mock }) => {
    await row(page, '意见反馈').click()
    await at(page, '/pages/person/feedback')
    await placeholder(page, '详细描述一下你的具体问题').fill('中控屏偶尔黑屏，重启后恢复')
    // The counter takes the comma as well: seven characters before it and five after make 13.
    await expect(screen(page).getByText('13/200')).toBeVisible()
    // The wait starts before the taps and is awaited later; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await screen(page).getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('dialog', { name: '添加图片' }).getByRole('button', { name: '从手机相册选择' }).click()
    // The files exist only in memory, and their content is plain text: just the name and the MIME
    // type present them as pictures.
    const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('picture ' + name) })
    await (await chooser).setFiles([picture('a.png'), picture('b.png')])
    await expect(screen(page).getByRole('button', { name: '删除图片' })).toHaveCount(2)
    await screen(page).getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toContainText('反馈成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await at(page, '/pages/person/setting')
    // Narrowed to the owner's own feedback, of which the last entry is taken, so earlier entries
    // do not disturb the check.
    const kept = Object.values((await mock.state.get()).feedback.items).filter((f) => f.username === owner.username)
    // The images array must have exactly two entries. Both are addresses in the server's file
    // storage, which shows that the pictures were uploaded and not just named.
    expect(kept.at(-1)).toMatchObject({ question: '中控屏偶尔黑屏，重启后恢复', images: [expect.stringContaining('/api/storage/files/'), expect.stringContaining('/api/storage/files/')] })
  })
})
