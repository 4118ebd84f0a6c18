// Styles are written in rpx (1/750 of the screen width); the shell sets --rpx on the root so
// that the phone-width column on wide screens scales the same way.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

interface Decl { value: string }

export function rpxPostcss() {
  return {
    postcssPlugin: 'qivra-rpx',
    Declaration(decl: Decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPostcss.postcss = true
