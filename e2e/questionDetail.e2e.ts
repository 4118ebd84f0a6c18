// A question from the discover tab against the demo server: its card and answers page by page, a
// like handed back to the tab, answering and replying, the answer replies page, the author's
// delete, the report, and what a logged-out reader is sent to log in for.
import type { Page } from '@playwright/test'
import { demoLogins } from '../mock-api/seed'
import { app } from './app'
import { expect, test } from './fixtures'
import { noLaunchAds } from './scenarios'
import { currentPath, startLoggedIn } from './session'

const DETAIL = '/pages/discover/questionDetail'
const REPLIES = '/pages/discover/answerAllComments'
/**
 * Toast text awaited after an answer on the question page and after a reply on the replies page.
 */
const Sent = '评论成功！温馨提示：评论查看不到，可能正在审核~！'
/** Question 2 of the demo: 周远航's, two pictures, twelve answers; fourth row of the 问答 list. */
const Bluetooth = 'TAM 的车机怎么连接手机蓝牙？'

/**
 * Locators are resolved anew at each use, so the same helper follows the app: after a navigation
 * it points at whichever page is then on top.
 */
const topPage = (page: Page) => page.locator('.q-page--top')
const toastOf = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const questions = (page: Page) => page.locator('.q-page--top section[aria-label="问答"]')
const answerRows = (page: Page) => topPage(page).locator('article.comment')
const footerLike = (page: Page) => topPage(page).locator('.detail-footer').getByRole('button', { name: '点赞' })

