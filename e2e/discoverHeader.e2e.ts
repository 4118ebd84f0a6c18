// The discover header's destinations against the demo server: the message centre, adding friends
// by nickname and by code, the SIM-service code, the app update and the community search.
import type { Page } from '@playwright/test'
import { demoLogins, demoVins } from '../mock-api/seed'
import { bmpFile, qrImage } from '../src/test/codeImages'
import { app } from './app'
import { expect, test } from './fixtures'
import { currentPath, openCarTab, startLoggedIn } from './session'

const owner = demoLogins.owner.username
const visitor = demoLogins.visitor.username
const top = (page: Page) => page.locator('.q-page--top')
const friendCode = (userId: string) => `api=Helmix:action=addUSER:userId=${userId}`
/**
 * The callback runs in the browser and cannot see variables of the test, so the number of steps is
 * handed over as an argument.
 */
const back = (page: Page, delta = 1) => page.evaluate((d) => window.__qivra!.navigator.navigateBack(d), delta)

async function chooseFromMenu(page: Page, action: string): Promise<void> {
  await top(page).getByRole('button', { name: '快捷菜单' }).click()
  await page.getByRole('menuitem', { name: action }).click()
}

/** "扫一扫" and a picture of a QR code handed to the web scanner's picker. */
async function scan(page: Page, text: string): Promise<void> {
  // Registered before the menu is touched and awaited afterwards; started after the click, it
  // could miss the event and wait until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await chooseFromMenu(page, '扫一扫')
  // The code is drawn in memory from `text` and wrapped as a BMP, so a test can scan any content
  // without a picture file or a camera.
  await (await chooser).setFiles({ name: 'code.bmp', mimeType: 'image/bmp', buffer: Buffer.from(bmpFile(qrImage(text))) })
}

test('the message centre: unread hint, read-all, a message, and the centre says so afterwards', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
  await openCarTab(page)
  await top(page).getByRole('button', { name: '消息 有未读消息' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/message')
  const vehicleRow = top(page).getByRole('button', { name: /车辆报警/ })
  await expect(vehicleRow).toContainText('您有新的消息')
  await vehicleRow.click()
  // Compared with its query here, because the list depends on it: the type comes from the tapped
  // row and `unread=true` from its unread state.
  await expect.poll(() => app(page).currentRoute()).toBe('/pages/discover/messageList?type=Vehicle&unread=true')
  await expect(top(page).getByText('车辆未上锁提醒')).toBeVisible()
  await top(page).getByRole('button', { name: '一键已读' }).click()
  await expect(page.getByText('一键已读成功！')).toBeVisible()
  // The button going away shows that the list itself has taken over the read state, beyond the
  // toast.
  await expect(top(page).getByRole('button', { name: '一键已读' })).toBeHidden()
  await top(page).getByText('车辆未上锁提醒').click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/messageDetail')
  await expect(top(page).getByRole('heading', { name: '车辆未上锁提醒' })).toBeVisible()
  // Two steps lead from the detail over the list to the centre, which must then show the new state
  // of the row it showed as unread before.
  await back(page, 2)
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/message')
  await expect(top(page).getByRole('button', { name: /车辆报警/ })).toContainText('无新消息')
})

test('adding a friend by nickname', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
  await chooseFromMenu(page, '加好友')
  await expect.poll(() => app(page).currentRoute()).toBe(`/pages/discover/addFriend?mineId=${owner}`)
  const field = top(page).getByRole('searchbox', { name: '昵称' })
  await field.fill('苏禾')
  await field.press('Enter')
  // Found by nickname rather than by button, so the same locator still fits after the button has
  // changed to "已关注".
  const row = top(page).getByRole('listitem').filter({ hasText: '苏禾' })
  await row.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功！')).toBeVisible()
  await expect(row.getByRole('button', { name: '已关注' })).toBeVisible()
  // Looks at the server's state as well, where follows are kept under the follower's username, so
  // a change made in the page alone would fail.
  expect((await mock.state.get()).community.follows[owner]).toContain('100005')
})

test('scanning add-friend codes: another user\'s opens the card and follows, the own is refused', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
  await scan(page, friendCode(owner))
  await expect(page.getByText('无法添加自己为好友')).toBeVisible()
  // A single read is enough here: the refusal is already on screen, and the route must not have
  // moved by then. The next scan also needs this page's menu.
  expect(await currentPath(page)).toBe('/pages/discover/discover')

  await scan(page, friendCode(visitor))
  await expect.poll(() => app(page).currentRoute()).toBe(`/pages/discover/scanCodeAddFriend?userId=${visitor}`)
  await expect(top(page).getByText('陈雨桐')).toBeVisible()
  await top(page).getByRole('button', { name: '关注', exact: true }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '关注成功' })
  await expect(dialog).toContainText('点击"确定"去我的关注列表查看')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app(page).currentRoute()).toBe('/pages/person/homepage?pageIndex=1')
})

