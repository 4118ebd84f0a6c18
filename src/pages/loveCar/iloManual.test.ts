/*
 * Checks the manual page against a small chapter tree: which picture a tapped entry opens, how the
 * search filters entries, and what a failed load shows. Each test begins with the page mounted and
 * its catalogue request still pending; `arrive` delivers the tree, so a test can act before or
 * after that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ManualChapter } from '@/service/records/manual'
import { ServiceError } from '@/service/request'
import pointer from '@/static/manual/pointer.svg'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

/**
 * `objectUrl` puts `blob:` before the path it receives, so the previewed address reveals which
 * file the page asked for. A path ending in missing.svg yields null, as for an absent file.
 */
const svc = vi.hoisted(() => ({
  getUserManual: vi.fn(),
  objectUrl: vi.fn(async (path: string) => (path.endsWith('missing.svg') ? null : `blob:${path}`)),
  previewImage: vi.fn(),
  toast: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/service/UserManualService', () => ({ UserManualService: { getUserManual: svc.getUserManual } }))
vi.mock('@/platform/files', () => ({ objectUrl: svc.objectUrl, releaseObjectUrl: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: svc.toast, previewImage: svc.previewImage, modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const PAGE = '/pages/loveCar/iloManual'
/**
 * Built anew on each call, so changes the page makes to the tree cannot reach another test.
 */
const catalogue = (): ManualChapter[] => [
  { courseTitle: '安全须知', localUrl: 'pages/01.svg', courseChapterList: [] },
  {
    courseTitle: '驾驶',
    localUrl: '',
    courseChapterList: [
      { ccName: '驾驶模式', localUrl: 'pages/04.svg', courseVideosList: [{ vTitle: '经济模式', duration: 'P14' }] },
      { ccName: '越界', localUrl: '../../tam/pages/01.svg', courseVideosList: [] },
      { ccName: '缺页', localUrl: 'pages/missing.svg', courseVideosList: [] },
    ],
  },
]

let app: MountedPage
/**
 * Set when the page calls the service, so it can be used only after mounting.
 */
let release: (value: ManualChapter[] | null) => void
const text = () => app.top().text()
/**
 * Whitespace is removed before comparing, so a row showing a title and a page number is found as
 * 经济模式P14.
 */
const row = (name: string) => app.top().findAll('button').find((b) => b.text().replace(/\s+/g, '') === name)!
const tap = async (name: string) => {
  await row(name).trigger('click')
  await app.flush()
}
const type = async (value: string) => {
  await app.top().find('input').setValue(value)
  await app.flush()
}

beforeEach(async () => {
  svc.previewImage.mockClear()
  svc.toast.mockClear()
  svc.getUserManual.mockReset().mockImplementation(() => new Promise((r) => (release = r)))
  app = await mountPage(PAGE, { query: { iden: 'ILO' } })
})
afterEach(unmountPage)

const arrive = async () => {
  release(catalogue())
  await app.flush()
}

describe('manual reader', () => {
  it('text typed before the catalogue finds nothing until it changes', async () => {
    expect(svc.getUserManual).toHaveBeenCalledWith('ILO')
    await type('驾驶')
    // The catalogue's arrival does not run the search again. The empty result stays until the
    // input changes, which the next typing does.
    await arrive()
    expect(text()).toContain('暂无相关内容')
    await type('驾驶模')
    expect(app.top().findAll('[aria-label="搜索结果"] button').map((b) => b.text())).toEqual(['驾驶模式'])
  })

  it('opens the page picture of a tapped entry from the model folder, and only from there', async () => {
    await arrive()
    expect(row('安全须知').find('img').attributes('src')).toBe(pointer)
    await tap('安全须知')
    // The path joins the folder of the lower-cased model with the entry's `localUrl`. The nesting
    // is calls, then arguments, then the list of pictures.
    expect(svc.previewImage.mock.calls).toEqual([[['blob:_doc/manual/ilo/pages/01.svg']]])
    await tap('驾驶')
    await tap('越界')
    await tap('缺页')
    // The count stays at one: 驾驶 only unfolds, 越界 has a path that climbs out of the model folder,
    // and 缺页 has no file.
    expect(svc.previewImage).toHaveBeenCalledTimes(1)
    await tap('驾驶模式')
    expect(svc.previewImage).toHaveBeenLastCalledWith(['blob:_doc/manual/ilo/pages/04.svg'])
  })

  it('a search result opens its page; clearing the search shows the tree as it was', async () => {
    await arrive()
    await tap('驾驶')
    await tap('驾驶模式')
    await tap('经济模式P14')
    await type('模式')
    expect(text()).not.toContain('安全须知')
    await row('驾驶模式').trigger('click')
    await app.flush()
    expect(svc.previewImage).toHaveBeenLastCalledWith(['blob:_doc/manual/ilo/pages/04.svg'])
    await type('')
    // The unfolded chapter and the selected video survive the search, although the result list had
    // replaced the tree.
    expect(row('驾驶').attributes('aria-expanded')).toBe('true')
    expect(row('经济模式P14').attributes('aria-pressed')).toBe('true')
  })

  it('a failed catalogue shows its text', async () => {
    // The mount in beforeEach has already made its request, so this single rejection goes to the
    // second mount below.
    svc.getUserManual.mockRejectedValueOnce(new ServiceError('获取用户手册失败'))
    app = await mountPage(PAGE, { query: { iden: 'TAM' } })
    expect(svc.toast.mock.calls).toEqual([['获取用户手册失败']])
    expect(app.top().findAll('.three-choose__chapter')).toHaveLength(0)
  })
})