/** Opens a question from the discover tab's "问答" section, as a reader does. */
async function openQuestion(page: Page, text: string): Promise<void> {
  await page.getByRole('navigation', { name: '发现分区' }).getByRole('button', { name: '问答' }).click()
  await questions(page).locator('.discover-question__text').filter({ hasText: text }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
  await expect(topPage(page).getByText('问答详情')).toBeVisible()
  // A string given to toHaveText must match the whole text, so a question that merely contains the
  // wanted one fails here, although the row filter above would accept it.
  await expect(topPage(page).locator('.question-detail__content')).toHaveText(text)
}

async function scrollToBottom(page: Page): Promise<void> {
  // Setting scrollTop fires a scroll event only when the position changes. The dispatched event
  // makes the list react even if it already stands at the bottom, which matters when this runs
  // repeatedly.
  await topPage(page).locator('.q-page__scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('a logged-in reader', () => {
  test.beforeEach(async ({ page, mock, openApp }) => {
    await mock.given(noLaunchAds)
    await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  })

  test('reads the question and its answers page by page, and a double-tapped like reaches the discover row', async ({ page, mock }) => {
    await openQuestion(page, Bluetooth)
    // The row index counts from zero, so the fourth row travels as '3'. The username is the
    // asker's, and the later answer and report requests carry it again.
    expect(await app(page).currentPage()).toEqual({ path: DETAIL, query: { from: 'discover', id: '2', username: '100004', arrayIndex: '3' } })
    await expect(topPage(page).locator('.nine-grid img')).toHaveCount(2)
    await expect(topPage(page).getByRole('heading', { name: '全部评论（12）' })).toBeVisible()
    // The heading counts all twelve answers while the first page brings ten; the other two arrive
    // only after scrolling.
    await expect(answerRows(page)).toHaveCount(10)
    await expect(answerRows(page).first().locator('.comment__reply')).toHaveCount(2)
    await expect(answerRows(page).first().getByRole('button', { name: '-查看全部回复 5条' })).toBeVisible()
    // Each round scrolls again, because a scroll that comes too early may load nothing. The short
    // inner timeout ends such a round after half a second instead of using up the ten seconds
    // allowed in total.
    await expect(async () => {
      await scrollToBottom(page)
      await expect(answerRows(page)).toHaveCount(12, { timeout: 500 })
    }).toPass({ timeout: 10_000 })
    // Repeated scrolling may ask for further pages, so only the first two requests are compared.
    const pages = (await mock.requests({ path: '/user_answer/findListByQuestionId' })).map((r) => r.query.page)
    expect(pages.slice(0, 2)).toEqual(['1', '2'])

    // The count is read from the button rather than fixed, so the test depends on the step of one
    // and not on the seeded number.
    const before = Number(await footerLike(page).textContent())
    // The second tap must neither undo the like nor send it again. A toggle would bring the count
    // back to its old value, and two accepted taps would leave two requests in the record.
    await footerLike(page).dblclick()
    await expect(footerLike(page)).toHaveAttribute('aria-pressed', 'true')
    await expect(footerLike(page)).toHaveText(String(before + 1))
    expect(await mock.requests({ path: '/question_answer_like/likeQuestionAnswer/2' })).toHaveLength(1)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // The discover list is on top again after going back, and its row must show the like made on
    // the question page.
    const row = questions(page).locator('article').filter({ hasText: Bluetooth })
    await expect(row.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
    await expect(row.getByRole('button', { name: '点赞' })).toHaveText(String(before + 1))
  })

  test('answers the question and replies to an answer, each followed by the first page again', async ({ page, mock }) => {
    await openQuestion(page, Bluetooth)
    // The footer first offers a button and then a text box under the same name, so the role tells
    // the two apart.
    await topPage(page).getByRole('button', { name: '留下点精彩的足迹~' }).click()
    await topPage(page).getByRole('textbox', { name: '留下点精彩的足迹~' }).fill('我是在设置里连上的')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, Sent)).toBeVisible()
    // Twelve answers plus the new one make 13, which also shows that the list has been loaded
    // again.
    await expect(topPage(page).getByRole('heading', { name: '全部评论（13）' })).toBeVisible()

    // Tapping an answer's text turns the input into a reply to that answer. Its name then starts
    // with 回复, hence the pattern instead of a fixed name.
    await answerRows(page).nth(1).locator('.comment__text').click()
    const input = topPage(page).getByRole('textbox', { name: /^回复 / })
    await input.fill('谢谢提醒')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    // Waiting for the reply to appear under its answer comes before the requests are read, so both
    // posts and the reload are in the record by then.
    await expect(answerRows(page).nth(1).locator('.comment__reply').first()).toContainText('林晓舟：谢谢提醒')
    const sent = (await mock.requests({ path: '/user_answer/addUserAnswer' })).map((r) => r.json)
    const second = (await mock.state.get()).community.answers
    // Finds the server's record for the row tapped above: first-level answers of question 2,
    // oldest first, index 1 like nth(1) on the page. The times are strings and are compared as
    // such.
    const parent = Object.values(second).filter((a) => a.questionId === 2 && a.level === 1).sort((a, b) => a.createTime.localeCompare(b.createTime))[1]
    // An answer goes out with level 1 and no parent, a reply with level 2 and the answer's id as a
    // string. A reply made here addresses nobody in particular, so replyUserId is null.
    expect(sent).toEqual([
      { questionId: '2', answer: '我是在设置里连上的', questionUsername: '100004', answer_username: '100001', level: 1 },
      { questionId: '2', answer: '谢谢提醒', questionUsername: '100004', answer_username: '100001', level: 2, parentId: String(parent.id), replyUserId: null },
    ])
    const pages = (await mock.requests({ path: '/user_answer/findListByQuestionId' })).map((r) => r.query.page)
    // One load on opening, one after the answer and one after the reply. Page 2 is missing because
    // this test does not scroll the list.
    expect(pages).toEqual(['1', '1', '1'])
  })

  test('replies with an emoji on the replies page and likes the answer, which the question page shows on return', async ({ page, mock }) => {
    await openQuestion(page, Bluetooth)
    // This locator is tied to the top page, not to one element. It is usable before leaving and
    // after returning, but would search the replies page in between.
    const first = answerRows(page).first()
    const likes = Number(await first.getByRole('button', { name: '点赞' }).textContent())
    await first.getByRole('button', { name: '-查看全部回复 5条' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', REPLIES)
    await expect(topPage(page).getByText('评论详情')).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '全部回复(5)' })).toBeVisible()
    await expect(topPage(page).locator('.reply-row__line').filter({ hasText: '回复陈雨桐:' })).toHaveCount(1)

    // The head row is the answer itself, so this reply is addressed to the answer and not to one
    // of the replies below it.
    await topPage(page).locator('.reply-row--head').getByRole('button', { name: '回复' }).click()
    await topPage(page).getByRole('button', { name: '表情' }).click()
    await topPage(page).getByRole('button', { name: '笑脸' }).click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, Sent)).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '全部回复(6)' })).toBeVisible()
    const [reply] = (await mock.requests({ path: '/user_answer/addUserAnswer' })).map((r) => r.json as Record<string, unknown>)
    // The replies page sends 100005 as questionUsername, where the question page sends 100004 for
    // the same question. Fields not named here are ignored by toMatchObject.
    expect(reply).toMatchObject({ questionId: '2', answer: '\u{1F642}', questionUsername: '100005', level: 2, replyUserId: '' })

    const answerLike = topPage(page).locator('.reply-row--head').getByRole('button', { name: '点赞' })
    await answerLike.click()
    await expect(answerLike).toHaveText(String(likes + 1))
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(first.getByRole('button', { name: '点赞' })).toHaveText(String(likes + 1))
    // Only the like is carried back: the link still says 5 although the replies page has just
    // counted 6.
    await expect(first.getByRole('button', { name: '-查看全部回复 5条' })).toBeVisible()
  })

  test('reports the question with type 7', async ({ page, mock }) => {
    await openQuestion(page, Bluetooth)
    // Names match as substrings by default; exact keeps out controls whose longer name contains
    // this word.
    await topPage(page).getByRole('button', { name: '投诉', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '投诉内容' })
    await dialog.getByRole('button', { name: '其他违法信息' }).click()
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toastOf(page, '投诉成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    const { complaints } = await mock.state.get()
    // The array must match as a whole, so exactly one complaint may be stored. It points at
    // question 2 and at the user who asked it.
    expect(complaints).toEqual([expect.objectContaining({ type: 7, dataId: '2', illegalType: 'break-law', illegalUid: '100004' })])
  })

  test('the author deletes an own question', async ({ page, mock }) => {
    await openQuestion(page, '第一次保养需要提前预约吗？')
    // The follow button is absent on the reader's own question. openQuestion has already seen the
    // content, so the absence is not that of a page still loading.
    await expect(topPage(page).getByRole('button', { name: '关注', exact: true })).toHaveCount(0)
    await topPage(page).locator('.question-detail__below').getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').filter({ hasText: '点击"确定"删除问题' }).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '问题已删除成功！')).toBeVisible()
    await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
    // The record itself must be gone; one that is kept and merely marked as deleted would fail.
    expect(Object.hasOwn((await mock.state.get()).community.questions, '3')).toBe(false)
  })
})

