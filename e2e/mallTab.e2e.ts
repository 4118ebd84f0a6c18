/*
 * Drives the shop in a browser: the goods tab, the product page with its cart, flash sale,
 * favourite and share actions, and the rendering of a description. Each test prepares the mock
 * before the app opens, with the noLaunchAds scenario for a visitor or through startLoggedIn for
 * an account. It then moves with openGoodsTab, openProduct or navigateTo and reads results from
 * the top page, the app's route or the mock's request log. That log is read once without waiting,
 * so a test clears it just before the action it counts and reads it after a visible sign of
 * completion.
 */
import type { Page } from '@playwright/test'
import { demoLogins } from '../mock-api/seed'
import { app } from './app'
import { expect, test } from './fixtures'
import { noLaunchAds } from './scenarios'
import { currentPath, startLoggedIn } from './session'

const GOODS = '/pages/goods/goods'
const PRODUCT = '/pages/goods/productDetail'
/**
 * A locator is resolved again at each use, so one kept in a variable follows navigation: after a
 * push it means the new top page, not the page it was made on.
 */
const topPage = (page: Page) => page.locator('.q-page--top')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const footer = (page: Page) => topPage(page).locator('footer')

async function openGoodsTab(page: Page): Promise<void> {
  // The click and the route check are retried together, because the inner expect reads the path
  // once and a click made too early may have no effect.
  await expect(async () => {
    await page.getByRole('tab', { name: '好物' }).click()
    expect(await currentPath(page)).toBe(GOODS)
  }).toPass({ timeout: 10_000 })
}

async function openProduct(page: Page, productId: number): Promise<void> {
  await app(page).navigateTo(`${PRODUCT}?productId=${productId}`)
  // The route alone does not show that the product has arrived; a filled name does, so callers can
  // use the footer straight after this.
  await expect(topPage(page)).toHaveAttribute('data-route', PRODUCT)
  await expect(topPage(page).locator('.product-page__name')).not.toBeEmpty()
}

test('the goods tab shows every block and a grid product opens its page', async ({ page, mock, openApp }) => {
  await mock.given(noLaunchAds)
  await openApp(page)
  await openGoodsTab(page)
  const tab = topPage(page)
  await expect(tab.locator('.goods-tab__banner img').first()).toHaveAttribute('src', /banner-pump\.svg$/)
  await expect(tab.getByRole('heading', { name: '热销商品' })).toBeVisible()
  await expect(tab.locator('.mall-hot__item')).toHaveCount(3)
  await expect(tab.getByRole('heading', { name: '今日秒杀' })).toBeVisible()
  await expect(tab.locator('.mall-seckill__item')).toHaveCount(2)
  await expect(tab.getByRole('group', { name: '商品分类' }).getByRole('button', { name: '车载配件' })).toBeVisible()
  await expect(tab.locator('.mall-card')).toHaveCount(6)
  await expect(tab.locator('.mall-card').first()).toContainText('Qivra 车载香薰')
  await expect(tab.locator('.mall-card').first()).toContainText('已售1284件')

  // The categories filter the grid from its first page.
  await tab.getByRole('group', { name: '商品分类' }).getByRole('button', { name: '安全出行' }).click()
  await expect(tab.locator('.mall-card')).toHaveCount(3)

  // The card is looked up in the filtered grid, after the count has dropped from 6 to 3, so the
  // click cannot land on a list about to change.
  await tab.locator('.mall-card').filter({ hasText: '车身反光警示贴' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', PRODUCT)
  const product = topPage(page)
  await expect(product.locator('.product-page__price')).toContainText('￥1.15')
  await expect(product.locator('.product-page__points')).toHaveText('115')
  await expect(footer(page).getByRole('button', { name: '立即购买' })).toBeVisible()
})

test('a visitor adds to the cart after logging in from the product page', async ({ page, mock, openApp }) => {
  await mock.given(noLaunchAds)
  await openApp(page)
  await openProduct(page, 101)
  await footer(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  // currentRoute includes the query, which data-route leaves out, so this is where the page that
  // asked for the login is checked.
  expect(await app(page).currentRoute()).toBe('/pages/login/login?pageFrom=productDetail')

  await topPage(page).getByPlaceholder('请输入手机号').fill(demoLogins.owner.mobile)
  await topPage(page).getByPlaceholder('请输入密码').fill(demoLogins.owner.password)
  await topPage(page).getByLabel('已阅读并同意').check()
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', PRODUCT)

  // The demo owner's cart already holds lines: the icon is drawn full.
  const cart = footer(page).getByRole('button', { name: '购物车' })
  await expect(cart.locator('svg')).toHaveClass(/mall-footer__filled/)
  // Drops the traffic of opening and logging in. The toast is awaited before the log is read,
  // since the log is taken once and the first match is used.
  await mock.clearRequests()
  await footer(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '已加入购物车')).toBeVisible()
  const [saved] = await mock.requests({ path: '/shoppingCart/saveItem' })
  // Form fields arrive as text, so product 101 is compared as '101'. toEqual also fails on an
  // additional field.
  expect(saved.form).toEqual({ productId: '101', packageId: '1011', buyCount: '1', bz: '0' })
})

test('the cart icon changes look once the first line is in the cart', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, demoLogins.visitor.username)
  await openProduct(page, 103)
  const cartIcon = footer(page).getByRole('button', { name: '购物车' }).locator('svg')
  // Checked before the add, so the filled look afterwards can be put down to this one line.
  await expect(cartIcon).not.toHaveClass(/mall-footer__filled/)
  await footer(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '已加入购物车')).toBeVisible()
  await expect(cartIcon).toHaveClass(/mall-footer__filled/)
})

