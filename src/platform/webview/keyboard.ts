import { platformName } from '../runtime'

// Keyboard-height changes, as Android reports them to a page that places a web view: the shell
// sends the keyboard's height, 0 when it closes. iOS resizes the web view itself and the web
// sends nothing. In a browser launched as Android the visual viewport stands in: the keyboard is
// what it takes off the window's height.

export type KeyboardListener = (height: number) => void

/** Subscribes; returns the unsubscribe. Does nothing where the platform sends no such events. */
export function onKeyboardHeightChange(fn: KeyboardListener, win: Window = window): () => void {
  const viewport = win.visualViewport
  if (platformName() !== 'android' || !viewport) return () => undefined
  let last = 0
  const measure = () => {
    const height = Math.max(0, Math.round(win.innerHeight - viewport.height))
    if (height === last) return
    last = height
    fn(height)
  }
  viewport.addEventListener('resize', measure)
  return () => viewport.removeEventListener('resize', measure)
}
