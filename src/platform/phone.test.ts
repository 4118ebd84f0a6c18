/*
 * Checks how a raw value is cut down to a dialable number and how that number reaches either a
 * replaced caller or the tel: link. The caller is module state shared by the tests, so it is put
 * back after each one; the last test needs the default link in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialledNumber, makePhoneCall, setPhoneCaller } from './phone'

afterEach(() => {
  setPhoneCaller(null)
  vi.restoreAllMocks()
})

describe('phone calls', () => {
  // Unwanted characters are dropped and do not end the number: "13800000001;javascript:alert(1)"
  // keeps its last 1 and gives "138000000011". "+ - " is trimmed to "+ -", which holds no digit,
  // so it gives null.
  it.each([
    ['021-6888 1234', '021-6888 1234'],
    ['+86 400-820-8888', '+86 400-820-8888'],
    [' 4008208888 ', '4008208888'],
    ['13800000001;javascript:alert(1)', '138000000011'],
    ['tel:110,call', '110'],
    [13800000001, '13800000001'],
    ['暂无', null],
    ['+ - ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('dials %j as %j', (given, dialled) => {
    expect(dialledNumber(given)).toBe(dialled)
    const fake = vi.fn()
    setPhoneCaller(fake)
    expect(makePhoneCall(given)).toBe(dialled !== null)
    expect(fake.mock.calls).toEqual(dialled === null ? [] : [[dialled]])
  })

  it('on the web clicks one tel: link and takes it away again', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
      expect(this.isConnected).toBe(true)
    })
    expect(makePhoneCall('021-6888 1234')).toBe(true)
    expect(clicked).toEqual(['tel:021-68881234'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
    expect(makePhoneCall('无号码')).toBe(false)
    // Still one click, since a number without digits returns before the caller runs.
    expect(click).toHaveBeenCalledTimes(1)
  })
})
