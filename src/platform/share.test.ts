/*
 * Drives share() through both of its routes: the default preview dialog in the DOM, and a provider
 * set by the test. The dialog cases click a button and check how the promise settles. The provider
 * is module state in share.ts, so it is put back after each test, along with an emptied body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setShareProvider, share, type SharePayload } from './share'

const payload: SharePayload = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  title: '<b>车载香薰</b>',
  summary: '快来跟我一起购买吧！',
  href: 'https://s.example/p?type=2',
  imageUrl: 'https://f.example/icon.png',
}

const dialog = () => document.querySelector<HTMLElement>('[role=dialog][aria-label="分享预览"]')
/**
 * Matches the whole label. The "!" only quiets the type checker: a missing button fails at the
 * click.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

afterEach(() => {
  setShareProvider(null)
  document.body.innerHTML = ''
})

describe('share on the web', () => {
  it.each([
    ['确认分享', 'resolves'],
    ['取消分享', 'rejects'],
  ])('lists the payload as text; "%s" %s and closes the preview', async (choice, outcome) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const shared = share(payload)
    // The dialog appears only after share.ts has imported its module dynamically, so it is not
    // there yet when share() returns.
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    const rows = [...dialog()!.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent])
    expect(rows).toEqual(Object.entries(payload).map(([k, v]) => [k, String(v)]))
    // The title contains a b tag; finding no such element proves that it was written as text, not
    // parsed.
    expect(dialog()!.querySelector('b')).toBeNull()
    button(choice).click()
    if (outcome === 'resolves') await expect(shared).resolves.toBeUndefined()
    else await expect(shared).rejects.toThrow()
    expect(dialog()).toBeNull()
  })

  it('hands the payload to a provider put in place', async () => {
    const provider = vi.fn(() => Promise.resolve())
    setShareProvider(provider)
    await share(payload)
    expect(provider).toHaveBeenCalledWith(payload)
    expect(dialog()).toBeNull()
  })
})
