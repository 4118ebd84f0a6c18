/*
 * Checks the parameter text handed to the customer-service chat, the address that carries it, and
 * which addresses the web view may load. The cases share one user and one product option; a case
 * that needs a different field spreads the option into a new object, so the shared one stays as it
 * is. Parameters are compared as exact text when only the nickname is left, and parsed first when
 * the card is present.
 */
import { describe, expect, it, vi } from 'vitest'
import { chatAddress, chatAddressAllowed, chatParams } from './chatAddress'

const user = { username: '100001', nickname: '林晓舟' }
const product = {
  pageName: 'productDetail',
  pkgChoose: JSON.stringify({ pkgId: 1081, image: 'https://x.example/p.png', price: 89 }),
  basicInfo: JSON.stringify({ name: '磁吸遮阳挡', content: '<p>银胶涂层，<b>降温</b>明显。</p><p>可折叠</p>' }),
}

describe('the chat parameters', () => {
  it('hold only the nickname without a product card, or with another page name', () => {
    expect(chatParams(user, {})).toBe('{"nickName":"林晓舟"}')
    expect(chatParams(user, { ...product, pageName: 'goods' })).toBe('{"nickName":"林晓舟"}')
  })

  it('hold the card from a product page, keys in order, paragraph tags removed, other markup kept', () => {
    expect(JSON.parse(chatParams(user, product))).toEqual({
      productInfo: {
        visible: true,
        actionText: '发送',
        actionTextColor: '#fff',
        title: '磁吸遮阳挡',
        sub_title: '银胶涂层，<b>降温</b>明显。可折叠',
        img: 'https://x.example/p.png',
        price: '￥89',
        target: '',
        showCardInfoMsg: 1,
      },
      nickName: '林晓舟',
    })
    // toEqual ignores key order, so the order is compared on its own; JSON.parse keeps these names
    // in the order of the text.
    expect(Object.keys(JSON.parse(chatParams(user, product)).productInfo)).toEqual(['visible', 'actionText', 'actionTextColor', 'title', 'sub_title', 'img', 'price', 'target', 'showCardInfoMsg'])
  })

  // Two ways to fail: '%7B%22image' makes JSON.parse throw, while '[1]' parses but is refused as
  // an array.
  it.each([
    ['pkgChoose', { ...product, pkgChoose: '%7B%22image' }],
    ['basicInfo', { ...product, basicInfo: '[1]' }],
  ])('open without a card and warn when %s is not a JSON record', (_, option) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(chatParams(user, option)).toBe('{"nickName":"林晓舟"}')
    // One warning even for a bad pkgChoose, because chatParams then never reads basicInfo.
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

describe('the chat address', () => {
  it('appends the id and the parameters, a nickname with "&" and "#" reaching the chat whole', () => {
    const address = chatAddress('https://chat.example/im?tenant=q', { username: '10 0&1', nickname: 'A&B #1' }, {})
    expect(address.startsWith('https://chat.example/im?tenant=q&clientId=10%200%261&otherParams=')).toBe(true)
    // Parsing the address back proves the encoding: a raw "&" would split the value and a raw "#"
    // would cut off the rest as a fragment.
    const query = new URL(address).searchParams
    expect([query.get('tenant'), query.get('clientId'), JSON.parse(query.get('otherParams')!)]).toEqual(['q', '10 0&1', { nickName: 'A&B #1' }])
  })

  it.each<[string | null, boolean]>([
    ['https://chat.example/im?x=1', true],
    ['http://127.0.0.1:8080/chat/service?x=1', true],
    ['http://chat.example/im?x=1', false],
    ['https://user:pw@chat.example/im', false],
    ['javascript:alert(1)//?x=1', false],
    ['data:text/html,hi', false],
    ['/chat/service?x=1', false],
    ['', false],
    [null, false],
  ])('%s may load: %s', (address, allowed) => {
    expect(chatAddressAllowed(address, 'http://127.0.0.1:8080')).toBe(allowed)
  })
})
