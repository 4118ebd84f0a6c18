// Asking a question against the demo server: the composer with a series, a class and album
// pictures; the editor with a recorded video.
import type { Page } from '@playwright/test'
import { app } from './app'
import { expect, test } from './fixtures'
import { currentPath, startLoggedIn } from './session'

const owner = '100001'
const top = (page: Page) => page.locator('.q-page--top')
/**
 * The content is plain text built from the name; only the file name and MIME type tell the app
 * whether it is a picture or a video.
 */
const file = (name: string, mimeType: string) => ({ name, mimeType, buffer: Buffer.from('qivra-' + name) })

/**
 * Works only where the app really opens a file chooser. The wait for it starts before the click,
 * since the event could otherwise pass unseen.
 */
async function pick(page: Page, entry: string, files: ReturnType<typeof file>[]): Promise<void> {
  await top(page).getByRole('button', { name: '添加图片/视频' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('dialog', { name: '添加图片/视频' }).getByRole('button', { name: entry }).click()
  await (await chooser).setFiles(files)
}

test.beforeEach(async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
})

test('the composer files a question with two album pictures under a series and a class', async ({ page, mock }) => {
  await app(page).navigateTo('/pages/discover/sendQuestion')
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/sendQuestion')
  await top(page).getByRole('group', { name: '车型' }).getByRole('button', { name: 'TAM' }).click()
  // The chooser picks the class and closes.
  await top(page).getByRole('button', { name: '选择板块' }).click()
  const chooser = page.getByRole('dialog', { name: '全部板块' })
  await chooser.getByRole('button', { name: '智能座舱' }).click()
  await expect(chooser).toBeHidden()
  // The class picked in the dialog must also appear among the tags on the page, marked as the
  // chosen one.
  await expect(top(page).getByRole('group', { name: '问题标签' }).getByRole('button', { name: '智能座舱' })).toHaveAttribute('aria-pressed', 'true')
  await top(page).getByRole('textbox', { name: '问题' }).fill('TAM 的座椅通风怎么打开？')
  await pick(page, '从手机相册选择', [file('seat.jpg', 'image/jpeg'), file('panel.png', 'image/png')])
  await expect(top(page).getByRole('button', { name: '删除图片' })).toHaveCount(2)
  // Clears the log after the pictures are picked, so the counts below cover publishing alone. Two
  // uploads found there mean that the files are sent on publishing and not on picking.
  await mock.clearRequests()
  await top(page).getByRole('button', { name: '发布' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  await expect(page.getByText('问答已发表成功！温馨提示：问答未查看到，可能正在审核中~')).toBeVisible()
  expect(await mock.requests({ path: '/storage/upload' })).toHaveLength(2)
  const [sent] = await mock.requests({ path: '/ask_question/addAskQuestion' })
  // The ids travel as strings, and the video field is sent empty instead of being left out.
  expect(sent.json).toMatchObject({ content: 'TAM 的座椅通风怎么打开？', carTypeId: '2', questionClassId: '2', videoUrl: '' })
  // Both picture addresses share one field, separated by a comma, so two pictures give two parts.
  expect(String((sent.json as { imgUrl: string }).imgUrl).split(',')).toHaveLength(2)
})

test('the editor starts empty and publishes a recorded video as a new question', async ({ page, mock }) => {
  await app(page).navigateTo('/pages/discover/editQuestion?id=1')
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/editQuestion')
  await expect(top(page).getByRole('textbox', { name: '问题' })).toHaveValue('')
  // Pictures and a video never stand together.
  await pick(page, '从手机相册选择', [file('a.jpg', 'image/jpeg')])
  await expect(top(page).getByRole('button', { name: '删除图片' })).toHaveCount(1)
  // Done by hand and not through pick, because the app refuses before any file chooser opens and
  // pick would wait for one in vain.
  await top(page).getByRole('button', { name: '添加图片/视频' }).click()
  await page.getByRole('dialog', { name: '添加图片/视频' }).getByRole('button', { name: '拍摄' }).click()
  await expect(page.getByText('视频不能与图片一块发布！')).toBeVisible()
  // With the picture gone the same entry is allowed again, so the video can be added next.
  await top(page).getByRole('button', { name: '删除图片' }).click()
  await pick(page, '拍摄', [file('noise.mp4', 'video/mp4')])
  await expect(top(page).getByRole('button', { name: '删除视频' })).toBeVisible()
  await top(page).getByRole('textbox', { name: '问题' }).fill('行驶中底盘有异响')
  await mock.clearRequests()
  await top(page).getByRole('button', { name: '发布' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  // Exact, because the composer's longer message begins with the same words.
  await expect(page.getByText('问答已发表成功！', { exact: true })).toBeVisible()
  // One upload, the video; the picture removed earlier is not sent.
  expect(await mock.requests({ path: '/storage/upload' })).toHaveLength(1)
  const [sent] = await mock.requests({ path: '/ask_question/addAskQuestion' })
  // No series or class was chosen here, and the request then carries '0' for both; the picture
  // field is empty, the reverse of the composer's case.
  expect(sent.json).toMatchObject({ content: '行驶中底盘有异响', imgUrl: '', carTypeId: '0', questionClassId: '0' })
  expect((sent.json as { videoUrl: string }).videoUrl).toMatch(/\.mp4$/)
})
