// Copying a text (an order or waybill number) to the clipboard, without a message of its own:
// the page says what it wants to. The web build writes through the browser's clipboard; the native
// shell puts its own clipboard in with setClipboardWriter.

export type ClipboardWriter = (text: string) => Promise<void>

const webWriter: ClipboardWriter = (text) => navigator.clipboard.writeText(text)

let writer: ClipboardWriter = webWriter

/** Replaces the clipboard (the native shell, tests); null puts the browser's back. */
export function setClipboardWriter(next: ClipboardWriter | null): void {
  writer = next ?? webWriter
}

/** Resolves once the text is on the clipboard; rejects when the clipboard refused it. */
export function setClipboardData(text: string): Promise<void> {
  return writer(text)
}
