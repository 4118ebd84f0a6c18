import { describe, expect, it } from 'vitest'
import { shareImageUrl, sharePayload } from './sharePayload'

describe('share payload', () => {
  it.each([
    ['post', 'WXSceneSession', '春天的营地', { title: '春天的营地', summary: '赶紧跟我一起来体验吧！' }],
    ['news', 'WXSceneTimeline', '车主节', { title: '车主节', summary: '赶紧跟我一起来体验吧！' }],
    ['activity', 'WXSceneSession', '露营', { title: '露营', summary: '赶紧跟我一起来体验吧！' }],
    ['product', 'WXSceneSession', '车载香氛', { title: '车载香氛', summary: '快来跟我一起购买吧！' }],
  ] as const)('the %s page in %s shares its title and summary', (page, scene, title, expected) => {
    expect(sharePayload(page, scene, 'https://s.example/share', title)).toEqual({
      provider: 'weixin',
      scene,
      type: 0,
      ...expected,
      href: 'https://s.example/share?type=2',
      imageUrl: shareImageUrl(),
    })
  })

  it('leaves the title key out on the question page', () => {
    expect(Object.hasOwn(sharePayload('question', 'WXSceneSession', 'u', 'q'), 'title')).toBe(false)
  })

  it('links to "?type=2" alone before the address has arrived, the same for every item', () => {
    expect(sharePayload('post', 'WXSceneTimeline', '', 'a').href).toBe('?type=2')
    expect(sharePayload('news', 'WXSceneTimeline', '', 'a').href).toBe('?type=2')
    expect(sharePayload('post', 'WXSceneTimeline', 'u', 'a').href).toBe(sharePayload('post', 'WXSceneTimeline', 'u', 'b').href)
  })

  it.each([
    ['https://files.example.com', 'https://files.example.com/Ostrel-shop/production/image/icon.png'],
    ['https://files.example.com/', 'https://files.example.com/Ostrel-shop/production/image/icon.png'],
  ])('puts the picture on the file server %s', (server, url) => {
    expect(shareImageUrl(server)).toBe(url)
  })
})
