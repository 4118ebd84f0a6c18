// News and activities from the reader's side against the demo server: a news article and its two
// levels of comments, the replies page with emoji and a report, and signing up for an activity
// with its place opened in the map-app stand-in.
import type { Page } from '@playwright/test'
import { demoLogins } from '../mock-api/seed'
import { app } from './app'
import { expect, test } from './fixtures'
import { noLaunchAds } from './scenarios'
import { currentPath, startLoggedIn } from './session'

const NEWS = '/pages/discover/newsDetail'
const REPLIES = '/pages/discover/newsAllComments'
const ACTIVITY = '/pages/discover/activityDetail'
const Sent = '评论已发表成功！温馨提示：评论未查看到，可能正在审核中~'
/**
 * The article page answers with Sent, even for a reply to a reply, and the replies page with
 * ReplySent. Neither text contains the other, so a toast matched by substring still tells them
 * apart.
 */
const ReplySent = '评论成功！温馨提示：评论查看不到，可能正在审核~'

const topPage = (page: Page) => page.locator('.q-page--top')
const toastOf = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openAt(page: Page, url: string, title: string): Promise<void> {
  await app(page).navigateTo(url)
  // data-route holds the path without its query: '/pages/discover/newsDetail?fromid=1' is compared
  // as '/pages/discover/newsDetail'.
  await expect(topPage(page)).toHaveAttribute('data-route', url.split('?')[0])
  await expect(topPage(page).getByText(title, { exact: true }).first()).toBeVisible()
}

/** Scrolls the top page to its bottom until `done` holds (each bottom reached asks the next page). */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // done is asked once per attempt, and a false answer throws, which makes toPass scroll again
  // until ten seconds are up.
  await expect(async () => {
    // Setting scrollTop to the value it already has fires no event, so a list resting at its
    // bottom would ask for nothing. Going to the top first makes every attempt a new movement, and
    // the dispatched event lets listeners see the top before the jump down.
    await topPage(page).locator('.q-page__scroll').evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      // The browser limits this to the furthest possible position: with 2000 pixels of content in
      // an 800 pixel view it ends at 1200.
      el.scrollTop = el.scrollHeight
    })
    expect(await done()).toBe(true)
  }).toPass({ timeout: 10_000 })
}

