// The codes the discover tab's scanner reads, as pure functions from the scanned text:
// - a car's SIM-service code, "<VIN>_<anything>_<URL>", whose URL ends in "=1" for the carrier's
//   data-plan store and "=2" for its real-name page;
// - a user's add-friend code, "api=Helmix:action=addUSER:userId=<username>".
// Anything else is refused with the toast to show.

/** A scanned SIM-service code. */
export interface SimServiceQrCode {
  kind: 'sim'
  /** The VIN of the code (its first field), as it stands. */
  vin: string
  /** The text after the URL's last "=", as a number (NaN when it is none): 1 store, 2 real-name page. */
  selector: number
  /** The address to open: the store URL cut before its "?", the real-name URL cut before its first "&"; "" for other selectors. */
  url: string
}

/** A scanned add-friend code. */
export interface AddFriendQrCode {
  kind: 'friend'
  /** The username of the user to add. */
  userId: string
}

export interface RefusedQrCode {
  kind: 'refused'
  /** The toast to show. */
  toast: string
}

export type ScannedCode = SimServiceQrCode | AddFriendQrCode | RefusedQrCode

export const Unrecognised = '无法识别的二维码'

const refused = (toast: string): RefusedQrCode => ({ kind: 'refused', toast })

/** "key=value" as its key and value (value: everything after the first "="; undefined without one). */
function pair(field: string | undefined): { key: string; value: string | undefined } {
  if (field === undefined) return { key: '', value: undefined }
  const eq = field.indexOf('=')
  return eq < 0 ? { key: field, value: undefined } : { key: field.slice(0, eq), value: field.slice(eq + 1) }
}

function simCode(fields: string[]): ScannedCode {
  const [vin, , url] = fields
  if (!vin) return refused(Unrecognised)
  const selector = Number(url.slice(url.lastIndexOf('=') + 1))
  const cut = (mark: string) => (url.includes(mark) ? url.slice(0, url.indexOf(mark)) : url)
  return { kind: 'sim', vin, selector, url: selector === 1 ? cut('?') : selector === 2 ? cut('&') : '' }
}

function friendCode(text: string, ownUsername: string): ScannedCode {
  const fields = text.split(':')
  if (fields.length < 2) return refused(Unrecognised)
  const api = pair(fields[0])
  if (api.key !== 'api' || api.value !== 'Helmix') return refused(Unrecognised)
  const action = pair(fields[1])
  if (action.key !== 'action') return refused('参数错误')
  if (action.value !== 'addUSER') return refused('不受支持的参数')
  const user = pair(fields[2])
  if (user.key !== 'userId' || !user.value) return refused('参数错误，添加好友失败')
  if (user.value === ownUsername) return refused('无法添加自己为好友')
  return { kind: 'friend', userId: user.value }
}

/** What a scanned text is; `ownUsername` is the current user's, whose own code is refused. */
export function parseScannedCode(text: string | null | undefined, ownUsername: string): ScannedCode {
  if (!text) return refused(Unrecognised)
  const fields = text.split('_')
  return fields.length >= 3 ? simCode(fields) : friendCode(text, ownUsername)
}

/** Whether a SIM code belongs to the bound car: the same VIN, letters in either case. */
export function isBoundCarCode(code: SimServiceQrCode, boundVin: string): boolean {
  return code.vin.toUpperCase() === boundVin.toUpperCase()
}
