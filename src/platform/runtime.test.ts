/*
 * Covers which addresses openURL lets through, how quit chooses between the default and a replaced
 * action, and the removal of the splash element.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { closeSplash, openURL, quit, setQuitAction } from './runtime'

afterEach(() => {
  document.body.innerHTML = ''
})

it.each([
  ['https://www.qivra.example/page?a=1', true],
  ['http://example.com', true],
  ['HTTPS://EXAMPLE.COM/x', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['tel:10086', false],
  ['//evil.example/x', false],
  ['not a url', false],
])('openURL(%s) → %s', (url, opens) => {
  const open = vi.spyOn(window, 'open').mockImplementation(() => null)
  expect(openURL(url)).toBe(opens)
  expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  if (opens) expect(open.mock.calls[0][2]).toContain('noopener')
})

it('quit runs the replaced quit action instead of finishing', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The default has to be checked first: setQuitAction takes only a function, so once an action is
  // set the module offers no way back to finish.
  quit()
  expect(log).toHaveBeenCalledWith('[runtime] finish')
  const action = vi.fn()
  setQuitAction(action)
  log.mockClear()
  quit()
  expect(action).toHaveBeenCalledTimes(1)
  expect(log).not.toHaveBeenCalled()
})

it('closeSplash removes the splash element and reports success', async () => {
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  await expect(closeSplash()).resolves.toBe(true)
  expect(document.getElementById('splash')).toBeNull()
  expect(document.getElementById('app')).not.toBeNull()
})
