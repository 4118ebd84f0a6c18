/*
 * Mounts the question list page over another page and checks how one loaded list is split into
 * tabs, searched and kept on failure. Requests are answered from the `answers` map by path, and
 * tests replace an entry to change the next reply. Changing tabs works on data already held,
 * whereas typing in the search field sends a new request. When several searches overlap, the
 * latest text decides what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { topRouteUrl } from '@/platform/navigator/stack'
import { envelopeOf, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { flush, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'

// The factory loads the shared fake module, so the page and this test use the same mocked
// functions.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/drivingFun/qivraSchool'
const under = ['/pages/discover/discover']

let app: MountedPage
let http: FakeHttp
let answers: Answers

/**
 * Categories appear as text and as numbers, so 1 and `'1'` must land in the same tab. The last row
 * has none and belongs only to the tab with all questions.
 */
const rows = [
  { id: 1, question: '首保', category: '1' },
  { id: 2, question: '制动液', category: 1 },
  { id: 3, question: '冬季续航', category: '2' },
  { id: 4, question: '预约充电', category: 2 },
  { id: 5, question: '忘记密码', category: '3' },
  { id: 6, question: '未分类', category: null },
]
const pageOf = (list: unknown[]) => envelopeOf({ list, total: list.length, pageNum: 1, pageSize: 999999 })
const labels = () => app.top().findAll('.setting-menu-row__label').map((l) => l.text())
const tab = (name: string) => app.top().findAll('[role=tab]').find((t) => t.text() === name)!
/**
 * Opens a tab and returns its empty text if there is one, otherwise the row labels. One helper
 * thus serves both outcomes, and callers compare with a string or an array.
 */
const shownTab = async (name: string) => {
  await tab(name).trigger('click')
  await flush()
  return app.top().find('.school__empty').exists() ? app.top().find('.school__empty').text() : labels()
}
const search = async (text: string) => {
  await app.top().find('input[name=question]').setValue(text)
  await flush()
}

/** An answer held back until `release` is called. */
function heldAnswer(answer: FakeAnswer) {
  // A promise's executor runs immediately, so `release` is set before the function returns.
  let release!: () => void
  const promise = new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)))
  return { promise, release: () => release() }
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // Later changes are made to this same object, because `answering` was given it; assigning a new
  // object to `answers` would not reach that reference.
  answers = { '/school/list': () => pageOf(rows) }
  http = answering(answers)
})
afterEach(unmountPage)

describe('the owners\' school', () => {
  it('loads every question once and splits them by category as text, keeping the order', async () => {
    app = await openOver(PAGE, under, undefined, ['/pages/drivingFun/schoolDetail'])
    // The category parameter stays empty, so the split into tabs happens on the page.
    expect(http.sent.map((r) => r.url)).toEqual(['/school/list?pageNum=1&pageSize=999999&type=1&category=&question='])
    expect(showLoading).toHaveBeenCalledWith('获取问答中...')
    expect(hideLoading).toHaveBeenCalled()
    expect(await shownTab('猜你想问')).toEqual(['首保', '制动液', '冬季续航', '预约充电', '忘记密码', '未分类'])
    expect(await shownTab('保养手册')).toEqual(['首保', '制动液'])
    expect(await shownTab('车辆使用')).toEqual(['冬季续航', '预约充电'])
    expect(tab('车辆使用').attributes('aria-selected')).toBe('true')
    // Still one request after three tab changes.
    expect(http.sent).toHaveLength(1)
    // The tab for vehicle use is open and lists ids 3 and 4, so its second row leads to form id 4.
    await app.top().findAll('.setting-menu-row')[1].trigger('click')
    await settle()
    expect(topRouteUrl()).toBe('/pages/drivingFun/schoolDetail?formId=4')
  })

  it('a search matching nothing shows each tab\'s empty text; clearing it reloads the whole list', async () => {
    app = await openOver(PAGE, under)
    answers['/school/list'] = () => pageOf([])
    await search('不存在的问题')
    await settle()
    expect(http.sent.at(-1)?.url).toBe('/school/list?pageNum=1&pageSize=999999&type=1&category=&question=' + encodeURIComponent('不存在的问题'))
    // The awaits run from left to right, so the tabs are opened one after another and each text is
    // read while its tab is shown.
    expect([await shownTab('猜你想问'), await shownTab('保养手册'), await shownTab('车辆使用')]).toEqual([
      '暂无想看的问答，请耐心等待发布...',
      '暂无想看的保养手册，请耐心等待发布...',
      '暂无想看的车辆使用，请耐心等待发布...',
    ])
    // The full list is put back before the field is cleared, since clearing it sends the request
    // that needs this answer.
    answers['/school/list'] = () => pageOf(rows)
    await search('')
    await settle()
    expect(http.sent.at(-1)?.url).toBe('/school/list?pageNum=1&pageSize=999999&type=1&category=&question=')
    expect(await shownTab('猜你想问')).toHaveLength(6)
  })

  it('applies only the answer to the latest text, and shows the skeleton until it comes', async () => {
    app = await openOver(PAGE, under)
    const slow = heldAnswer(pageOf([rows[0]]))
    const fast = heldAnswer(pageOf([rows[2]]))
    answers['/school/list'] = () => slow.promise
    await search('首')
    // The reply is swapped between the two searches so that the first one holds `slow` and the
    // second holds `fast`.
    answers['/school/list'] = () => fast.promise
    await search('冬')
    expect(app.top().findAll('.school__skeleton-row')).toHaveLength(5)
    // The newer request is answered first. When the older one follows with its different row, the
    // label must stay the same.
    fast.release()
    await settle()
    expect(labels()).toEqual(['冬季续航'])
    slow.release()
    await settle()
    expect(labels()).toEqual(['冬季续航'])
    expect(app.top().find('.school__skeleton').exists()).toBe(false)
  })

  it('a failure shows its text and keeps what the lists held', async () => {
    app = await openOver(PAGE, under)
    answers['/school/list'] = () => envelopeOf(null, 5000, '获取失败')
    await search('充电')
    await settle()
    // The toast text is the message from the refusal's envelope.
    expect(vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])).toEqual(['获取失败'])
    // All six rows from the first load are still listed, and the skeleton is gone although no new
    // list came.
    expect(labels()).toHaveLength(6)
    expect(app.top().find('.school__skeleton').exists()).toBe(false)
  })
})
