/*
 * Runs the web picker against the real document, with a helper playing the person at the file
 * dialog. The helper has to be started before the picker, because it waits for the hidden input to
 * be added to the body. It notes the input's attributes, then sends a change or a cancel event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, DurationWaitMs, releasePicked } from './media'

/** Answers the next file input the page adds, recording its attributes. */
function answerPicker(files: File[] | null): Promise<Record<string, string | boolean | null>> {
  return new Promise((seen) => {
    const observer = new MutationObserver(() => {
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
      if (!input) return
      // Stops watching at once, so that the input is answered a single time.
      observer.disconnect()
      seen({ accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') })
      // Answers in a later task, so a test on fake timers must advance the clock to get it.
      setTimeout(() => {
        if (files) {
          // An input's own `files` accepts no plain array, so a property on the element hides it.
          Object.defineProperty(input, 'files', { value: files })
          input.dispatchEvent(new Event('change'))
        } else input.dispatchEvent(new Event('cancel'))
      })
    })
    observer.observe(document.body, { childList: true })
  })
}

const pic = (name: string) => new File([new Uint8Array(10)], name, { type: 'image/png' })

afterEach(() => vi.useRealTimers())

describe('web picture picker', () => {
  it('keeps the first count files of an album choice, as records with object URLs', async () => {
    const input = answerPicker([pic('a.png'), pic('b.png'), pic('c.png')])
    const picked = await chooseImage({ count: 2, source: 'album' })
    expect(await input).toEqual({ accept: 'image/*', multiple: true, capture: null })
    // The third file is dropped before records are made, so it gets no object URL.
    expect(picked.map((p) => [p.path, p.size])).toEqual([
      ['a.png', 10],
      ['b.png', 10],
    ])
    expect(picked[0].url).toMatch(/^blob:/)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
    picked.forEach((p) => releasePicked(p.url))
  })

  // A count of 9 still gives no multiple choice from the camera, which takes one picture at a
  // time.
  it.each([
    ['one album picture', { count: 1, source: 'album' as const }, { accept: 'image/*', multiple: false, capture: null }],
    ['camera pictures', { count: 9, source: 'camera' as const }, { accept: 'image/*', multiple: false, capture: 'environment' }],
  ])('asks for %s', async (_name, opts, attrs) => {
    const input = answerPicker(null)
    await expect(chooseImage(opts)).resolves.toEqual([])
    expect(await input).toEqual(attrs)
  })
})

describe('web video picker', () => {
  it('resolves null for a closed picker and records a camera video from the back camera', async () => {
    const input = answerPicker(null)
    await expect(chooseVideo({ source: 'camera', maxDuration: 30, camera: 'back' })).resolves.toBeNull()
    expect(await input).toEqual({ accept: 'video/*', multiple: false, capture: 'environment' })
  })

  it('reports 0 s when the browser cannot read the duration in time', async () => {
    // Comes first so that both the helper's answer and the wait for the duration run on the fake
    // clock.
    vi.useFakeTimers()
    void answerPicker([new File([new Uint8Array(20)], 'clip.wmv', { type: 'video/x-ms-wmv' })])
    const chosen = chooseVideo({ source: 'album' })
    await vi.advanceTimersByTimeAsync(DurationWaitMs)
    await expect(chosen).resolves.toMatchObject({ path: 'clip.wmv', size: 20, duration: 0 })
  })
})
