// The discover tab against the demo server: what a visitor reads, and what a logged-in owner does.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { noLaunchAds } from './scenarios'
import { currentPath, startLoggedIn } from './session'

/**
 * Scoped to `.q-page--top`, so a section with the same label on another page in the document does
 * not match. The name is put between double quotes in a CSS selector, so it must not contain one
 * itself.
 */
const section = (page: Page, name: string) => page.locator(`.q-page--top section[aria-label="${name}"]`)
const strip = (page: Page) => page.getByRole('navigation', { name: '发现分区' })

/** Scrolls the tab to its bottom until `done` holds (each bottom reached asks the next page). */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // `toPass` repeats the whole callback, scrolling included. Polling `done` alone would stay at
  // the old bottom after a page was appended and ask for nothing more.
  await expect(async () => {
    await page.locator('.q-page--top .q-page__scroll').evaluate((el) => {
      // Writing to `scrollTop` the value it already has fires no scroll event. Going to 0 first
      // makes the jump to the bottom a real move, and the event sent by hand lets listeners see
      // the top position, since the browser's own scroll event comes later.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
    })
    // The failed expectation throws, which is what tells `toPass` to scroll again, until 10
    // seconds are over.
    expect(await done()).toBe(true)
  }).toPass({ timeout: 10_000 })
}

