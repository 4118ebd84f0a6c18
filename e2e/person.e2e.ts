// The person tab and the pages behind it against the demo server: the card, the daily sign-in,
// points, activities and the profile with a cropped avatar.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { noLaunchAds } from './scenarios'
import { currentPath, startLoggedIn } from './session'

const topPage = (page: Page) => page.locator('.q-page--top')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Resolved from this test's own location, so the working directory of the run does not matter.
 */
const picture = fileURLToPath(new URL('../src/static/person/avatar-default.png', import.meta.url))

async function openPersonTab(page: Page): Promise<void> {
  // Click and check are retried together, because a click made while the app is still starting may
  // have no effect. The inner expect does not wait by itself; its failure is what makes toPass run
  // the block again.
  await expect(async () => {
    await page.getByRole('tab', { name: '我的' }).click()
    expect(await currentPath(page)).toBe('/pages/person/person')
  }).toPass({ timeout: 10_000 })
}

/** Scrolls the top page to its end until `done`; each scroll is a new bottom reached. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // Each round scrolls once and asks done once. A false answer throws and starts another round,
  // which reads a scrollHeight that may have grown with newly loaded entries.
  await expect(async () => {
    await topPage(page).locator('.q-page__scroll').evaluate((el) => {
      // Leaving the bottom first is needed: setting scrollTop to the value it already has fires no
      // scroll event, so a second round would go unnoticed.
      el.scrollTop = 0
      // Sent by hand because the browser reports scrolling later and would merge both moves into
      // one event, hiding the stay at the top from the page.
      el.dispatchEvent(new Event('scroll'))
      // The browser clamps this to the largest possible offset, which is the end of the list.
      el.scrollTop = el.scrollHeight
    })
    expect(await done()).toBe(true)
  }).toPass({ timeout: 10_000 })
}

test('logged out: "登录/注册", "-" for the figures, and "我的积分" opens the login page', async ({ page, mock, openApp }) => {
  // Set before the app opens, so that no launch ad stands in front of the tab bar.
  await mock.given(noLaunchAds)
  await openApp(page)
  await openPersonTab(page)
  const tab = topPage(page)
  await expect(tab.getByRole('button', { name: '登录/注册' })).toBeVisible()
  // Requires exactly four counters, each with a dash in place of a number; the points figure is
  // checked separately below.
  await expect(tab.locator('.person__counter strong')).toHaveText(['-', '-', '-', '-'])
  await expect(tab.locator('[data-test=points]')).toHaveText('-')
  // Anchored at the start only, because the button's name may go on after these words.
  await tab.getByRole('button', { name: /^我的积分/ }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/login/login')
})

test.describe('the demo owner', () => {
  // Login belongs to this group alone; the test above needs the app without a user.
  test.beforeEach(async ({ page, mock, openApp }) => {
    await startLoggedIn(page, mock, openApp, '100001')
    await openPersonTab(page)
  })

  test('signs in for the day and sees the balance 5 higher', async ({ page }) => {
    const tab = topPage(page)
    await expect(tab.locator('.person__name')).toHaveText('林晓舟')
    const points = tab.locator('[data-test=points]')
    // Waits for digits before reading. The dash shown without a figure would turn into NaN, and
    // the sum below would be useless.
    await expect(points).toHaveText(/^\d+$/)
    const before = Number(await points.textContent())
    await tab.locator('[data-test=signin]').click()
    await expect(toast(page, '签到成功，已获得积分~')).toBeVisible()
    await expect(tab.locator('[data-test=signin]')).toContainText('今日已签到')
    // With a balance of 120 before, the text must read 125.
    await expect(points).toHaveText(String(before + 5))
  })

  test('lists only spendings under "支出"', async ({ page }) => {
    await topPage(page).getByRole('button', { name: /^我的积分/ }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/person/myPoints')
    const amounts = topPage(page).locator('.my-points__amount')
    await expect(amounts.first()).toBeVisible()
    await topPage(page).getByRole('tab', { name: '支出' }).click()
    // Waits until the filtered list has replaced the full one. It also guards the next check,
    // since every() is true for an empty list.
    await expect(amounts.first()).toHaveText(/^-\d+$/)
    // Polled because it reads all amounts at one moment, possibly in the middle of a redraw.
    await expect.poll(async () => (await amounts.allTextContents()).every((a) => a.startsWith('-'))).toBe(true)
    expect(await amounts.count()).toBeGreaterThan(2)
  })

  test('pages my activities to the end line', async ({ page }) => {
    await topPage(page).getByRole('button', { name: '我的活动' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/person/myActivity')
    const cards = topPage(page).locator('article.discover-activity')
    await expect(cards).toHaveCount(5)
    // The first load brings five cards. Reaching the end line takes at least one more, which adds
    // the remaining two.
    await scrollUntil(page, async () => (await topPage(page).getByText('——— 已经到底了 ———').count()) > 0)
    await expect(cards).toHaveCount(7)
    await expect(topPage(page).getByText('地点：线上')).toHaveCount(2)
  })

  test('crops a picked picture as avatar, changes nickname and sex, and lands on the tab', async ({ page }) => {
    const scripts: string[] = []
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())))
    // A function and not a value: it filters the recorded scripts anew at each call, so it can be
    // checked before and after the cropper page opens.
    const cropperChunk = () => scripts.filter((u) => /ImageCropper[^/]*\.js$/.test(u))
    await topPage(page).locator('.person__avatar').click()
    await expect.poll(() => currentPath(page)).toBe('/pages/person/personalInfo')
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: /点击更换头像/ }).click()
    // Opening the file dialog must not yet load the cropper.
    expect(cropperChunk()).toEqual([])
    // Uses a real picture from the project, because the cropper has to decode it; made-up bytes
    // would not do here.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(picture) })
    await expect.poll(() => currentPath(page)).toBe('/pages/person/pictureCropp')
    await expect(topPage(page).locator('.image-cropper--ready')).toBeVisible()
    // The cropper library comes in its own chunk, with the cropping page only.
    expect(cropperChunk()).toHaveLength(1)
    const uploads: number[] = []
    // Attached only now, so it records the uploads caused by saving the crop. A request without a
    // readable body counts as length 0 but is still recorded.
    page.on('request', (r) => void (r.url().includes('/storage/upload') && uploads.push(r.postDataBuffer()?.length ?? 0)))
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/person/personalInfo')
    // Read after the return to the profile page. One entry means that the crop was sent once,
    // before the profile itself is saved.
    expect(uploads).toHaveLength(1)
    await expect(topPage(page).locator('.personal-info__avatar img')).toHaveAttribute('src', /\/api\/storage\/files\//)
    await topPage(page).locator('input[name=nickname]').fill('晓舟')
    await topPage(page).locator('[data-test=sex]').click()
    // Sought in the whole page, because the action sheet need not be inside the top page.
    await page.locator('.van-action-sheet__item', { hasText: '女生' }).click()
    await expect(topPage(page).getByRole('textbox', { name: '性别' })).toHaveValue('女生')
    await topPage(page).getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '个人信息保存成功~')).toBeVisible()
    await expect.poll(() => currentPath(page)).toBe('/pages/person/person')
    // Name and avatar on the tab must show the saved values although the tab was opened before the
    // change.
    await expect(topPage(page).locator('.person__name')).toHaveText('晓舟')
    await expect(topPage(page).locator('.person__avatar img')).toHaveAttribute('src', /\/api\/storage\/files\//)
  })
})

test('a user without avatar who saves gets the default picture uploaded as avatar', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, '100002')
  await openPersonTab(page)
  await topPage(page).locator('.person__avatar').click()
  await expect.poll(() => currentPath(page)).toBe('/pages/person/personalInfo')
  // Waits for the stored nickname, so that saving starts from a loaded profile and not from a
  // blank form.
  await expect(topPage(page).locator('input[name=nickname]')).toHaveValue('陈雨桐')
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '个人信息保存成功~')).toBeVisible()
  await expect.poll(() => currentPath(page)).toBe('/pages/person/person')
  const avatar = topPage(page).locator('.person__avatar img')
  await expect(avatar).toHaveAttribute('src', /\/api\/storage\/files\/.+\.png$/)
  // The natural width is 0 until the image has loaded, hence the poll. Reaching 240 shows that the
  // stored file can be decoded and is not merely referenced.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240)
})
