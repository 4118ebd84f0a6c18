// Phone calls. Only a phone number reaches the dialer: a number given by the server is cut down to
// digits, "+", "-" and blanks, so that no text can become another kind of link. On the web (and in
// the shell's web view) a "tel:" link hands the number to the system's dialer.

export type PhoneCaller = (number: string) => void

const webCaller: PhoneCaller = (number) => {
  console.log('[phone] web stand-in: a tel: link; the shell hands the number to the system dialer')
  const link = document.createElement('a')
  // Blanks only group the digits; they carry no meaning in a tel: address.
  link.href = `tel:${number.replace(/ /g, '')}`
  link.hidden = true
  document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

let caller: PhoneCaller = webCaller

/** The number as dialled: digits, "+", "-" and blanks only; null when no digit is left. */
export function dialledNumber(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null
  const kept = String(number).replace(/[^0-9+\- ]/g, '').trim()
  return /\d/.test(kept) ? kept : null
}

/** Asks the phone to call the number; false (and nothing dialled) when it holds no digit. */
export function makePhoneCall(number: unknown): boolean {
  const dialled = dialledNumber(number)
  if (dialled === null) return false
  caller(dialled)
  return true
}

/** Puts a caller in place of the tel: link (tests, the native shell); null brings the link back. */
export function setPhoneCaller(next: PhoneCaller | null): void {
  caller = next ?? webCaller
}