test.describe('a visitor', () => {
  test.beforeEach(async ({ page, mock, openApp }) => {
    // Patched before the app opens, so that the requests of its start are already answered from
    // the changed state.
    await mock.given(noLaunchAds)
    await openApp(page)
    // Polled because `openApp` waits for `window.__qivra` alone, and the first route may settle
    // after that.
    await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  })

  test('lands on the home section with the carousel, quick links, featured activities with badges and posts', async ({ page }) => {
    await expect(strip(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-pressed', 'true')
    const home = section(page, '首页')
    await expect(home.locator('.discover-carousel img').first()).toHaveAttribute('src', /carousel-1\.jpg$/)
    await expect(home.getByRole('button', { name: '预约试驾' })).toBeVisible()
    await expect(home.getByRole('heading', { name: /精选活动/ })).toBeVisible()
    const badges = await home.locator('.discover-activity__badge').allTextContents()
    // `every` holds for an empty list, so without this check a section that lost its badges would
    // still pass the next line.
    expect(badges.length).toBeGreaterThan(0)
    expect(badges.every((b) => ['报名中', '进行中', '已结束'].includes(b))).toBe(true)
    await expect(home.getByRole('heading', { name: /精选动态/ })).toBeVisible()
    await expect(home.locator('article.discover-post').first()).toBeVisible()
    // Only the section shown is drawn.
    await expect(section(page, '活动')).toBeHidden()
  })

  test('pages the posts section to its end line', async ({ page }) => {
    await strip(page).getByRole('button', { name: 'Qivra粉圈' }).click()
    const posts = section(page, 'Qivra粉圈')
    await expect(posts.locator('article')).toHaveCount(10)
    // `count()` reads the page at once without waiting; the retry inside `scrollUntil` supplies
    // the patience. The first load gives 10 posts and scrolling adds 5, hence the 15 expected next
    // to the end line.
    await scrollUntil(page, async () => (await posts.getByText('——— 已经到底了 ———').count()) > 0)
    await expect(posts.locator('article')).toHaveCount(15)
  })

  test('the search field, the menu and the message icon lead a visitor where they should', async ({ page }) => {
    const search = page.locator('.q-page--top').getByPlaceholder('搜索')
    // The field is a doorway, not an input: it takes no typing, and a click on it moves to the
    // search page.
    await expect(search).toHaveAttribute('readonly', '')
    await search.click()
    await expect.poll(() => currentPath(page)).toBe('/pages/discover/discoverSearch')
    await page.evaluate(() => window.__qivra!.navigator.navigateBack())
    await page.getByRole('button', { name: '快捷菜单' }).click()
    // Given an array, `toHaveText` checks the number of items and their order as well as their
    // texts.
    await expect(page.getByRole('menuitem')).toHaveText(['发动态', '发提问', '加好友', '扫一扫'])
    await page.getByRole('menuitem', { name: '发动态' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/login/login')
    await page.evaluate(() => window.__qivra!.navigator.navigateBack())
    // Names match by substring unless `exact` is set, so this also pins that the visitor's button
    // lacks the unread hint, which would make its name "消息 有未读消息".
    await page.getByRole('button', { name: '消息', exact: true }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/login/login')
  })
})

test.describe('logged in', () => {
  test.beforeEach(async ({ page, mock, openApp }) => {
    await mock.given(noLaunchAds)
    await startLoggedIn(page, mock, openApp, '100001')
  })

  test('the message dot, a like and a follow', async ({ page, mock }) => {
    await expect(page.getByRole('button', { name: '消息 有未读消息' })).toBeVisible()
    await strip(page).getByRole('button', { name: 'Qivra粉圈' }).click()
    // `exact` matters because "已关注" contains "关注". The locator is resolved anew at every use: once
    // this author is followed, the post drops out of the filter and `row` would mean another one.
    // Hence the like is checked and the author's name read before the follow.
    const row = section(page, 'Qivra粉圈').locator('article').filter({ has: page.getByRole('button', { name: '关注', exact: true }) }).first()
    const like = row.getByRole('button', { name: '点赞' })
    // The button's text must be the bare count for this to give a number. With 3 likes and not
    // pressed, the click must lead to "4"; already pressed, to "2".
    const before = Number(await like.textContent())
    const pressed = await like.getAttribute('aria-pressed')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true')
    await expect(like).toHaveText(String(pressed === 'true' ? before - 1 : before + 1))
    const author = await row.locator('.discover-post__name').textContent()
    await row.getByRole('button', { name: '关注', exact: true }).click()
    // Found again by the author's name, since `row` no longer matches a post whose button reads
    // "已关注".
    await expect(section(page, 'Qivra粉圈').locator('article').filter({ hasText: author! }).first().getByRole('button', { name: '已关注' })).toBeVisible()
    // Counts over the whole test, so the like and the follow together must cause exactly one such
    // request.
    expect((await mock.requests({ path: '/notice/add' })).length).toBe(1)
  })

  test('a news category and a news row opening its detail', async ({ page }) => {
    await strip(page).getByRole('button', { name: '资讯' }).click()
    const categories = page.getByRole('group', { name: '资讯分类' })
    await expect(categories.getByRole('button')).toHaveText(['最新资讯', '用车百科'])
    await categories.getByRole('button', { name: '用车百科' }).click()
    await expect(categories.getByRole('button', { name: '用车百科' })).toHaveAttribute('aria-pressed', 'true')
    await section(page, '资讯').locator('article h3').first().click()
    await expect.poll(() => currentPath(page)).toBe('/pages/discover/newsDetail')
  })

  test('question filters, the board chooser and deleting an own question', async ({ page, mock }) => {
    await strip(page).getByRole('button', { name: '问答' }).click()
    const questions = section(page, '问答')
    await expect(questions.getByRole('group', { name: '车型' }).getByRole('button')).toHaveText(['全部', 'ILO', 'TAM', 'RUFA'])
    await questions.getByRole('group', { name: '车型' }).getByRole('button', { name: 'ILO' }).click()
    await expect(questions.getByText('提问（2）')).toBeVisible()
    await questions.getByRole('button', { name: '选择板块' }).click()
    const chooser = page.getByRole('dialog', { name: '全部板块' })
    // Several buttons can match "全部" by substring, and Playwright refuses to click an ambiguous
    // locator, so the first is taken.
    await chooser.getByRole('button', { name: '全部' }).first().click()
    await expect(chooser).toBeHidden()
    await expect(questions.getByText('提问（5）')).toBeVisible()
    const asked = await mock.requests({ path: '/ask_question/findAskQuestionByList' })
    // Earlier entries belong to the filters used before, so the last request is the one the
    // chooser caused. Query values are strings: "0" stands for no restriction by model, and the
    // count goes from 2 for ILO to 5.
    expect(asked.at(-1)!.query.carTypeId).toBe('0')
    await questions.getByRole('button', { name: '选择板块' }).click()
    await page.getByRole('dialog', { name: '全部板块' }).getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('dialog', { name: '全部板块' })).toBeHidden()
    const own = questions.locator('article').filter({ hasText: '第一次保养需要提前预约吗？' })
    await own.getByRole('button', { name: '删除' }).click()
    // Accepts either wording of the confirming button. `or` must still come down to one element,
    // or the click is refused.
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).or(page.getByRole('dialog').getByRole('button', { name: '确定' })).click()
    await expect(page.getByText('问题已删除成功！')).toBeVisible()
    expect(await mock.requests({ path: '/ask_question/deleteAskQuestion' })).toHaveLength(1)
  })
})
