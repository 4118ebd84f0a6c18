// Each user's add-friend card: a PNG of the code the discover scanner reads as an add-friend code.
import QRCode from 'qrcode'

export const QrCodePath = '/auth/qrCode/'

/** The URL a user record hands out as its `qrCode`. */
export const qrCodeUrl = (username: string): string => `/api${QrCodePath}${encodeURIComponent(username)}`

/** What the code says: three key=value fields joined by ":". */
export const addFriendText = (username: string): string => `api=Helmix:action=addUSER:userId=${username}`

export function qrCodePng(username: string): Promise<Buffer> {
  return QRCode.toBuffer(addFriendText(username), { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 })
}
