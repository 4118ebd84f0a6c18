// Writing and editing posts and reading topics against the demo server, with the browser's file
// chooser answered as a user would.
import type { Page } from '@playwright/test'
import { app } from './app'
import { expect, test } from './fixtures'
import { currentPath, startLoggedIn } from './session'

const owner = '100001'
const screen = (page: Page) => page.locator('.q-page--top')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The bytes are just text made from the name, not a real image, so only name and type can tell the
 * formats apart. 'b.bmp' gets image/bmp; other names get image/png.
 */
const picture = (name: string) => ({ name, mimeType: name.endsWith('.bmp') ? 'image/bmp' : 'image/png', buffer: Buffer.from('picture ' + name) })

/** Taps a media sheet entry and answers the file chooser it opens. */
async function pick(page: Page, entry: string, files: ReturnType<typeof picture>[]): Promise<void> {
  // The wait starts before the clicks and is awaited only after them. Awaiting it here would
  // block, since the chooser opens only on the second click.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加图片/视频' }).click()
  await page.getByRole('dialog', { name: '添加图片/视频' }).getByRole('button', { name: entry }).click()
  await (await chooser).setFiles(files)
}

test.beforeEach(async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
})

// Covers the whole way of a new post: topic page and back, album pictures, upload, and the single
// request that creates the post.
test('a post with a searched topic and two album pictures lands on the discover tab', async ({ page, mock }) => {
  await app(page).navigateTo('/pages/discover/sendCircleFriends?userId=' + owner)
  await screen(page).getByRole('button', { name: '#选择话题#' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/chooseTalk')
  // Waits for the unfiltered list first, so the single row after the search is known to come from
  // the typed text.
  await expect(screen(page).locator('.choose-talk__row')).toHaveCount(10)
  // The last topics are offered only to a search.
  await screen(page).getByPlaceholder('搜索话题').fill('电池')
  await expect(screen(page).locator('.choose-talk__row')).toHaveText(['电池保养小技巧'])
  await screen(page).getByRole('button', { name: '电池保养小技巧' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/sendCircleFriends')
  await expect(screen(page).getByRole('button', { name: '#电池保养小技巧#' })).toBeVisible()

  await screen(page).getByLabel('内容').fill('冬天给电池做了一次保养，分享两张照片')
  await pick(page, '从手机相册选择', [picture('a.png'), picture('b.png')])
  await expect(screen(page).getByRole('button', { name: '删除图片' })).toHaveCount(2)
  // Empties the request log so that the counts below cover only what publishing sends.
  await mock.clearRequests()
  await screen(page).getByRole('button', { name: '发布' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  await expect(toast(page, '动态已发表成功！温馨提示：动态未查看到，可能正在审核中~')).toBeVisible()
  // One upload for each picture, and then a single post that carries both results.
  expect(await mock.requests({ path: '/storage/upload' })).toHaveLength(2)
  const [add] = await mock.requests({ path: '/circle/add' })
  // The topic is sent by its id, though the page shows its name.
  expect(add.json).toMatchObject({ content: '冬天给电池做了一次保养，分享两张照片', talkId: 12 })
  expect((add.json as { image: string[] }).image).toHaveLength(2)
  expect(await mock.requests({ path: '/circle/add' })).toHaveLength(1)
})

test('a bad picture format is refused, and a failed upload is retried in full', async ({ page, mock }) => {
  await app(page).navigateTo('/pages/discover/sendCircleFriends?userId=' + owner)
  await screen(page).getByLabel('内容').fill('试试新拍的照片')
  await pick(page, '从手机相册选择', [picture('a.png'), picture('b.bmp'), picture('c.png')])
  await expect(toast(page, '图片格式只能为JPG 、GIF 、PNG 、JPEG！')).toBeVisible()
  // Three files were picked and one is left, so the refused bitmap does not drop out alone: one of
  // the good pictures is not taken either.
  await expect(screen(page).getByRole('button', { name: '删除图片' })).toHaveCount(1)
  await pick(page, '从手机相册选择', [picture('d.png')])
  // The earlier picture stays after the refusal, and the new one is added to it.
  await expect(screen(page).getByRole('button', { name: '删除图片' })).toHaveCount(2)

  // Makes an upload fail with an error code in the envelope. It must be set before publishing, and
  // the second attempt below gets through without clearing it.
  await mock.script({ method: 'POST', path: '/storage/upload', envelope: { code: 5000, msg: '存储服务繁忙' } })
  await mock.clearRequests()
  await screen(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '文件上传失败，存储服务繁忙')).toBeVisible()
  // A failed upload must stop the post itself from being created, and the page stays open with its
  // content.
  expect(await mock.requests({ path: '/circle/add' })).toHaveLength(0)
  expect(await currentPath(page)).toBe('/pages/discover/sendCircleFriends')

  await screen(page).getByRole('button', { name: '发布' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  // The log was not cleared between the attempts: one upload failed in the first, then both
  // pictures went up again in the second, 1 + 2 = 3.
  expect(await mock.requests({ path: '/storage/upload' })).toHaveLength(3)
  expect(await mock.requests({ path: '/circle/add' })).toHaveLength(1)
})

test('editing the picture post keeps its pictures after a new one', async ({ page, mock }) => {
  // Opens the compose page first so that the edit page has one to return to; the test expects to
  // land there after saving.
  await app(page).navigateTo('/pages/discover/sendCircleFriends?userId=' + owner)
  await app(page).navigateTo('/pages/discover/editCircleFriends?circleId=2&userId=' + owner)
  await expect(screen(page).getByLabel('内容')).toHaveValue(/周末带家人去海边看日出/)
  await expect(screen(page).getByRole('button', { name: '#自驾游#' })).toBeVisible()
  await expect(screen(page).getByRole('button', { name: '删除图片' })).toHaveCount(3)
  // Removes the second of three pictures. Two are left, and the new one brings the count back to
  // three.
  await screen(page).getByRole('button', { name: '删除图片' }).nth(1).click()
  await pick(page, '从手机相册选择', [picture('sunrise.png')])
  await mock.clearRequests()
  await screen(page).getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '动态已修改成功！等待审核中...')).toBeVisible()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/sendCircleFriends')
  const [upload] = await mock.requests({ path: '/storage/upload' })
  const [update] = await mock.requests({ path: '/circle/update' })
  const image = (update.json as { image: string[] }).image
  expect(image).toHaveLength(3)
  // The new picture comes first and the kept ones follow in their old order.
  expect(image[0]).not.toMatch(/post-1\.jpg$/)
  // Strips everything up to the last slash, so only file names are compared and the server's
  // address does not matter.
  expect(image.slice(1).map((u) => u.replace(/.*\//, ''))).toEqual(['post-1.jpg', 'post-8.jpg'])
  expect(upload).toBeDefined()
  // Kept pictures go back as the addresses they already have; only the new file is uploaded.
  expect(await mock.requests({ path: '/storage/upload' })).toHaveLength(1)
})

test('editing the video post sends its video back without an upload', async ({ page, mock }) => {
  await app(page).navigateTo('/pages/discover/sendCircleFriends?userId=' + owner)
  await app(page).navigateTo('/pages/discover/editCircleFriends?circleId=16&userId=' + owner)
  await expect(screen(page).getByRole('button', { name: '删除视频' })).toBeVisible()
  // Changes the text alone, so the video has no reason to be uploaded again.
  await screen(page).getByLabel('内容').fill('下班路上录的一段小视频，晚霞刚好，补一句：记得开大灯。')
  await mock.clearRequests()
  await screen(page).getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '动态已修改成功！等待审核中...')).toBeVisible()
  expect(await mock.requests({ path: '/storage/upload' })).toHaveLength(0)
  const [update] = await mock.requests({ path: '/circle/update' })
  const body = update.json as { image: string[]; videoThumb: string }
  expect(body.image.map((u) => u.replace(/.*\//, ''))).toEqual(['clip.mp4'])
  // The thumbnail must travel in its own field and stay out of the `image` list.
  expect(body.videoThumb).toMatch(/clip-thumb\.jpg$/)
})

test("a topic's posts come two at a time to the end line, and an order starts again from page 1", async ({ page, mock }) => {
  // The topic name is not ASCII, so it is encoded before it goes into the query.
  await app(page).navigateTo('/pages/discover/associationTalk?talkId=1&talkName=' + encodeURIComponent('自驾游') + '&userId=' + owner)
  await expect(screen(page).locator('.association-talk__name')).toHaveText('#自驾游')
  await expect(screen(page).locator('.association-talk__count')).toHaveText('共5条')
  const posts = screen(page).locator('article.discover-post')
  const end = screen(page).getByText('——— 已经到底了 ———')
  const scrollToEnd = () =>
    expect(async () => {
      // Goes to the top, announces it, then jumps to the bottom, so that every try is a fresh
      // arrival at the end. A list already at its bottom would otherwise not scroll at all. The
      // short visibility limit lets the outer retry scroll again while pages are still loading.
      await screen(page).locator('.q-page__scroll').evaluate((el) => {
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
      })
      await expect(end).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 10_000 })
  await scrollToEnd()
  await expect(posts).toHaveCount(5)
  const pages = async () => (await mock.requests({ path: '/circle/listByTalkId/1' })).map((r) => [r.form?.pageNum, r.form?.pageSize, r.form?.mode])
  // Five posts at two a page come as 2 + 2 + 1. The third page is the last, so a fourth request
  // would fail this check. Form values are strings.
  expect(await pages()).toEqual([
    ['1', '2', '1'],
    ['2', '2', '1'],
    ['3', '2', '1'],
  ])

  await mock.clearRequests()
  await screen(page).getByRole('button', { name: '最新' }).click()
  // Waits for the new order to be active before scrolling, so the scroll does not act on the old
  // list.
  await expect(screen(page).getByRole('button', { name: '最新' })).toHaveAttribute('aria-pressed', 'true')
  await scrollToEnd()
  await expect(posts).toHaveCount(5)
  // Only the first request after the switch is checked: page 1 again, now with mode 2.
  expect((await pages())[0]).toEqual(['1', '2', '2'])
})
