// Reviews, the review page, goods search and the customer-service chat against the demo server.
import type { Page } from '@playwright/test'
import { demoLogins } from '../mock-api/seed'
import { app } from './app'
import { expect, test } from './fixtures'
import { currentPath, startLoggedIn } from './session'
import { noLaunchAds } from './scenarios'

const owner = demoLogins.owner.username
const screen = (page: Page) => page.locator('.q-page--top')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
// The platform's modal dialogs carry their title as text only.
const modalOf = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })
/**
 * The bytes are plain text under a PNG type, enough for choosing and uploading. The name is part
 * of them, so two pictures differ in content.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('picture ' + name) })

test('a buyer likes a review and reports it', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
  await app(page).navigateTo('/pages/goods/allComments?productId=105')
  const rows = screen(page).locator('.mall-review-row')
  await expect(rows).toHaveCount(5)
  // The second review is anonymous, with three likes.
  const anonymous = rows.nth(1)
  await expect(anonymous.locator('.mall-review-row__name')).toHaveText('匿名用户')
  await expect(rows.nth(3).locator('.mall-review-row__text')).toHaveText('此用户未填写评价')
  // The tag has to arrive as characters on the page. Parsed as markup, it would no longer be part
  // of the element's text.
  await expect(rows.nth(4).locator('.mall-review-row__text')).toContainText('<script>')

  await mock.clearRequests()
  const like = anonymous.getByRole('button', { name: '点赞' })
  await like.click()
  // Three likes before the tap, so 3 + 1 = 4.
  await expect(like).toHaveText('4')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  const [liked] = await mock.requests({ path: '/product/submitCommentLike/9002' })
  // The action travels in the query and the review's id in the path, which leaves the body empty.
  expect([liked.method, liked.query, liked.body]).toEqual(['POST', { action: 'add' }, ''])

  await anonymous.locator('.mall-review-row__text').click()
  await page.getByRole('dialog', { name: '评论操作' }).getByRole('button', { name: '投诉' }).click()
  const form = page.getByRole('dialog', { name: '投诉评论' })
  await form.getByRole('button', { name: '垃圾广告' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '投诉成功')).toBeVisible()
  await expect(form).toBeHidden()
  const [report] = await mock.requests({ path: '/complaint/illegalReport/submit/5' })
  // The chosen button becomes the code `spam-adv`, and `reason` stays empty because nothing was
  // typed. `illegalUid` names the author although the row shows the review as anonymous.
  expect(report.form).toEqual({ dataId: '9002', illegalType: 'spam-adv', illegalUid: demoLogins.visitor.username, reason: '' })
})

test('the owner reviews a received order of two items', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
  await app(page).navigateTo('/pages/order/publishComment?from=myOrders&orderId=QV090010')
  const cards = screen(page).locator('.publish-review__card')
  await expect(cards).toHaveCount(2)
  await cards.nth(0).getByRole('textbox').fill('尺寸正好，吸得很牢')
  // Registered ahead of both clicks: the first opens the sheet, and the file chooser appears after
  // the second.
  const chooser = page.waitForEvent('filechooser')
  await cards.nth(0).getByRole('button', { name: '添加图片/视频' }).click()
  await page.getByRole('dialog', { name: '添加图片/视频' }).getByRole('button', { name: '从手机相册选择' }).click()
  await (await chooser).setFiles([picture('a.png'), picture('b.png')])
  // One delete button stands for one picture, so this waits until both have been added before the
  // review is sent.
  await expect(cards.nth(0).getByRole('button', { name: '删除图片' })).toHaveCount(2)
  await cards.nth(1).getByLabel('匿名评价').check()

  // Cleared after the pictures were chosen, so the two uploads counted below belong to publishing
  // and not to choosing.
  await mock.clearRequests()
  await screen(page).getByRole('button', { name: '发表评论', exact: true }).click()
  await modalOf(page, '确认信息').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  expect(await mock.requests({ path: '/storage/upload' })).toHaveLength(2)
  const [sent] = await mock.requests({ path: '/order/submitComment/QV090010' })
  const entries = sent.json as { packageId: number; content: string; mediaUrls: string[]; anonymous: boolean; stars: number }[]
  // The second card was left alone but for the anonymous box, so it shows the defaults: empty
  // text, no media, 5 stars. Stars were not touched on the first card either. Media addresses are
  // compared by number, here 2 and 0.
  expect(entries.map((e) => [e.packageId, e.content, e.mediaUrls.length, e.anonymous, e.stars])).toEqual([
    [1081, '尺寸正好，吸得很牢', 2, false, 5],
    [1101, '', 0, true, 5],
  ])
  // Confirms that the server marked the order as reviewed, which the page change alone does not
  // show.
  expect((await mock.state.get()).mall.checkout.orders.QV090010.commented).toBe(true)
})

test('a search for "A&B" lists its matches and leads back with the term', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
  const pkg = { id: 1161, name: '标准', price: 19.9, pictures: ['cup-white'] }
  // The patch merges by key, so product 116 joins the seeded ones instead of replacing them, and a
  // list of one card shows that the term really filters. The reset before each test removes it
  // again.
  await mock.state.patch({
    mall: { products: { '116': { id: 116, name: 'A&B 联名贴纸', content: '<p>防水</p>', pkgTitle: '款式', packages: [pkg], isCash: 1, success: 3, categoryId: 4, seckill: null } } },
  })
  await app(page).navigateTo(`/pages/goods/goodsSearch?username=${owner}&goodsHotName=&searchInput=`)
  await screen(page).getByRole('searchbox', { name: '搜索商品' }).fill('A&B')
  await screen(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/goods/goodsList')
  // A one-element array allows exactly one card.
  await expect(screen(page).locator('.mall-card')).toHaveText([/A&B 联名贴纸/])
  await expect(screen(page)).toContainText('——— 已经到底了 ———')
  const [asked] = await mock.requests({ path: '/product/list' })
  // "&" separates query parameters: sent unescaped, the term would arrive as `kw=A` with a stray
  // `B` behind it.
  expect(asked.query.kw).toBe('A&B')

  await screen(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/goods/goodsSearch')
  // The term must survive the way back in the field, and the chips must list it whole, not split
  // at the "&".
  await expect(screen(page).getByRole('searchbox', { name: '搜索商品' })).toHaveValue('A&B')
  await expect(screen(page).locator('.goods-search__chip')).toHaveText(['A&B'])
})

test('the chat opens with the user and the product card', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
  await app(page).navigateTo('/pages/goods/productDetail?productId=108')
  // Waits until the product is drawn before the chat is opened, since the chat's card is compared
  // with that product's data.
  await expect(screen(page).locator('.product-page__name')).toHaveText('磁吸遮阳挡')
  await screen(page).getByRole('button', { name: '客服' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/goods/customerService')
  const frame = screen(page).locator('iframe')
  // Parsed without a base, so the frame's `src` has to be an absolute address; a relative one
  // would throw here.
  const src = new URL((await frame.getAttribute('src'))!)
  expect([src.pathname, src.searchParams.get('clientId')]).toEqual(['/chat/service', owner])
  // `otherParams` is one query value holding JSON, which `searchParams` has already
  // percent-decoded. Fields beyond those named are allowed. The price is a finished text with its
  // currency sign, not a number.
  expect(JSON.parse(src.searchParams.get('otherParams')!)).toMatchObject({ productInfo: { title: '磁吸遮阳挡', sub_title: '银胶涂层，夏季降温明显。', price: '￥89' }, nickName: '林晓舟' })
  // `frameLocator` looks inside the embedded document, so these lines check what the chat page
  // made of the parameters, not just what it was given.
  await expect(page.frameLocator('.q-page--top iframe').locator('.greeting')).toHaveText('您好，林晓舟，请问有什么可以帮您？')
  await expect(page.frameLocator('.q-page--top iframe').locator('.title')).toHaveText('磁吸遮阳挡')
})

test('a visitor is asked to log in and comes back to where the chat was opened from', async ({ page, mock, openApp }) => {
  await mock.given(noLaunchAds)
  await openApp(page)
  await page.getByRole('tab', { name: '好物' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/goods/goods')
  await screen(page).getByRole('button', { name: '客服' }).click()
  await modalOf(page, '您还未登录！').getByRole('button', { name: '确定' }).click()
  // The query tells the login page where it was called from, and that decides the page after the
  // login.
  await expect.poll(() => app(page).currentRoute()).toBe('/pages/login/login?pageFrom=customerService')
  await screen(page).getByPlaceholder('请输入手机号').fill(demoLogins.owner.mobile)
  await screen(page).getByPlaceholder('请输入密码').fill(demoLogins.owner.password)
  await screen(page).getByLabel('已阅读并同意').check()
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  // The way back ends on the goods tab, where "客服" was tapped, and not in the chat itself.
  await expect.poll(() => currentPath(page)).toBe('/pages/goods/goods')
})
