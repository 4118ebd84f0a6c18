// Where a Popover's panel and arrow stand around the trigger: offsets in px, the panel's from the
// trigger's edges, the arrow's from the panel's edges.

export type PopoverPlacement =
  | 'top'
  | 'top-start'
  | 'top-end'
  | 'bottom'
  | 'bottom-start'
  | 'bottom-end'
  | 'right'
  | 'right-start'
  | 'right-end'
  | 'left'
  | 'left-start'
  | 'left-end'

export interface Size {
  width: number
  height: number
}

/**
 * A side left out is not the same as 0: 0 lines up with that edge, while a missing side sets
 * nothing.
 */
export type Offsets = Partial<Record<'top' | 'bottom' | 'left' | 'right', number>>

export interface PopoverPosition {
  panel: Offsets
  arrow: Offsets
}

const GAP = 8
/**
 * Taken off half the panel's length to centre the arrow: on a panel 100 wide it starts at 50 - 6 =
 * 44, which centres an arrow 12 px across.
 */
const ARROW = 6

type Rule = (t: Size, p: Size) => PopoverPosition

/**
 * Typed by the union, so a placement added there does not compile until it has a rule here. The
 * start and end rules need only the trigger's size, as they line up with one of its edges.
 */
const rules: Record<PopoverPlacement, Rule> = {
  // A panel wider than the trigger gets a negative left and overhangs equally on both sides.
  top: (t, p) => ({ panel: { bottom: t.height + GAP, left: (t.width - p.width) / 2 }, arrow: { left: p.width / 2 - ARROW } }),
  'top-start': (t) => ({ panel: { bottom: t.height + GAP, left: 0 }, arrow: { left: 16 } }),
  'top-end': (t) => ({ panel: { bottom: t.height + GAP, right: 0 }, arrow: { right: 16 } }),
  bottom: (t, p) => ({ panel: { top: t.height + GAP, left: (t.width - p.width) / 2 }, arrow: { left: p.width / 2 - ARROW } }),
  'bottom-start': (t) => ({ panel: { top: t.height + GAP, left: 0 }, arrow: { left: 16 } }),
  'bottom-end': (t) => ({ panel: { top: t.height + GAP, right: 0 }, arrow: { right: 16 } }),
  right: (t, p) => ({ panel: { left: t.width + GAP, top: (t.height - p.height) / 2 }, arrow: { top: p.height / 2 - ARROW } }),
  'right-start': (t) => ({ panel: { left: t.width + GAP, top: 0 }, arrow: { top: 8 } }),
  'right-end': (t) => ({ panel: { left: t.width + GAP, bottom: 0 }, arrow: { bottom: 8 } }),
  left: (t, p) => ({ panel: { right: t.width + GAP, top: (t.height - p.height) / 2 }, arrow: { top: p.height / 2 - ARROW } }),
  'left-start': (t) => ({ panel: { right: t.width + GAP, top: 0 }, arrow: { top: 8 } }),
  'left-end': (t) => ({ panel: { right: t.width + GAP, bottom: 0 }, arrow: { bottom: 8 } }),
}

/** The offsets of one placement; any other placement gives none. */
export function popoverPosition(placement: string, trigger: Size, panel: Size): PopoverPosition {
  // Checks own keys only, so an inherited name such as 'constructor' also falls through to empty
  // offsets.
  return Object.hasOwn(rules, placement) ? rules[placement as PopoverPlacement](trigger, panel) : { panel: {}, arrow: {} }
}
