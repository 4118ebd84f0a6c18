/*
 * Checks the address built for the map app and the window opened at it, with window.open replaced
 * by a stub that returns a plain object or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mapAppUrl, openMapApp } from './mapApp'

/**
 * The address holds characters that would split or end a query if they were not encoded.
 */
const target = { latitude: 31.2304, longitude: 121.4737, name: '上海市黄浦区人民大道200号', address: 'A&B #1', scale: 18 }

afterEach(() => vi.unstubAllGlobals())

describe('map app', () => {
  it('fills the template with every value percent-encoded, on the own origin by default', () => {
    expect(mapAppUrl(target)).toBe(
      `${location.origin}/map-app?lat=31.2304&lng=121.4737&name=${encodeURIComponent(target.name)}&address=A%26B%20%231&zoom=18`,
    )
    expect(mapAppUrl(target, 'https://maps.example/nav?to={lat},{lng}&q={name}')).toBe(
      `https://maps.example/nav?to=31.2304,121.4737&q=${encodeURIComponent(target.name)}`,
    )
    // Parses as a URL, but only http and https are accepted.
    expect(mapAppUrl(target, 'javascript:alert({name})')).toBeNull()
  })

  it('opens a window cut from the app, and counts a refused window or a point without numbers as not opened', () => {
    // Starts with an opener that is not null, so the null found later shows that it was cut.
    const win = { opener: {} as unknown, location: { href: '' } }
    const open = vi.fn(() => win)
    vi.stubGlobal('open', open)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(openMapApp(target)).toBe(true)
    expect(win.opener).toBeNull()
    expect(win.location.href).toBe(mapAppUrl(target))

    open.mockReturnValue(null as unknown as typeof win)
    expect(openMapApp(target)).toBe(false)
    // Forgets the earlier calls, so the last check sees only the call with the NaN latitude.
    open.mockClear()
    expect(openMapApp({ ...target, latitude: Number('abc') })).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