test('the live flash-sale product is bought at its flash price', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await openProduct(page, 105)
  const offer = topPage(page).locator('.mall-offer')
  await expect(offer).toContainText('抢购中')
  await expect(offer).toContainText('76.0%')
  // The countdown keeps moving, so just its shape is matched; the next check rules out a clock
  // standing at zero.
  await expect(offer.locator('.mall-offer__left')).toHaveText(/^距结束还剩:\d\d:\d\d:\d\d$/)
  await expect(offer.locator('.mall-offer__left')).not.toHaveText('距结束还剩:00:00:00')
  await expect(topPage(page).locator('.product-page__price')).toContainText('￥149.00')

  await footer(page).getByRole('button', { name: '秒杀购买' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/order/orderForm')
  const { query } = (await app(page).currentPage())!
  expect(query).toMatchObject({ from: 'productDetail', buyType: 'seckill', productId: '105' })
  // buyItems travels as JSON inside the query, so its ids come back as numbers, while productId in
  // the same query is the string '105'.
  expect(JSON.parse(query.buyItems)).toEqual([{ productId: 105, packageId: 1051, count: 1 }])
})

test('a favourite added on the product page is in "我的收藏" after going back', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await app(page).navigateTo('/pages/person/favoriteList')
  const list = topPage(page)
  await expect(list.locator('.mall-card__name')).toHaveText(['Qivra 车载香薰'])

  await list.locator('.mall-card').click()
  await expect(topPage(page)).toHaveAttribute('data-route', PRODUCT)
  // The favourite list opens the product by its id alone; the first review comes along.
  await expect(footer(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await app(page).navigateTo(`${PRODUCT}?productId=105`)
  // The page underneath is also a product page with the same route, so the name is what tells that
  // product 105 is now on top.
  await expect(topPage(page).locator('.product-page__name')).toHaveText('便携式车载充气泵')
  const heart = footer(page).getByRole('button', { name: '收藏' })
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')

  // Two product pages lie above the list, the first opened from its card and the second by
  // navigateTo, hence two steps back.
  await app(page).systemBack()
  await app(page).systemBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/person/favoriteList')
  // An array checks count and order: the list must have picked up the new favourite on return and
  // put it first.
  await expect(topPage(page).locator('.mall-card__name')).toHaveText(['便携式车载充气泵', 'Qivra 车载香薰'])
})

test('the review excerpt shows its picture and video, and a Moments share goes through the preview', async ({ page, mock, openApp }) => {
  await mock.given(noLaunchAds)
  await openApp(page)
  await openProduct(page, 105)
  const review = topPage(page).locator('.mall-review')
  await expect(review).toContainText('商品评价（5）')
  await expect(review).toContainText('周末去露营')
  await expect(review.locator('img.mall-review__picture')).toHaveAttribute('src', /\/api\/mall\/media\/review-pump\.jpg$/)
  const video = review.locator('video')
  await expect(video).toHaveAttribute('src', /\/api\/community\/media\/clip\.mp4$/)
  // Read as element properties, because the live muted state is a property and the attribute gives
  // just the default. The values follow the order of the list: controls, muted and playsInline on,
  // autoplay and loop off.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.muted, v.autoplay, v.loop, v.playsInline])).toEqual([true, true, false, false, true])

  await topPage(page).getByRole('button', { name: '分享' }).click()
  await page.getByRole('dialog', { name: '分享到' }).getByRole('button', { name: '朋友圈' }).click()
  const preview = page.getByRole('dialog', { name: '分享预览' })
  await expect(preview).toContainText('WXSceneTimeline')
  await expect(preview).toContainText('便携式车载充气泵')
  await expect(preview).toContainText('快来跟我一起购买吧！')
  await expect(preview).toContainText(/\/api\/shareAddr\/page\?type=2/)
  await preview.getByRole('button', { name: '确认分享' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
})

test('the description is shown without what could run or restyle the page', async ({ page, mock, openApp }) => {
  await mock.given(noLaunchAds)
  // The image handler, the script and the link set __hit to 1, 2 and 3, so a failure shows which
  // one ran. The form and the frame set nothing and are caught by the exact HTML comparison.
  const content =
    '<p style="position:fixed;inset:0">说明</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
    '<a href="javascript:window.__hit=3">链接</a><form action="https://evil.example"><input name="q"></form><iframe src="https://evil.example"></iframe>'
  await mock.state.patch({ mall: { products: { '101': { content } } } })
  await openApp(page)
  await openProduct(page, 101)
  const html = topPage(page).locator('.product-page__html')
  // Waits for the description to be drawn, since innerHTML below is read a single time.
  await expect(html).toContainText('说明')
  // Links keep their text only: the page follows no address of the server's HTML.
  expect(await html.evaluate((el) => el.innerHTML)).toBe('<p>说明</p>链接')
  await html.getByText('链接').click()
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
})

test('the goods tab asks nothing while it is hidden', async ({ page, mock, openApp }) => {
  // Installed before the app opens, so that the timers it starts run on the controlled clock.
  await page.clock.install()
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await openGoodsTab(page)
  await expect(topPage(page).locator('.mall-card')).toHaveCount(6)
  await expect(topPage(page).getByRole('button', { name: '购物车' })).toHaveText('4')
  await openProduct(page, 101)
  await mock.clearRequests()
  // Fires the timers due within a minute without waiting for it: a 10-second poll would run six
  // times and show up in the log.
  await page.clock.runFor(60_000)
  // give a stray request time to arrive before counting none
  await page.waitForTimeout(300)
  // Comparing paths instead of a count makes a failure name the requests. The product page on top
  // must be quiet as well.
  expect((await mock.requests()).map((r) => r.path)).toEqual([])
})
