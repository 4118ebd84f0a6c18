/*
 * Opens the help page over two others and checks its list request, the rows it shows and the route
 * a tapped row leads to. The page asks while opening, so a test must change `answers` before
 * calling `openOver`; that is why the opening is not in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { topRouteUrl } from '@/platform/navigator/stack'
import { envelopeOf, type FakeHttp } from '@/test/fakeHttp'
import { settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/help'
const under = ['/pages/person/person', '/pages/person/setting']

let app: MountedPage
let http: FakeHttp
let answers: Answers

const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, question: `问题${i + 1}`, category: '1' }))
const labels = () => app.top().findAll('.setting-menu-row__label').map((l) => l.text())

beforeEach(() => {
  vi.mocked(toast).mockClear()
  // Sends eleven rows for a page size of ten, so the cut to ten has to be made by the page.
  answers = { '/school/list': () => envelopeOf({ list: questions(11), total: 11, pageNum: 1, pageSize: 10 }) }
  http = answering(answers)
})
afterEach(unmountPage)

describe('the help page', () => {
  it('asks for the first ten questions of all categories and lists at most ten, whatever the server sends', async () => {
    app = await openOver(PAGE, under, undefined, ['/pages/person/helpDetail'])
    expect(http.sent.map((r) => r.url)).toEqual(['/school/list?pageNum=1&pageSize=10&type=1&category=&question='])
    expect(labels()).toEqual(questions(10).map((q) => q.question))
    await app.top().findAll('.setting-menu-row')[2].trigger('click')
    await settle()
    // Index 2 is the third row, whose id is 3; formId carries the id, not the index.
    expect(topRouteUrl()).toBe('/pages/person/helpDetail?formId=3')
  })

  it('shows the failure text and no rows', async () => {
    answers['/school/list'] = () => envelopeOf(null, 5000, '服务维护中')
    app = await openOver(PAGE, under)
    expect(vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])).toEqual(['服务维护中'])
    expect(labels()).toEqual([])
  })
})
