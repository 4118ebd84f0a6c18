/*
 * Checks that a position request ends in a fix or in null, with a fake navigator standing in for
 * the browser's. Each stub is in place before getLocation is called, because the function reads
 * navigator at the call. The hook after each test puts the real global and the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation } from './location'

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number }) => void

function withGeolocation(impl: ((ok: Success, fail: Failure) => void) | undefined) {
  vi.stubGlobal('navigator', impl ? { geolocation: { getCurrentPosition: impl } } : {})
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('getLocation', () => {
  it.each([
    ['a fix', (ok: Success) => ok({ coords: { latitude: 31.2, longitude: 121.4 } }), { latitude: 31.2, longitude: 121.4 }],
    ['a denial', (_: Success, fail: Failure) => fail({ code: 1 }), null],
    ['a throwing API', () => {
      // Thrown before either callback is called, so only the catch block in getLocation can settle
      // the promise.
      throw new Error('blocked')
    }, null],
  ])('%s gives %j', async (_, impl, fix) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    withGeolocation(impl)
    await expect(getLocation()).resolves.toEqual(fix)
  })

  it('gives no fix without the API, or when no answer comes within 10 s', async () => {
    withGeolocation(undefined)
    await expect(getLocation()).resolves.toBeNull()
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Calls neither callback, which leaves the timer of getLocation to settle the promise.
    withGeolocation(() => undefined)
    const pending = getLocation()
    await vi.advanceTimersByTimeAsync(10_000)
    await expect(pending).resolves.toBeNull()
  })
})
