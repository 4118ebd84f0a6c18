/*
 * Checks that a copied text goes to the browser's clipboard by default and to the replacement
 * writer once one is set, with fakes standing in for both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData, setClipboardWriter } from './clipboard'

afterEach(() => {
  setClipboardWriter(null)
  vi.unstubAllGlobals()
})

describe('clipboard', () => {
  it('writes through the browser clipboard, or through the writer put in its place', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData('SF1234567890')
    expect(writeText).toHaveBeenCalledWith('SF1234567890')
    const shell = vi.fn(() => Promise.resolve())
    setClipboardWriter(shell)
    await setClipboardData('QV090004')
    expect(shell).toHaveBeenCalledWith('QV090004')
    // Still one call: the second text went to the shell writer alone.
    expect(writeText).toHaveBeenCalledTimes(1)
  })
})
