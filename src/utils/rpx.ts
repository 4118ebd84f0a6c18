/** A length in rpx (1/750 of the screen width) for inline styles, as the build turns it in style sheets. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
