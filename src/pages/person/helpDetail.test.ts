/*
 * Runs the same two checks against both detail pages: the question is read by formId, and its
 * answer reaches the screen through the sanitiser alone. The sanitiser is replaced by a stub that
 * returns a marked paragraph holding the input's length, so the test can tell its output from the
 * raw answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { envelopeOf, type FakeHttp } from '@/test/fakeHttp'
import { unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// happy-dom cannot run DOMPurify faithfully; what it removes is checked in Chromium (settings.e2e.ts).
vi.mock('@/utils/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => `<p data-clean="">${html.length}</p>` }))

// The help detail and the school detail show a question the same way.
const pages = ['/pages/person/helpDetail', '/pages/drivingFun/schoolDetail']
const under = ['/pages/person/person']

let app: MountedPage
let http: FakeHttp
let answers: Answers

/**
 * The script element makes an answer rendered past the sanitiser visible to the test.
 */
const answer = '<p>保养周期<b>6个月</b></p><script>window.hacked = 1</script>'

beforeEach(() => {
  vi.mocked(toast).mockClear()
  answers = { '/school/info/7': () => envelopeOf({ id: 7, question: '首保什么时候做？', category: '1', answer }) }
  http = answering(answers)
})
afterEach(unmountPage)

describe.each(pages)('%s', (page) => {
  it('reads the question of formId and renders only what the sanitiser hands back', async () => {
    app = await openOver(page, under, { formId: 7 })
    expect(http.sent.map((r) => r.url)).toEqual(['/school/info/7'])
    const top = app.top()
    expect(top.find('.setting-answer__question').text()).toBe('首保什么时候做？')
    // The length matches when the full answer went through the stub.
    expect(top.find('.setting-answer__body').html()).toContain(`<p data-clean="">${answer.length}</p>`)
    expect(top.find('.setting-answer__body').html()).not.toContain('script')
  })

  it('shows the failure text and stays empty', async () => {
    // Must be set before the page opens, as the question is requested on opening.
    answers['/school/info/7'] = () => 'transport'
    app = await openOver(page, under, { formId: 7 })
    expect(vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])).toEqual(['网络请求异常'])
    expect(app.top().find('.setting-answer').exists()).toBe(false)
  })
})