test('a SIM code of the bound car opens the carrier store with the cut address; another host is refused', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
  // Built from the running server's address because its port is a free one chosen at start.
  const store = new URL('carrier/mall', mock.url).href
  // Three parts joined by underscores: the car's VIN, a number and the store address. What follows
  // the question mark must be cut, so `carrier/mall?channel=qv&sel=1` reaches the route below as
  // `carrier/mall`, percent-encoded to fit into a query value.
  await scan(page, `${demoVins.bound}_89860321245510000123_${store}?channel=qv&sel=1`)
  await expect.poll(() => app(page).currentRoute()).toBe(`/pages/person/onlineStore?url=${encodeURIComponent(store)}&vin=${demoVins.bound}`)
  await back(page)
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  // The accepted code may have left requests behind; clearing them makes the empty list at the end
  // speak of the second code alone.
  await mock.clearRequests()
  // VIN and number are the same as in the accepted code, so the refusal can come from nothing but
  // the address.
  await scan(page, `${demoVins.bound}_89860321245510000123_https://store.evil.example/shop?sel=1`)
  await expect(page.getByText('无法识别的二维码')).toBeVisible()
  expect(await currentPath(page)).toBe('/pages/discover/discover')
  expect(await mock.requests({ path: '/cusc/getTokenSsl/' + demoVins.bound })).toEqual([])
})

test.describe('the app update on Android', () => {
  // Wraps the fixture in a function taking just the page, the form in which `startLoggedIn` can
  // call it, while the platform stays fixed to Android.
  const android = (openApp: (page: Page, opts?: { platform?: string }) => Promise<void>) => (page: Page) => openApp(page, { platform: 'android' })

  test('a newer version is offered, fetched, checked and installed, and the app restarts', async ({ page, mock, openApp }) => {
    await mock.state.patch({ appRelease: { offered: { appVersion: '3.1.0', features: '1. 扫码加好友', forceUpgrade: false } } })
    // The installation shows as a console line. The wait starts before the app does, since console
    // messages are not replayed to a late listener.
    const installed = page.waitForEvent('console', (m) => m.text().startsWith('[install] the shell would install'))
    await startLoggedIn(page, mock, android(openApp), owner)
    const dialog = page.getByRole('dialog').filter({ hasText: '新的版本：3.1.0' })
    await expect(dialog).toContainText('1. 扫码加好友')
    // Registered after the first start has loaded and before the tap, so the load it catches is
    // the restart and not the opening of the app.
    const restarted = page.waitForEvent('load')
    await dialog.getByRole('button', { name: '立即升级' }).click()
    expect((await installed).text()).toContain('qivra-3.1.0.apk (65536 bytes)')
    await restarted
    const asked = await mock.requests({ path: '/public/appVersion/latest' })
    expect(asked.map((r) => r.query.platform)).toContain('android')
    expect(await mock.requests({ path: '/public/appVersion/package/qivra-3.1.0.apk' })).toHaveLength(1)
  })

  test('a package whose digest differs is not installed', async ({ page, mock, openApp }) => {
    await startLoggedIn(page, mock, android(openApp), owner)
    // The first start's own check must be over before the release is offered, or on a slow run it
    // finds the release too and fetches the package a second time.
    await expect.poll(async () => (await mock.requests({ path: '/public/appVersion/latest' })).length).toBeGreaterThan(0)
    // A forced release, offered from the next start on.
    await mock.state.patch({ appRelease: { offered: { appVersion: '3.1.0', features: '修复若干问题', forceUpgrade: true, wrongDigest: true } } })
    // Drops what the first start asked for, so the single package fetch expected below belongs to
    // the start after the reload.
    await mock.clearRequests()
    const logs: string[] = []
    // Attached before the reload so that no line of the second start is missed; an overlooked one
    // would let the check for a missing install line pass wrongly.
    page.on('console', (m) => logs.push(m.text()))
    await page.reload()
    // Waiting for the failure text first means the attempt is over when the log is searched. Read
    // earlier, the absence of an install line would prove nothing.
    await expect(page.getByText('升级失败...')).toBeVisible()
    expect(await mock.requests({ path: '/public/appVersion/package/qivra-3.1.0.apk' })).toHaveLength(1)
    expect(logs.some((l) => l.startsWith('[install]'))).toBe(false)
  })
})

test('a search whose keyword only posts hold shows the post tab alone', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
  await top(page).getByPlaceholder('搜索').click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discoverSearch')
  const field = top(page).getByRole('searchbox', { name: '搜索' })
  await field.fill('胎压')
  await field.press('Enter')
  // The one-element array demands exactly one button, which is how the absence of the other result
  // tabs is checked.
  await expect(top(page).getByRole('navigation', { name: '搜索结果分类' }).getByRole('button')).toHaveText(['Ostrel友圈'])
  // With `toContainText` an array need match just some of the rows, so further posts may follow;
  // one holding the keyword is enough.
  await expect(top(page).locator('.search-post')).toContainText(['胎压'])
})
