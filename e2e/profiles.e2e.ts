// The community profiles against the demo server: the owner's own profile and another user's.
import type { Page } from '@playwright/test'
import { app } from './app'
import { expect, test } from './fixtures'
import { currentPath, startLoggedIn } from './session'

const topPage = (page: Page) => page.locator('.q-page--top')
/**
 * The counter's accessible name is its label, a space and the number, such as "关注 2", which the
 * tests compare as a whole.
 */
const counter = (page: Page, label: string) => topPage(page).locator('.community-profile-header__counter', { hasText: label })
const userRow = (page: Page, name: string) => topPage(page).locator('.community-profile-user', { hasText: name })

test.describe('the demo owner', () => {
  test.beforeEach(async ({ page, mock, openApp }) => {
    await startLoggedIn(page, mock, openApp, '100001')
  })

  test('unfollows from the follows tab and follows a fan back', async ({ page }) => {
    await app(page).navigateTo('/pages/person/homepage?pageIndex=1')
    await expect(topPage(page).getByText('我的关注')).toBeVisible()
    // The end line shows that the list is loaded completely, so a missing row later means removal
    // and not a page still to come.
    await expect(topPage(page).getByText('——— 已经到底了 ———')).toBeVisible()
    await expect(counter(page, '关注')).toHaveAccessibleName('关注 2')
    await userRow(page, 'Qivra官方').getByRole('button', { name: '已关注' }).click()
    // On the own follows tab an unfollowed user leaves the list; the button does not just change
    // its text.
    await expect(userRow(page, 'Qivra官方')).toHaveCount(0)
    await expect(counter(page, '关注')).toHaveAccessibleName('关注 1')

    await counter(page, '粉丝').click()
    // Without exact the word would also match the buttons for "followed" and "mutual", as both
    // contain it.
    await userRow(page, '苏禾').getByRole('button', { name: '关注', exact: true }).click()
    await expect(userRow(page, '苏禾').getByRole('button', { name: '互相关注' })).toBeVisible()
    // The counter has gone from 2 to 1 and back to 2, without the page being opened again.
    await expect(counter(page, '关注')).toHaveAccessibleName('关注 2')
  })

  test('deletes a post under review, whose text opens nothing', async ({ page }) => {
    await app(page).navigateTo('/pages/person/homepage')
    const row = topPage(page).locator('.community-profile-post', { hasText: '刚换了新轮毂' })
    await expect(row.getByText('审核中')).toBeVisible()
    // Takes the number out of the accessible name: "动态 6" splits at the space into the label and
    // 6, and the last line then expects "动态 5".
    const before = Number((await counter(page, '动态').getAttribute('aria-label'))!.split(' ')[1])
    // Force skips Playwright's check that the element can receive the click, so the test does not
    // hang on text that is not meant to react.
    await row.locator('.community-profile-post__content').click({ force: true })
    await expect.poll(() => currentPath(page)).toBe('/pages/person/homepage')
    await row.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('删除Qivra粉圈', { exact: true })).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(row).toHaveCount(0)
    await expect(counter(page, '动态')).toHaveAccessibleName(`动态 ${before - 1}`)
  })

  test('sees a user who follows back as mutual, unfollows and follows again', async ({ page }) => {
    await app(page).navigateTo('/pages/person/userHome?userId=100004')
    await expect(topPage(page).getByText('用户详情')).toBeVisible()
    const header = topPage(page).locator('.community-profile-header')
    await expect(header.getByRole('button', { name: '互相关注' })).toBeVisible()
    await header.getByRole('button', { name: '互相关注' }).click()
    await expect(header.getByRole('button', { name: '关注', exact: true })).toBeVisible()
    await header.getByRole('button', { name: '关注', exact: true }).click()
    // User 100004 follows the owner, so following again leads straight back to the mutual state
    // instead of the one-sided one.
    await expect(header.getByRole('button', { name: '互相关注' })).toBeVisible()
  })
})
