// Where the carrier pages put their web view: under the status bar and the page's own 50 px bar,
// filling the rest of the window; on Android a keyboard takes its height off, less the bar.

/** The page's close bar, in px. */
export const CarrierBarHeight = 50

export interface FramePlace {
  top: number
  height: number
}

/** Window height H and status bar height S: top 50 + S, height h = H − 50 − S. */
export function carrierFrame(windowHeight: number, statusBarHeight: number): FramePlace {
  return { top: CarrierBarHeight + statusBarHeight, height: windowHeight - CarrierBarHeight - statusBarHeight }
}

/** The web view's height with a keyboard of height k open: h − k + 50; h again when it closes. */
export function heightWithKeyboard(frameHeight: number, keyboardHeight: number): number {
  return keyboardHeight > 0 ? frameHeight - keyboardHeight + CarrierBarHeight : frameHeight
}
