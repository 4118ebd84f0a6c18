/*
 * Queries the school's list and detail routes against the seeded questions. The expected counts,
 * categories and the text of question 1 come straight from the seed, so a change to its rows has
 * to be matched here. Bad input is answered with code 5000 in the body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, type TestClient } from '../../testClient'

let t: TestClient
beforeEach(() => {
  t = createTestClient()
})

type Row = { id: number; question: string; category: string }
const list = async (query: string) => (await t.call('GET', '/school/list?' + query)).json.body as { list: Row[]; total: number }

describe('/school/list', () => {
  it('lists a dozen questions in categories 1, 2 and one 3, filtered by category and text', async () => {
    // The huge page size puts every match on one page; an empty category or question filters
    // nothing.
    const all = await list('pageNum=1&pageSize=999999&type=1&category=&question=')
    expect(all.total).toBe(12)
    expect(all.list.filter((r) => r.category === '3')).toHaveLength(1)
    const use = await list('pageNum=1&pageSize=999999&type=1&category=2&question=')
    // `every` is true for an empty list, so this line keeps the next check from passing with no
    // rows at all.
    expect(use.list.length).toBeGreaterThan(0)
    expect(use.list.every((r) => r.category === '2')).toBe(true)
    const found = await list(`pageNum=1&pageSize=99&type=1&category=&question=${encodeURIComponent('充电')}`)
    expect(found.list.length).toBeGreaterThan(0)
    expect(found.list.every((r) => r.question.includes('充电'))).toBe(true)
    expect((await list('pageNum=1&pageSize=10&type=1&category=&question=nothing-like-it')).list).toEqual([])
    // Twelve questions match, so a page of ten comes back full.
    expect((await list('pageNum=1&pageSize=10&type=1&category=&question=')).list).toHaveLength(10)
  })

  it('refuses a page that is not a whole number from 1', async () => {
    expect((await t.call('GET', '/school/list?pageNum=0&pageSize=10')).json.code).toBe(5000)
  })
})

describe('/school/info', () => {
  it('answers HTML whose pictures are absolute addresses of the server', async () => {
    const { json } = await t.call('GET', '/school/info/1')
    const body = json.body as { question: string; answer: string }
    expect(body.question).toBe('新车首保需要在什么时候做？')
    expect(body.answer).toContain('<p>')
    // The seed stores only a "{media}" mark; the route swaps in an absolute address for each
    // request.
    expect(body.answer).toContain('src="http://127.0.0.1/api/community/media/news-4.jpg"')
  })

  // Plain objects inherit "constructor" and "__proto__", so a bare index lookup would find
  // something under these ids. Only the map's own keys may count as questions.
  it.each(['99', 'constructor', '__proto__'])('refuses the unknown id %s', async (id) => {
    expect((await t.call('GET', '/school/info/' + id)).json).toMatchObject({ code: 5000, msg: '问答不存在或已下架' })
  })
})
