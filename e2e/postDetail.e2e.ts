// A post from the reader's side against the demo server: comments in two levels, a report, a
// share through the web stand-in, and the author deleting an own post.
import type { Page } from '@playwright/test'
import { demoLogins } from '../mock-api/seed'
import { app } from './app'
import { expect, test } from './fixtures'
import { currentPath, startLoggedIn } from './session'

const DETAIL = '/pages/discover/circleFriendsDetail'
const REPLIES = '/pages/discover/cirleFriendsAllComments'
/**
 * Shown after a comment and after a reply alike, so both tests wait for the same text.
 */
const Sent = '评论成功！温馨提示：评论查看不到，可能正在审核~'

const topPage = (page: Page) => page.locator('.q-page--top')
const toastOf = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Opens a post as the discover feed does, with its id and where it came from. */
async function openPost(page: Page, id: number): Promise<void> {
  await app(page).navigateTo(`${DETAIL}?fromid=${id}&from=discover`)
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  await expect(topPage(page).getByText('动态详情')).toBeVisible()
  // Waited for in addition to the title, so that the post itself is rendered before a test looks
  // for its buttons or for their absence.
  await expect(topPage(page).locator('.circle-detail__content')).toBeVisible()
}

test.describe('a reader', () => {
  test.beforeEach(async ({ page, mock, openApp }) => {
    // The visitor is not the author of post 2, which belongs to the demo owner, so these tests see
    // the post as a stranger does.
    await startLoggedIn(page, mock, openApp, demoLogins.visitor.username)
  })

  test('comments on a post and sees the list reloaded with the comment', async ({ page, mock }) => {
    await openPost(page, 2)
    await expect(topPage(page).getByRole('heading', { name: /全部评论（3）/ })).toBeVisible()
    await topPage(page).getByRole('button', { name: '留下点精彩的足迹~' }).click()
    await topPage(page).getByRole('textbox', { name: '写评论...' }).fill('日出真好看，下次也去')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, Sent)).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: /全部评论（4）/ })).toBeVisible()
    // The new comment must come first in the list, not just somewhere in it.
    await expect(topPage(page).locator('article.comment').first()).toContainText('日出真好看，下次也去')
    const list = await mock.requests({ path: '/circleComment/list' })
    // Two requests, both for page 1: the opening of the post and the reload after sending. A 2
    // here would mean that the list had gone on paging instead of starting over.
    expect(list.map((r) => r.form?.pageNum)).toEqual(['1', '1'])
  })

  test('replies with two emoji on the replies page of a comment with five replies', async ({ page, mock }) => {
    await openPost(page, 2)
    await topPage(page).getByRole('button', { name: '-查看全部回复 5条' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', REPLIES)
    await expect(topPage(page).getByText('评论详情')).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '全部回复(5)' })).toBeVisible()
    // The button is reached through the footer, without a name. The click needs a single match, so
    // the footer must hold just one button at this point.
    await topPage(page).locator('.all-comments__footer').getByRole('button').click()
    await topPage(page).getByRole('button', { name: '表情' }).click()
    await topPage(page).getByRole('button', { name: '笑脸' }).click()
    await topPage(page).getByRole('button', { name: '闭嘴' }).click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, Sent)).toBeVisible()
    const state = await mock.state.get()
    // Narrows the stored comments to the visitor's second-level ones, since the state holds
    // everybody's comments of both levels.
    const mine = Object.values(state.community.postComments).filter((m) => m.userId === demoLogins.visitor.username && m.level === 2)
    // The emoji are appended in the order of the clicks, first U+1F642 and then U+1F910. On an
    // array toContain compares whole entries, so the reply must consist of these two and nothing
    // else.
    expect(mine.map((m) => m.content)).toContain('\u{1F642}\u{1F910}')
  })

  test('a report is refused without a reason, then sent with one', async ({ page, mock }) => {
    await openPost(page, 2)
    await topPage(page).getByRole('button', { name: '投诉', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '投诉内容' })
    await expect(dialog).toBeVisible()
    // The refusal leaves the dialog open, and the steps below go on in the same one.
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toastOf(page, '请选择投诉类型')).toBeVisible()
    await dialog.getByRole('button', { name: '其他违法信息' }).click()
    await expect(dialog.getByRole('button', { name: '其他违法信息' })).toHaveAttribute('aria-pressed', 'true')
    await dialog.getByRole('textbox', { name: '请填写投诉原因' }).fill('涉嫌违规')
    // The counter counts characters: the reason typed above has four.
    await expect(dialog.getByText('4 / 200')).toBeVisible()
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toastOf(page, '投诉成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    const { complaints } = await mock.state.get()
    // Exactly one entry, so the refused first attempt stored nothing. The author's id was never
    // entered by the reader, and the post's id is kept as a string.
    expect(complaints).toEqual([
      expect.objectContaining({ type: 1, dataId: '2', illegalType: 'break-law', illegalUid: demoLogins.owner.username, reason: '涉嫌违规' }),
    ])
  })

  test('shares a post to Moments through the stand-in', async ({ page }) => {
    await openPost(page, 2)
    // Names match as substrings by default; exact keeps out other buttons whose names merely
    // contain this word.
    await topPage(page).getByRole('button', { name: '分享', exact: true }).click()
    await topPage(page).getByRole('button', { name: '朋友圈' }).click()
    const preview = page.getByRole('dialog', { name: '分享预览' })
    await expect(preview).toBeVisible()
    await expect(preview).toContainText('WXSceneTimeline')
    await expect(preview).toContainText(/\/api\/shareAddr\/page\?type=2/)
    await expect(preview).toContainText('/Ostrel-shop/production/image/icon.png')
    // The success toast is expected only after this confirmation; the preview by itself does not
    // report a share.
    await preview.getByRole('button', { name: '确认分享' }).click()
    await expect(toastOf(page, '分享成功')).toBeVisible()
    await expect(preview).toBeHidden()
  })
})

