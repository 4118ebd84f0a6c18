// Where a tooltip's bubble and arrow sit for each placement, in px relative to the trigger.

export type Offsets = Partial<Record<'left' | 'right' | 'top' | 'bottom', number>>

export interface Size {
  width: number
  height: number
}

const GAP = 8
const ARROW_HALF = 6

/** The bubble's and the arrow's offsets; an unknown placement gives none. */
export function tooltipOffsets(placement: string, trigger: Size, bubble: Size): { bubble: Offsets; arrow: Offsets } {
  const { width: W, height: H } = trigger
  const { width: w, height: h } = bubble
  const centreX = (W - w) / 2
  const centreY = (H - h) / 2
  switch (placement) {
    case 'top':
      return { bubble: { left: centreX, bottom: H + GAP }, arrow: { left: w / 2 - ARROW_HALF } }
    case 'top-start':
      return { bubble: { left: 0, bottom: H + GAP }, arrow: {} }
    case 'top-end':
      return { bubble: { right: 0, bottom: H + GAP }, arrow: { right: GAP } }
    case 'bottom':
      return { bubble: { left: centreX, top: H + GAP }, arrow: { left: w / 2 - 2 * ARROW_HALF } }
    case 'bottom-start':
      return { bubble: { left: 0, top: H + GAP }, arrow: { left: GAP } }
    case 'bottom-end':
      return { bubble: { right: 0, top: H + GAP }, arrow: { right: GAP } }
    case 'right':
      return { bubble: { left: W + GAP, top: centreY }, arrow: { top: h / 2 - ARROW_HALF } }
    case 'right-start':
      return { bubble: { left: W + GAP, top: 0 }, arrow: { top: GAP } }
    case 'right-end':
      return { bubble: { left: W + GAP, bottom: 0 }, arrow: { bottom: GAP } }
    case 'left':
      return { bubble: { right: W + GAP, top: centreY }, arrow: { top: h / 2 - ARROW_HALF } }
    case 'left-start':
      return { bubble: { right: W + GAP, top: 0 }, arrow: { top: GAP } }
    case 'left-end':
      return { bubble: { right: W + GAP, bottom: 0 }, arrow: { bottom: GAP } }
    default:
      return { bubble: {}, arrow: {} }
  }
}

/** The side of the bubble that faces the trigger, where the arrow sits. */
export function arrowSide(placement: string): 'top' | 'bottom' | 'left' | 'right' | null {
  if (!/^(top|bottom|left|right)(-start|-end)?$/.test(placement)) return null
  const side = placement.split('-')[0]
  // A bubble above the trigger has its arrow on its bottom edge, and so on.
  const facing = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' } as const
  return side in facing ? facing[side as keyof typeof facing] : null
}

export function toPx(offsets: Offsets): Record<string, string> {
  return Object.fromEntries(Object.entries(offsets).map(([k, v]) => [k, `${v}px`]))
}
