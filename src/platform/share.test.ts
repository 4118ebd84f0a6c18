import { afterEach, describe, expect, it, vi } from 'vitest'
import { setShareProvider, share, type SharePayload } from './share'

const payload: SharePayload = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  title: '<b>不是标记</b>',
  summary: '赶紧跟我一起来体验吧！',
  href: 'https://s.example/share?type=2',
  imageUrl: 'https://f.example/Ostrel-shop/production/image/icon.png',
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-labelledby="share-preview-title"]')
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!

afterEach(() => {
  setShareProvider(null)
  document.body.innerHTML = ''
})

describe('share', () => {
  it.each([
    ['确认分享', true],
    ['取消分享', false],
  ])('the web stand-in lists the payload as text, and "%s" ends the share with %s', async (name, result) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const ended = share(payload)
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    const rows = [...dialog()!.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent])
    expect(rows).toEqual(Object.entries(payload).map(([k, v]) => [k, String(v)]))
    expect(dialog()!.querySelector('b')).toBeNull()
    button(name).click()
    expect(await ended).toBe(result)
    expect(dialog()).toBeNull()
  })

  it('hands the payload to the provider put in place; a provider that throws is a failed share', async () => {
    const fake = vi.fn(() => Promise.resolve(true))
    setShareProvider(fake)
    expect(await share(payload)).toBe(true)
    expect(fake).toHaveBeenCalledWith(payload)
    expect(dialog()).toBeNull()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setShareProvider(() => Promise.reject(new Error('no chat app')))
    expect(await share(payload)).toBe(false)
  })
})