test.describe('a reader of the news', () => {
  test.beforeEach(async ({ page, mock, openApp }) => {
    await startLoggedIn(page, mock, openApp, demoLogins.visitor.username)
  })

  test('reads an article with its formatting and nothing of the script kind run', async ({ page, mock }) => {
    // The seeded text is kept and extended, so one article shows both that ordinary formatting
    // survives and that the added parts do nothing.
    const seeded = (await mock.state.get()).community.news['1'].content
    // The script, the image handler, the link and the click handler write 1 to 4, so a leftover
    // value tells which of them ran.
    const hostile =
      '<script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2">' +
      '<a href="javascript:window.__hacked = 3">点我</a><p onclick="window.__hacked = 4" style="position:fixed;color:red">尾声</p>'
    await mock.state.patch({ community: { news: { '1': { content: seeded + hostile } } } })
    await openAt(page, `${NEWS}?fromid=1`, '资讯详情')
    const article = topPage(page).locator('.news-detail__article')
    await expect(article.locator('strong')).toHaveText('结论：')
    await expect(article.locator('h3')).toHaveText('测试条件')
    await expect(article.locator('li')).toHaveCount(3)
    await expect(article.locator('img')).toHaveCount(2)
    await expect(article.locator('span[style]')).toHaveAttribute('style', /color/)
    // These two clicks give the link and the paragraph's handler their chance to run before
    // __hacked is read.
    await article.getByText('点我').click()
    await article.getByText('尾声').click()
    // Style attributes are not banned as such: the span above keeps its colour, while position
    // must be gone from the whole article.
    expect(await article.innerHTML()).not.toMatch(/<script|onerror|onclick|javascript:|position/)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    // Just the shape of the date is fixed, as in 2030-01-05, so the test does not depend on the
    // seeded day.
    await expect(topPage(page).getByText(/^\d{4}-\d{2}-\d{2}$/).first()).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '全部评论（3）' })).toBeVisible()
  })

  test('likes the item and shares it with its title through the stand-in', async ({ page, mock }) => {
    await openAt(page, `${NEWS}?fromid=1`, '资讯详情')
    // Limited to the footer so that a like button elsewhere on the page cannot match.
    const like = topPage(page).locator('.news-detail__footer').getByRole('button', { name: '点赞' })
    await expect(like).toHaveText('999')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like).toHaveText('1000')
    // The stored list holds one name while the button shows 1000, so the number on screen is not
    // simply the length of this list.
    expect((await mock.state.get()).community.news['1'].likes).toEqual([demoLogins.visitor.username])

    // Without exact, the name would also match a longer one that contains 分享.
    await topPage(page).getByRole('button', { name: '分享', exact: true }).click()
    await topPage(page).getByRole('button', { name: '微信' }).click()
    const preview = page.getByRole('dialog', { name: '分享预览' })
    await expect(preview).toContainText('Qivra ILO 长续航版冬季续航实测：零下十度能跑多远')
    await expect(preview).toContainText('WXSceneSession')
    await preview.getByRole('button', { name: '确认分享' }).click()
    await expect(toastOf(page, '分享成功')).toBeVisible()
  })

  test('a refused comment keeps its text and then goes through; a reply to a reply is sent with "发送"', async ({ page, mock }) => {
    await openAt(page, `${NEWS}?fromid=1`, '资讯详情')
    // Scripted after the page has loaded and used up by one request: the first send gets this
    // refusal, and the second, with nothing reset in between, goes through.
    await mock.script({ method: 'POST', path: '/consult/comment/add', envelope: { code: 5000, msg: '评论含有敏感词' } })
    await topPage(page).getByRole('button', { name: '期待你的精彩留言~' }).click()
    // The closed field is a button and the open one a textbox under the same name, so the role
    // tells them apart.
    const input = topPage(page).getByRole('textbox', { name: '期待你的精彩留言~' })
    await input.fill('零下十度也能跑这么远')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, '评论含有敏感词')).toBeVisible()
    await expect(input).toHaveValue('零下十度也能跑这么远')
    // Sent again without filling the field, so the comment found in the state at the end is the
    // text that survived the refusal.
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, Sent)).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '全部评论（4）' })).toBeVisible()
    await expect(topPage(page).locator('article.comment').first()).toContainText('零下十度也能跑这么远')

    // The official account's answer to 周远航 is the second reply shown under the first comment.
    const withReplies = topPage(page).locator('article.comment').filter({ hasText: '-查看全部回复 12条' })
    // nth counts from zero, so 1 is the second reply. The name of the textbox that opens then
    // confirms whose reply was picked.
    await withReplies.locator('.comment__reply-text').nth(1).click()
    await topPage(page).getByRole('textbox', { name: '回复 Qivra官方 :' }).fill('谢谢解答')
    await topPage(page).getByRole('button', { name: '发送' }).click()
    await expect(toastOf(page, Sent)).toBeVisible()
    const { community } = await mock.state.get()
    // The id bound leaves out comments with low ids, such as 114, so what remains is what this
    // test has posted.
    const mine = Object.values(community.newsComments).filter((m) => m.userId === demoLogins.visitor.username && m.id >= 1000)
    // A comment on the article has level 1, parent 0 and nobody addressed. The reply to a reply
    // has level 2 and hangs under 114, the same parent the replies page uses for a reply to the
    // comment itself; the person answered is carried in replyUserId alone.
    expect(mine.map((m) => [m.content, m.level, m.parentId, m.replyUserId])).toEqual([
      ['零下十度也能跑这么远', 1, 0, null],
      ['谢谢解答', 2, 114, '100003'],
    ])
  })

  test('the replies page pages past ten, takes an emoji reply and a report of a reply with type 4', async ({ page, mock }) => {
    await openAt(page, `${NEWS}?fromid=1`, '资讯详情')
    await topPage(page).getByRole('button', { name: '-查看全部回复 12条' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', REPLIES)
    await expect(topPage(page).getByRole('heading', { name: '全部回复(12)' })).toBeVisible()
    const rows = topPage(page).locator('.news-comments__list article')
    // The first load must stop at ten rows; otherwise the scroll to twelve below would not show
    // that a second load took place.
    await expect(rows).toHaveCount(10)
    await scrollUntil(page, async () => (await rows.count()) === 12)

    await topPage(page).locator('.news-comments__footer').getByRole('button').click()
    await topPage(page).getByRole('button', { name: '表情' }).click()
    await topPage(page).getByRole('button', { name: '笑脸' }).click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(toastOf(page, ReplySent)).toBeVisible()
    // Waits for the count to go from 12 to 13, so the new reply is in place before a row is picked
    // by its position.
    await expect(topPage(page).getByRole('heading', { name: '全部回复(13)' })).toBeVisible()

    await rows.nth(1).getByRole('button', { name: '投诉' }).click()
    const dialog = page.getByRole('dialog', { name: '投诉评论' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '垃圾广告' }).click()
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toastOf(page, '投诉成功')).toBeVisible()
    const state = await mock.state.get()
    const emoji = Object.values(state.community.newsComments).filter((m) => m.userId === demoLogins.visitor.username && m.id >= 1000)
    // The emoji is stored as the character itself, written here by its code point.
    expect(emoji.map((m) => [m.content, m.level, m.parentId])).toEqual([['\u{1F642}', 2, 114]])
    // The array allows one complaint and no more, while objectContaining leaves its other fields
    // open. illegalUid is the author of the reported reply, and dataId is the reply's id as text.
    expect(state.complaints).toEqual([expect.objectContaining({ type: 4, dataId: '116', illegalType: 'spam-adv', illegalUid: '100003' })])
  })
})

