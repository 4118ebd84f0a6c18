// The title bar of a page with a header picture starts transparent and turns white as the page
// scrolls. A page's fade is fixed by two numbers: below `distance` px the opacity is
// scrollTop / `divisor`, from `distance` px on it is 1.

export interface FadeForm {
  distance: number
  divisor: number
}

/** The forms of fade the pages use (which page uses which: config/titleBarFade.ts). */
export const FadeForms = {
  linear200: { distance: 200, divisor: 200 },
  halfThenFull100: { distance: 100, divisor: 200 },
  // The topic picker fades linearly over its first 10 px.
  full10: { distance: 10, divisor: 10 },
  linear100: { distance: 100, divisor: 100 },
} as const satisfies Record<string, FadeForm>

export const TransparentWhite = 'rgba(255,255,255,0)'

export function fadeOpacity(form: FadeForm, scrollTop: number): number {
  // An overscroll at the top reports a negative offset; the bar stays transparent there.
  const s = Math.max(0, scrollTop)
  return s >= form.distance ? 1 : s / form.divisor
}

export function fadeColor(form: FadeForm, scrollTop: number): string {
  return `rgba(255,255,255,${fadeOpacity(form, scrollTop)})`
}
