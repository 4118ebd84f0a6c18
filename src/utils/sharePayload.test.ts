/*
 * Pins what a share carries for each page kind and how the picture's address is joined from the
 * file server setting.
 */
import { describe, expect, it } from 'vitest'
import { sharePayload, shareImageUrl } from './sharePayload'

describe('sharePayload', () => {
  it.each([
    ['the product page: its name and its own summary', 'product' as const, 'https://s.example/p', { title: '车载香薰', summary: '快来跟我一起购买吧！', href: 'https://s.example/p?type=2' }],
    ['a post', 'post' as const, 'https://s.example/p', { title: '车载香薰', summary: '赶紧跟我一起来体验吧！' }],
    ['before the address arrived: the link alone', 'news' as const, '', { href: '?type=2' }],
  ])('%s', (_name, page, url, expected) => {
    // toMatchObject compares only the listed keys, so imageUrl, which varies with the
    // VITE_FILE_SERVER setting, cannot break these rows.
    expect(sharePayload(page, 'WXSceneTimeline', url, '车载香薰')).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, ...expected })
  })

  it('leaves the title out on the question page', () => {
    expect(Object.hasOwn(sharePayload('question', 'WXSceneSession', '', 'x'), 'title')).toBe(false)
  })

  it('takes the picture from the file server setting', () => {
    // The trailing slash is cut before the path, which brings its own.
    expect(shareImageUrl('https://files.example/')).toBe('https://files.example/Ostrel-shop/production/image/icon.png')
  })
})