test.describe('an activity', () => {
  test('a signed-in user signs up past the refusals, then sees "已报名" and the new count', async ({ page, mock, openApp }) => {
    await startLoggedIn(page, mock, openApp, demoLogins.visitor.username)
    await openAt(page, `${ACTIVITY}?fromid=1`, '活动详情')
    await expect(topPage(page).locator('.activity-detail__status')).toHaveText('未开始|线下')
    await expect(topPage(page).getByText('3人已报名')).toBeVisible()
    await topPage(page).getByRole('button', { name: '去报名' }).click()
    const form = page.locator('.activity-form')
    await expect(form.getByRole('heading', { name: '活动报名' })).toBeVisible()
    // Sent with both fields empty, yet the message concerns the name, so the name is checked
    // before the phone.
    await form.getByRole('button', { name: '立即报名' }).click()
    await expect(toastOf(page, '姓名不能为空')).toBeVisible()
    // Two blanks count as a filled name for the page, so the next message is about the phone,
    // which has ten digits where the accepted number further down has eleven.
    await form.getByRole('textbox', { name: '姓名' }).fill('  ')
    await form.getByRole('textbox', { name: '电话' }).fill('1380000000')
    await form.getByRole('button', { name: '立即报名' }).click()
    await expect(toastOf(page, '手机号格式错误')).toBeVisible()
    // A name of blanks passes the page; the server refuses it.
    await form.getByRole('textbox', { name: '电话' }).fill('13800000002')
    await form.getByRole('button', { name: '立即报名' }).click()
    const outcome = page.locator('.activity-result')
    // The title 报名失败 and the reason are separate pieces of text; read as one string they join with
    // no space between them.
    await expect(outcome).toContainText('报名失败请填写姓名')
    await outcome.getByRole('button', { name: '关闭' }).click()

    await topPage(page).getByRole('button', { name: '去报名' }).click()
    // Closing the result and opening the form again keeps the phone, so just the name has to be
    // entered anew.
    await expect(form.getByRole('textbox', { name: '电话' })).toHaveValue('13800000002')
    await form.getByRole('textbox', { name: '姓名' }).fill('陈雨桐')
    await form.getByRole('button', { name: '立即报名' }).click()
    await expect(outcome).toContainText('报名成功您已成功报名。可到“我的活动”中查看')
    await expect(topPage(page).getByText('已报名', { exact: true })).toBeVisible()
    await expect(topPage(page).getByText('4人已报名')).toBeVisible()
    // The new sign-up must reach the row of avatars as well as the count, which rises from 3 to 4.
    await expect(topPage(page).locator('.activity-signups__avatar')).toHaveCount(4)
    const { community } = await mock.state.get()
    expect(community.activities['1'].signUps.map((s) => s.username)).toContain(demoLogins.visitor.username)
  })

  test('opens the geocoded place in the map app, and asks the map service only on the tap', async ({ page, mock, openApp }) => {
    await startLoggedIn(page, mock, openApp, demoLogins.visitor.username)
    const service: string[] = []
    // Attached before the activity opens, so no request is missed. The && adds a matching address,
    // and void drops the number that push returns.
    page.on('request', (r) => void (new URL(r.url()).pathname.startsWith('/v3/') && service.push(r.url())))
    await openAt(page, `${ACTIVITY}?fromid=1`, '活动详情')
    await expect(topPage(page).locator('.activity-detail__address')).toHaveText('深圳市南山区滨海大道观海台停车场')
    // Read after the address is visible, so the page has drawn the place without asking the map
    // service.
    expect(service).toEqual([])
    // Started before the click and awaited after it; a popup that opened before anyone listened
    // would be lost.
    const popup = page.waitForEvent('popup')
    await topPage(page).getByRole('button', { name: '活动地点：' }).click()
    const mapApp = await popup
    // A popup can be reported before it has reached its final address, so the URL is awaited
    // before its parameters are read.
    await mapApp.waitForURL(/\/map-app\?/)
    expect(Object.fromEntries(new URL(mapApp.url()).searchParams)).toEqual({
      lat: '22.5126',
      lng: '113.9432',
      name: '滨海公路自驾 · 看海上日落',
      address: '深圳市南山区滨海大道观海台停车场',
      zoom: '18',
    })
    await mapApp.close()
    // One tap leads to exactly one call, the geocoding one.
    expect(service.map((u) => new URL(u).pathname)).toEqual(['/v3/geocode/geo'])

    await topPage(page).getByRole('button', { name: '分享', exact: true }).click()
    await topPage(page).getByRole('button', { name: '朋友圈' }).click()
    const preview = page.getByRole('dialog', { name: '分享预览' })
    await expect(preview).toContainText('滨海公路自驾 · 看海上日落')
    // Cancelling the preview is reported as a failed share, in contrast to the confirmed one in
    // the news test.
    await preview.getByRole('button', { name: '取消分享' }).click()
    await expect(toastOf(page, '分享失败')).toBeVisible()
  })

  test('an online activity and a running one show their state without sign-up', async ({ page, mock, openApp }) => {
    await startLoggedIn(page, mock, openApp, demoLogins.visitor.username)
    await openAt(page, `${ACTIVITY}?fromid=3`, '活动详情')
    await expect(topPage(page).locator('.activity-detail__status')).toHaveText('未开始|线上')
    await expect(topPage(page).locator('.activity-detail__address')).toHaveText('线上平台')
    await expect(topPage(page).getByRole('button', { name: '导航' })).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '播放活动视频' })).toBeVisible()
    // The route is the same as that of the page below, so the new status text is what shows that
    // activity 2 is on top.
    await app(page).navigateTo(`${ACTIVITY}?fromid=2`)
    await expect(topPage(page).locator('.activity-detail__status')).toHaveText('进行中|线下')
    await expect(topPage(page).getByText('报名关闭')).toBeVisible()
    // Checked after the status and the closed notice have appeared, because a page still loading
    // would have no button either.
    await expect(topPage(page).getByRole('button', { name: '去报名' })).toHaveCount(0)
  })

  test('a visitor is asked to log in; adId 1 leads back to the discover tab', async ({ page, mock, openApp }) => {
    // This group has no shared login, so the test opens the app itself and stays a visitor.
    await mock.given(noLaunchAds)
    await openApp(page)
    await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
    // Puts another page between discover and the activity. A plain step back would end there, so
    // arriving on discover at the end must come from adId=1.
    await app(page).navigateTo('/pages/login/privacyPollcy')
    await openAt(page, `${ACTIVITY}?fromid=1&adId=1`, '活动详情')
    await topPage(page).getByRole('button', { name: '去报名' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '点击"确定"立即去登录' })
    await expect(dialog).toContainText('您还未登录！')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/login/login')
    // Leaves the login page without logging in, which must uncover the activity again.
    await page.evaluate(() => window.__qivra!.navigator.navigateBack())
    await expect.poll(() => currentPath(page)).toBe(ACTIVITY)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  })
})
