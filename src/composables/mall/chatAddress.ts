// The customer-service chat's address: the server's base address, then the user's id and the chat
// parameters (the nickname and, from a product page, the product card), each percent-encoded.

export interface ChatOption {
  pageName?: string
  /** JSON text of the package chosen on the product page (decoded once by the navigator). */
  pkgChoose?: string
  /** JSON text of the product's basic record. */
  basicInfo?: string
}

export interface ChatUser {
  username: string
  nickname: string
}

function recordOf(text: string | undefined, name: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>
  } catch {
    // told below
  }
  console.warn(`[chat] ${name} is not a JSON record; the chat opens without the product card`)
  return null
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The JSON text of `otherParams`, keys in the chat service's order. */
export function chatParams(user: ChatUser, option: ChatOption): string {
  if (option.pageName === 'productDetail') {
    const pkg = recordOf(option.pkgChoose, 'pkgChoose')
    const basic = pkg && recordOf(option.basicInfo, 'basicInfo')
    if (pkg && basic) {
      const productInfo = {
        visible: true,
        actionText: '发送',
        actionTextColor: '#fff',
        title: textOf(basic.name),
        // Paragraph tags only: the chat draws the rest of the description's markup.
        sub_title: textOf(basic.content).split('<p>').join('').split('</p>').join(''),
        img: textOf(pkg.image),
        price: '￥' + textOf(pkg.price),
        target: '',
        showCardInfoMsg: 1,
      }
      return JSON.stringify({ productInfo, nickName: user.nickname })
    }
  }
  return JSON.stringify({ nickName: user.nickname })
}

/** The base address (which has a query of its own) with `clientId` and `otherParams` appended. */
export function chatAddress(base: string, user: ChatUser, option: ChatOption): string {
  return `${base}&clientId=${encodeURIComponent(user.username)}&otherParams=${encodeURIComponent(chatParams(user, option))}`
}

/**
 * Whether the web view may load the server's address: https, or the API server's own origin; never
 * an address with user info or of another scheme.
 */
export function chatAddressAllowed(address: string | null | undefined, apiOrigin: string): boolean {
  if (typeof address !== 'string' || address === '') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  return url.protocol === 'https:' || (url.origin === apiOrigin && url.protocol === 'http:')
}
