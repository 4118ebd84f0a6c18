// Which right-hand action a title bar shows: a text label, a submit button of the enclosing form,
// an icon, or nothing. A label wins over an icon.
export type RightAction = 'text' | 'submit' | 'icon' | 'none'

export function rightAction(font: string | undefined, icon: string | undefined, isFormSub: string | number | undefined): RightAction {
  if (font) return String(isFormSub ?? '0') === '0' ? 'text' : 'submit'
  return icon ? 'icon' : 'none'
}