test('the author deletes an own post', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await openPost(page, 11)
  // An own post offers no follow button. The check has meaning only because openPost has already
  // waited for the content.
  await expect(topPage(page).getByRole('button', { name: '关注', exact: true })).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '删除', exact: true }).click()
  await page.getByRole('dialog').filter({ hasText: '点击"确定"删除动态' }).getByRole('button', { name: '确定' }).click()
  await expect(toastOf(page, '动态已删除成功！')).toBeVisible()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  const { community } = await mock.state.get()
  // Tests for the key itself, so an entry left behind with an undefined value would fail. Object
  // keys are strings, hence '11'.
  expect(Object.hasOwn(community.posts, '11')).toBe(false)
})

test('server markup is sanitised in the browser as well', async ({ page, openApp }) => {
  await openApp(page)
  // The callback runs inside the page, where the sanitiser works with the browser's own parser. It
  // cannot use variables of this test, and only plain data such as these strings comes back.
  const cleaned = await page.evaluate(async () => {
    const c = await window.__qivra!.community()
    return [
      c.sanitizeHtml('<p style="position:fixed;color:red">a</p>'),
      c.sanitizeHtml('<form><input name="a"></form>c'),
      c.sanitizeHtml('<img src="javascript:alert(1)">b'),
      c.sanitizeHtml('<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'),
      c.sanitizeHtml('<a href="javascript:alert(1)">x</a><a href="https://e.example/">y</a>', { links: true }),
    ]
  })
  // In the order of the calls: position is dropped while color stays and gets a space; form and
  // input go but the text remains; an image with a script address vanishes whole; the table keeps
  // its colspan; with links on, the script link loses its href but keeps its text, and the https
  // link gains a rel.
  expect(cleaned).toEqual([
    '<p style="color: red">a</p>',
    'c',
    'b',
    '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    '<a>x</a><a href="https://e.example/" rel="noopener noreferrer">y</a>',
  ])
})
