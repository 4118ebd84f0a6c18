import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaPicker } from '@/platform/media'
import { navigator } from '@/platform/navigator'
import { setPermissionDevice } from '@/platform/permissions'
import { toast } from '@/platform/ui'
import { QuestionClassService } from '@/service/QuestionClassService'
import { sendQuestionService } from '@/service/sendQuestionService'
import { StorageService } from '@/service/StorageService'
import { VehicleService } from '@/service/VehicleService'
import { ServiceError } from '@/service/request'
import { mountPage, settle } from '@/test/mountPage'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const Compose = '/pages/discover/sendQuestion'
const Edit = '/pages/discover/editQuestion'
const picked = (path: string) => ({ path, url: 'blob:' + path, size: 10, file: new Blob([path]) })
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

beforeAll(async () => {
  await Promise.all([import('./sendQuestion.vue'), import('./editQuestion.vue')])
})
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.spyOn(VehicleService, 'getCarBaseList').mockResolvedValue({ list: [{ id: 7, name: 'Q5' }, { id: 8, name: 'Q7' }], total: 2, pageNum: 0, pageSize: 0 })
  vi.spyOn(QuestionClassService, 'getQuestionClass').mockResolvedValue({ list: [{ id: 3, className: '充电' }] } as never)
})
afterEach(() => {
  setMediaPicker(null)
  setPermissionDevice(null)
  vi.restoreAllMocks()
})

async function openForm(path: string) {
  const app = await mountPage('/pages/discover/discover')
  await navigator.navigateTo(path)
  await settle()
  return app
}

const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await settle()
}

describe('question composer', () => {
  it('files a text-only question under the board chosen, "全部" in the chooser sending "0"', async () => {
    const add = vi.spyOn(sendQuestionService, 'addAskQuestion').mockResolvedValue(null)
    const upload = vi.spyOn(StorageService, 'uploadFile')
    const { top } = await openForm(Compose)
    const tabs = (group: string) => top().findAll(`[aria-label="${group}"] button`)
    expect(tabs('车型').map((b) => b.text())).toEqual(['全部', 'Q5', 'Q7'])
    expect(tabs('问题标签').map((b) => b.text())).toEqual(['全部', '充电'])
    await tap(tabs('车型')[2])
    await tap(tabs('问题标签')[1])
    // The chooser's "全部" undoes the series tab.
    await tap(top().find('[aria-label="选择板块"]'))
    // The chooser and Vant's popup load on this first open; a busy machine takes a while.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"][aria-label="全部板块"]')).not.toBeNull(), { timeout: 5000 })
    ;(document.querySelector('.discover-boards__grid button') as HTMLButtonElement).click()
    await settle()
    expect(tabs('车型')[0].attributes('aria-pressed')).toBe('true')
    await top().find('textarea').setValue('冬天续航掉多少？')
    await top().find('form').trigger('submit')
    await settle()
    expect(upload).not.toHaveBeenCalled()
    expect(add).toHaveBeenCalledWith({ imgUrl: null, content: '冬天续航掉多少？', questionClassId: '3', carTypeId: '0' })
    expect(add.mock.calls[0][0]).not.toHaveProperty('videoUrl')
    expect(navigator.currentPage()?.path).toBe('/pages/discover/discover')
    expect(toasts()).toEqual(['问答已发表成功！温馨提示：问答未查看到，可能正在审核中~'])
  })

  it('keeps the form after a failed upload, refuses back while busy, and uploads every picture again on the next try', async () => {
    setMediaPicker({ chooseImage: async () => [picked('a.jpg'), picked('b.png')], chooseVideo: async () => null })
    setPermissionDevice({ state: async () => 'granted', request: async () => true })
    const add = vi.spyOn(sendQuestionService, 'addAskQuestion').mockResolvedValue(null)
    let fail = true
    let release!: () => void
    const upload = vi.spyOn(StorageService, 'uploadFile').mockImplementation(async (_f, path) => {
      if (path === 'b.png' && fail) throw new ServiceError('网络不给力')
      if (!fail) await new Promise<void>((r) => (release = r))
      return { publicUrl: '/s/' + path, thumb: null }
    })
    const { top } = await openForm(Compose)
    await top().find('textarea').setValue('胎压多少合适')
    await tap(top().find('.community-media-grid__add'))
    await tap(top().find('.community-media-sheet__entry'))
    await vi.waitFor(() => expect(top().findAll('[aria-label="删除图片"]')).toHaveLength(2), { timeout: 2000 })

    await top().find('form').trigger('submit')
    await settle()
    expect(toasts()).toEqual(['文件上传失败，网络不给力'])
    expect(add).not.toHaveBeenCalled()
    expect(top().find('textarea').element.value).toBe('胎压多少合适')
    expect(top().find('[role="status"]').exists()).toBe(false)

    fail = false
    upload.mockClear()
    await top().find('form').trigger('submit')
    await settle()
    await navigator.systemBack()
    expect(navigator.currentPage()?.path).toBe(Compose)
    release()
    await settle()
    release()
    await settle()
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['a.jpg', 'b.png'])
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ imgUrl: '/s/a.jpg,/s/b.png', videoUrl: '' }))
  })

  it.each([
    ['', '车友圈内容不能为空'],
    ['   ', '车友圈内容不能为空'],
  ])('refuses the text %j before anything is sent', async (text, refusal) => {
    const add = vi.spyOn(sendQuestionService, 'addAskQuestion')
    const { top } = await openForm(Compose)
    await top().find('textarea').setValue(text)
    await top().find('form').trigger('submit')
    await settle()
    expect(toasts()).toEqual([refusal])
    expect(add).not.toHaveBeenCalled()
  })
})

describe('question editor', () => {
  it('starts empty whatever the question, and publishes a recorded video as a new question', async () => {
    vi.spyOn(sendQuestionService, 'geQuestionId').mockRejectedValue(new ServiceError('问题不存在'))
    setMediaPicker({ chooseImage: async () => [], chooseVideo: async () => ({ ...picked('v.mp4'), duration: 12 }) })
    const add = vi.spyOn(sendQuestionService, 'addAskQuestion').mockResolvedValue(null)
    vi.spyOn(StorageService, 'uploadFile').mockImplementation(async (_f, path) => ({ publicUrl: '/s/' + path, thumb: null }))
    const { top } = await openForm(Edit + '?id=12')
    expect(toasts()).toEqual(['获取问题详情失败'])
    expect(top().find('textarea').element.value).toBe('')
    await tap(top().find('.community-media-grid__add'))
    const entries = top().findAll('.community-media-sheet__entry')
    expect(entries.map((e) => e.text())).toEqual(['拍照', '拍摄', '从手机相册选择', '从手机视频选择', '取消'])
    await tap(entries[1])
    expect(top().find('[aria-label="删除视频"]').exists()).toBe(true)
    await top().find('textarea').setValue('这个声音正常吗')
    await top().find('form').trigger('submit')
    await settle()
    expect(add).toHaveBeenCalledWith({ imgUrl: '', videoUrl: '/s/v.mp4', content: '这个声音正常吗', questionClassId: '0', carTypeId: '0' })
    expect(toasts().at(-1)).toBe('问答已发表成功！')
  })
})
