// The geometry of the image cropper: the square it starts from and the size of what it hands on.

export interface Size {
  width: number
  height: number
}

/** The largest square of a picture, centred: where a crop starts. */
export function centredSquare(image: Size): Size & { left: number; top: number } {
  const side = Math.min(image.width, image.height)
  return { width: side, height: side, left: Math.round((image.width - side) / 2), top: Math.round((image.height - side) / 2) }
}

/** A crop scaled down, never up, to at most `max` px a side, keeping its shape. */
export function outputSize(crop: Size, max = 800): Size {
  const scale = Math.min(1, max / Math.max(crop.width, crop.height))
  return { width: Math.max(1, Math.round(crop.width * scale)), height: Math.max(1, Math.round(crop.height * scale)) }
}
