/*
 * Runs the image picker and the web scanner against a faked decoder, with a MutationObserver
 * playing the user. pickImage adds its file input to the body, the observer notices it and
 * dispatches "change" or "cancel", and that event settles the pick. The observer therefore has to
 * be watching before pickImage or scanCode is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickImage, scanCode, setScanner } from './scan'

const decodeImageFile = vi.fn<(file: Blob) => Promise<string>>()
// vi.mock is hoisted above the constant, so the factory wraps it in an arrow function that reads
// decodeImageFile only when a picture is decoded.
vi.mock('./scanDecoder', () => ({ decodeImageFile: (file: Blob) => decodeImageFile(file) }))

/** Answers the next file picker the page opens: with a file, or closes it (null). */
function answerPicker(file: File | null): void {
  const observer = new MutationObserver(() => {
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) return
    // Removing the input is a body mutation too; disconnecting first keeps this helper to a single
    // answer.
    observer.disconnect()
    setTimeout(() => {
      if (file) {
        // A script cannot put a plain array into the files property, so an own property on this
        // input hides the built-in accessor.
        Object.defineProperty(input, 'files', { value: [file] })
        input.dispatchEvent(new Event('change'))
      } else {
        input.dispatchEvent(new Event('cancel'))
      }
    })
  })
  observer.observe(document.body, { childList: true })
}

const picture = new File([new Uint8Array([1, 2, 3])], 'vin.png', { type: 'image/png' })

describe('pickImage', () => {
  it.each([
    ['a chosen picture', picture, picture],
    ['a closed picker', null, null],
  ])('resolves with %s and removes its input', async (_name, answer, expected) => {
    answerPicker(answer)
    await expect(pickImage()).resolves.toBe(expected)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for pictures, from the camera only when told so', async () => {
    const seen: (string | null)[][] = []
    // This observer stays connected for both picks. Each removal triggers it again, but it then
    // finds no input, so seen gets one row per pick.
    const observer = new MutationObserver(() => {
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
      if (input) {
        seen.push([input.accept, input.getAttribute('capture')])
        input.dispatchEvent(new Event('cancel'))
      }
    })
    observer.observe(document.body, { childList: true })
    await pickImage()
    await pickImage({ onlyFromCamera: true })
    observer.disconnect()
    expect(seen).toEqual([
      ['image/*', null],
      ['image/*', 'environment'],
    ])
  })
})

describe('scanCode on the web', () => {
  afterEach(() => setScanner(null))

  it('decodes the chosen picture', async () => {
    decodeImageFile.mockResolvedValue('LKVT4C2D3PA200018')
    answerPicker(picture)
    await expect(scanCode()).resolves.toEqual({ result: 'LKVT4C2D3PA200018' })
    expect(decodeImageFile).toHaveBeenCalledWith(picture)
  })

  it('answers an empty result for a picture without a code', async () => {
    decodeImageFile.mockResolvedValue('')
    answerPicker(picture)
    await expect(scanCode()).resolves.toEqual({ result: '' })
  })

  it.each([
    ['the picker is closed', null, undefined],
    ['the picture cannot be read', picture, new Error('bad image')],
  ])('fails when %s', async (_name, answer, decodeError) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // With a closed picker the scan fails before the decoder is reached, so that case needs no
    // decoder answer.
    if (decodeError) decodeImageFile.mockRejectedValue(decodeError)
    answerPicker(answer)
    // The decoder's Error has a message but no errMsg, so this holds only if scanCode turns it
    // into its own failure object.
    await expect(scanCode()).rejects.toHaveProperty('errMsg')
  })

  it('uses a stand-in scanner while one is set', async () => {
    setScanner(async () => ({ result: 'FAKE' }))
    await expect(scanCode()).resolves.toEqual({ result: 'FAKE' })
    setScanner(null)
    // The cancel failure can come only from the web scanner's picker path, which shows that null
    // has replaced the fake.
    answerPicker(null)
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })
})
