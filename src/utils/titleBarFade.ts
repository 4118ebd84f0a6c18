// The title bar of a page with a header picture starts transparent and turns white as the page
// scrolls. A page's fade is fixed by two numbers: below `distance` px the opacity is
// scrollTop / `divisor`, from `distance` px on it is 1.

export interface FadeForm {
  distance: number
  divisor: number
}

export const TransparentWhite = 'rgba(255,255,255,0)'

export function fadeOpacity(form: FadeForm, scrollTop: number): number {
  // An overscroll at the top reports a negative offset; the bar stays transparent there.
  const s = Math.max(0, scrollTop)
  return s >= form.distance ? 1 : s / form.divisor
}

export function fadeColor(form: FadeForm, scrollTop: number): string {
  return `rgba(255,255,255,${fadeOpacity(form, scrollTop)})`
}
