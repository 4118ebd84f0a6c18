// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient } from '../../testClient'
import { ChatPath } from './customer'
import { ReviewOrderId } from './reviewsSeed'

const client = createTestClient()
let owner: string
let visitor: string

beforeEach(async () => {
  client.mock.reset()
  owner = await client.loginAs('owner')
  visitor = await client.loginAs('visitor')
})

/**
 * Sends 64 filler bytes as a multipart upload and returns the public address from the answer. The
 * Content-Type header is left to the Request, which adds the boundary of the form; set by hand
 * without it, the body could not be parsed.
 */
async function uploaded(name: string, type: string, token = owner): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(64).fill(7)], { type }), name)
  const res = await client.mock.app.fetch(new Request('http://127.0.0.1/api/storage/upload', { method: 'POST', body: form, headers: { 'x-token': token } }))
  const json = (await res.json()) as { body: { publicUrl: string } }
  return json.body.publicUrl
}

type Entry = { productId: number | string; packageId: number | string; content: string; stars: number; mediaUrls: string[]; anonymous: boolean }
/**
 * Package 1081 goes with product 108 and any other package gets 110; the test of a mismatch
 * overrides productId.
 */
const entry = (packageId: number, fields: Partial<Entry> = {}): Entry => ({
  productId: packageId === 1081 ? 108 : 110,
  packageId,
  content: '',
  stars: 5,
  mediaUrls: [],
  anonymous: false,
  ...fields,
})
/**
 * Pass null for no token, because undefined would bring back the default owner.
 */
const submit = (json: unknown, token: string | null = owner, orderId = ReviewOrderId) => client.call('POST', `/order/submitComment/${orderId}`, { json, token })

type Review = { id: number; createUid: string; anonymous: number; content: string; mediaUrls: string[]; createUserNickname: string }
/**
 * Reads the first page of ten, without a token.
 */
const reviewsOf = async (productId: number) => (await client.call('GET', `/product/commentList/${productId}?pageNum=1&pageSize=10`)).json.body as { list: Review[]; total: number }

describe('/order/submitComment', () => {
  it('takes one entry per item of the received order with the buyer uploads, once', async () => {
    const picture = await uploaded('a.jpg', 'image/jpeg')
    const video = await uploaded('b.MOV', 'video/quicktime')
    // The entries arrive with 1101 first and each product's list is read afterwards, so a review
    // stored under the wrong item would show.
    const { json } = await submit([entry(1101, { mediaUrls: [video], anonymous: true }), entry(1081, { content: '<b>很合适</b>', mediaUrls: [picture] })])
    expect(json.code, json.msg).toBe(2000)
    expect(client.mock.state.mall.checkout.orders[ReviewOrderId].commented).toBe(true)
    const [sunshade] = (await reviewsOf(108)).list
    // `anonymous` is a boolean going in and a number coming out: false is 2, true is 1. The markup
    // in the content is expected back unchanged.
    expect(sunshade).toMatchObject({ createUid: '100001', anonymous: 2, content: '<b>很合适</b>', mediaUrls: [picture] })
    expect((await reviewsOf(110)).list[0]).toMatchObject({ anonymous: 1, mediaUrls: [video] })
    expect((await submit([entry(1081), entry(1101)])).json.msg).toBe('该订单已评价')
  })

  // The bodies are functions because vitest builds the table before beforeEach has run; an upload
  // made at that point would have no token.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an entry missing', async () => [entry(1081)], '评价内容不完整，请重新提交'],
    ['an item twice', async () => [entry(1081), entry(1081)], '评价内容不完整，请重新提交'],
    ['a package of another product', async () => [entry(1081), entry(1101, { productId: 108 })], '评价内容不完整，请重新提交'],
    ['stars out of range', async () => [entry(1081, { stars: 6 }), entry(1101)], '评价内容不完整，请重新提交'],
    ['a picture from elsewhere', async () => [entry(1081, { mediaUrls: ['https://elsewhere.example/a.jpg'] }), entry(1101)], '评价图片或视频无效，请重新上传'],
    ['another user upload', async () => [entry(1081, { mediaUrls: [await uploaded('v.jpg', 'image/jpeg', visitor)] }), entry(1101)], '评价图片或视频无效，请重新上传'],
    ['a video with a picture', async () => [entry(1081, { mediaUrls: [await uploaded('v.mp4', 'video/mp4'), await uploaded('p.png', 'image/png')] }), entry(1101)], '每件商品最多五张图片或一个视频'],
    ['not a list', async () => ({ list: [] }), '评价内容不完整，请重新提交'],
  ])('refuses %s and leaves the order unreviewed', async (_, body, msg) => {
    expect((await submit(await body())).json.msg).toBe(msg)
    // A refusal must not mark the order, or a corrected submission would be turned away as already
    // reviewed.
    expect(client.mock.state.mall.checkout.orders[ReviewOrderId].commented).toBe(false)
  })

  it('reviews only the buyer received orders', async () => {
    expect((await submit([entry(1081), entry(1101)], visitor)).json.msg).toBe('订单不存在')
    // The list is empty as well, so this text shows that the order's state is checked before the
    // entries.
    expect((await submit([], owner, 'QV090004')).json.msg).toBe('订单未确认收货，暂不能评价')
    expect((await submit([entry(1081), entry(1101)], null)).status).toBe(401)
    expect((await client.call('GET', `/order/info/${ReviewOrderId}`, { token: visitor })).json.msg).toBe('订单不存在')
  })
})

