import type { CarBaseVariant, CarPictureGroup } from '@/service/records/vehicle'
import type { VehicleSeriesModel } from '@/service/records/showroom'

// How the series details link a version to the colour variants of its series, and the frames of
// the 360-degree view.

/** Ids arrive as numbers or numeric text. */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/** The version's colours in the order the version names them; an unknown id adds nothing. */
export function coloursOfVersion(variants: readonly CarBaseVariant[], version: VehicleSeriesModel | undefined): CarBaseVariant[] {
  const picked: CarBaseVariant[] = []
  for (const { carId } of version?.colorList ?? []) {
    for (const variant of variants) if (sameId(variant.id, carId)) picked.push(variant)
  }
  return picked
}

/** The colour values of a swatch, top stripe first. */
export function colourValuesOf(variant: CarBaseVariant): string[] {
  return (variant.colorRGB ?? '').split('|')
}

/** The frames of a variant; a list that is missing or begins with the empty text means none. */
export function framesOf(variant: CarBaseVariant | undefined): string[] {
  const frames = variant?.fullViewImages
  return Array.isArray(frames) && frames.length > 0 && frames[0] !== '' ? frames : []
}

/** What a colour shows: its outside pictures, its detail groups and its frames. */
export interface ColourPictures {
  appearanceImages: string[]
  detailImages: CarPictureGroup[]
  fullViewImages: string[]
}

export function picturesOf(variant: CarBaseVariant | undefined): ColourPictures {
  return {
    appearanceImages: variant?.appearanceImages ?? [],
    detailImages: variant?.carInteriorGroup ?? [],
    fullViewImages: framesOf(variant),
  }
}

/** A drag of more than this many px turns the view by one frame. */
export const TurnStepPx = 20
const LastFrame = 7

export interface TurnState {
  /** The frame shown, 0 to 7. */
  frame: number
  /** The x position the next step is measured from. */
  refX: number
}

/** One move of a drag across the frames: right shows the previous frame, left the next, wrapping 0 ↔ 7. */
export function turnFrame({ frame, refX }: TurnState, x: number): TurnState {
  if (x - refX > TurnStepPx) return { frame: frame <= 0 ? LastFrame : frame - 1, refX: x }
  if (refX - x > TurnStepPx) return { frame: frame >= LastFrame ? 0 : frame + 1, refX: x }
  return { frame, refX }
}