test('a logged-out reader is sent to log in by the controls that need a user', async ({ page, mock, openApp }) => {
  // This test does not go through startLoggedIn, so it has to switch the advertisements off
  // itself.
  await mock.given(noLaunchAds)
  await openApp(page)
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  await openQuestion(page, Bluetooth)
  await expect(topPage(page).getByRole('button', { name: '投诉', exact: true })).toHaveCount(0)
  // Each round starts on the question page, tries one control and comes back from the login page
  // without logging in, so the next control meets the same logged-out state.
  for (const control of [
    () => topPage(page).getByRole('button', { name: '关注', exact: true }),
    () => footerLike(page),
    () => topPage(page).getByRole('button', { name: '留下点精彩的足迹~' }),
    () => answerRows(page).first().getByRole('button', { name: '-查看全部回复 5条' }),
  ]) {
    await control().click()
    await expect.poll(() => currentPath(page)).toBe('/pages/login/login')
    await page.evaluate(() => window.__qivra!.navigator.navigateBack())
    // Until the question page is back on top, the next control would be looked up on the login
    // page.
    await expect.poll(() => currentPath(page)).toBe(DETAIL)
  }
  // The tap on the like led to the login page without a like request being sent first.
  expect(await mock.requests({ path: '/question_answer_like/likeQuestionAnswer/2' })).toHaveLength(0)
})