describe('the seeded reviews', () => {
  it('gives the wipes exactly ten and the pump every kind', async () => {
    // Ten is also the page size of reviewsOf, so these reviews fill exactly one page.
    expect((await reviewsOf(103)).total).toBe(10)
    const pump = (await reviewsOf(105)).list
    expect(pump.some((r) => r.anonymous === 1)).toBe(true)
    expect(pump.some((r) => r.content === '')).toBe(true)
    expect(pump.some((r) => r.content.includes('<script>'))).toBe(true)
    expect(pump.some((r) => r.mediaUrls.some((u) => u.endsWith('.mp4')))).toBe(true)
  })
})

describe('/customer', () => {
  it('hands the chat address to a logged-in user only, and configuration texts by own name', async () => {
    expect((await client.call('GET', '/customer/getUrl')).status).toBe(401)
    const address = (await client.call('GET', '/customer/getUrl', { token: owner })).json.body as string
    expect(new URL(address).pathname).toBe(ChatPath)
    expect(new URL(address).search).not.toBe('')
    // Having no chat address is answered as a success with a null body, not as an error.
    client.mock.state.mall.customer.chatAddress = null
    expect((await client.call('GET', '/customer/getUrl', { token: owner })).json).toMatchObject({ code: 2000, body: null })

    // The body is itself JSON text and needs a second parse.
    expect(JSON.parse((await client.call('GET', '/customer/getValByName?configureName=servicePhone')).json.body as string)).toEqual({ phone: '400-820-6688' })
    // 'constructor' and '__proto__' are reachable on an ordinary object through its prototype, so
    // a lookup without an own-property check would answer them as if configured.
    for (const name of ['missing', 'constructor', '__proto__']) {
      expect((await client.call('GET', `/customer/getValByName?configureName=${name}`)).json.msg).toBe('配置不存在')
    }
  })

  it('serves a chat page that shows the query as text under a sandbox', async () => {
    const otherParams = JSON.stringify({ productInfo: { visible: true, title: '<img src=x onerror=alert(1)>', sub_title: '<b>好</b>', img: '', price: '￥89' }, nickName: 'A&B #1' })
    // Encoding keeps the "&" and "#" of the nickname inside the value; left raw, they would end
    // the parameter early.
    const res = await client.mock.app.fetch(new Request(`http://127.0.0.1${ChatPath}?channel=x&clientId=100001&otherParams=${encodeURIComponent(otherParams)}`))
    const html = await res.text()
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
    expect(html).toContain('您好，A&amp;B #1')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // The empty `img` yields no picture tag and the one in the title is escaped, so the page has
    // none at all.
    expect(html).not.toContain('<img')
    expect(html).toContain('￥89')
  })
})
