/*
 * Turns a picture spec into one complete SVG text. The kind decides size, background and layout;
 * the body is put together from the car, a caption and a few plain shapes, then wrapped in the
 * outer element that sets the coordinate system. Nothing is stored between calls, so the same spec
 * gives the same text. Titles are escaped and colours checked against a pattern before they enter
 * the markup.
 */
import type { PictureSpec } from './seed'

// Draws the showroom's demo pictures as SVG, so that the seed needs no image files: the car in its
// paint (one band per colour value), seen from the frame's angle.

const HEX = /^#[0-9a-f]{3,8}$/i
/**
 * A value that is not "#" with three to eight hex digits, such as "red", turns grey instead of
 * being dropped, so the number of bands stays the same.
 */
const paintOf = (colours: string[]) => colours.map((c) => (HEX.test(c) ? c : '#9aa3af'))
/**
 * All four characters are replaced in a single pass, so the "&" of a new character reference is
 * not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A car seen from the side, squeezed towards the front or back view as the angle turns. */
function car(cx: number, cy: number, width: number, colours: string[], angle = 0): string {
  // One angle step is 45 degrees. Step 0 gives the full width, step 1 about 0.71, step 2 would
  // give 0 and is held at 0.38, and step 4 is full again because the sign is dropped.
  const squeeze = Math.max(0.38, Math.abs(Math.cos((angle * Math.PI) / 4)))
  const w = width * squeeze
  // The height follows the unsqueezed width, so the car keeps its height while it turns: a width
  // of 560 gives 168 at every angle.
  const h = width * 0.3
  const x = cx - w / 2
  const bands = paintOf(colours)
  const band = h / bands.length
  // Each colour gets a stop at both ends of its band, which makes hard edges instead of a blend.
  // Two colours give stops at 0, 0.5, 0.5 and 1.
  const stops = bands.map((c, i) => `<stop offset="${i / bands.length}" stop-color="${c}"/><stop offset="${(i + 1) / bands.length}" stop-color="${c}"/>`).join('')
  // The gradient's id is fixed, which works because a picture holds at most one car.
  return `<defs><linearGradient id="paint" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient></defs>
<ellipse cx="${cx}" cy="${cy + h * 0.55}" rx="${w * 0.55}" ry="${h * 0.12}" fill="#000" opacity=".18"/>
<path d="M${x} ${cy + h * 0.4} q0 -${band * 0.2} ${w * 0.06} -${h * 0.32} l${w * 0.18} -${h * 0.3} q${w * 0.05} -${h * 0.12} ${w * 0.16} -${h * 0.12} h${w * 0.26} q${w * 0.12} 0 ${w * 0.2} ${h * 0.12} l${w * 0.1} ${h * 0.3} q${w * 0.04} ${h * 0.1} ${w * 0.04} ${h * 0.32} z" fill="url(#paint)" stroke="#1b2336" stroke-width="3"/>
<path d="M${x + w * 0.27} ${cy - h * 0.14} l${w * 0.1} -${h * 0.22} h${w * 0.32} l${w * 0.08} ${h * 0.22} z" fill="#cfe0f2" opacity=".9"/>
<circle cx="${x + w * 0.22}" cy="${cy + h * 0.42}" r="${h * 0.16}" fill="#1b2336"/><circle cx="${x + w * 0.78}" cy="${cy + h * 0.42}" r="${h * 0.16}" fill="#1b2336"/>`
}

function frame(width: number, height: number, background: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${background}"/>${body}</svg>`
}

/**
 * `x` is the middle of the text, not its start: callers pass 375 for pictures 750 wide and 327 for
 * those 654 wide.
 */
const label = (x: number, y: number, size: number, fill: string, text: string) =>
  `<text x="${x}" y="${y}" fill="${fill}" font-size="${size}" font-family="sans-serif" text-anchor="middle">${escape(text)}</text>`

export function drawPicture(spec: PictureSpec): string {
  const { kind, title, colours, angle = 0 } = spec
  // There is no default case, so a new kind needs its own branch here; otherwise the call returns
  // undefined.
  switch (kind) {
    case 'stage':
      return frame(750, 1334, '#1b2336', `<rect y="760" width="750" height="574" fill="#2b3550"/>${car(375, 700, 620, colours)}${label(375, 1000, 64, '#ffffff', title)}`)
    case 'frame':
      // Angles count from 0 and the caption from 1, so angle 0 reads 1/8 and angle 7 reads 8/8.
      return frame(750, 420, '#eef1f5', `${car(375, 240, 560, colours, angle)}${label(375, 400, 22, '#8a8f99', `${title} · ${angle + 1}/8`)}`)
    case 'outside':
      return frame(654, 516, '#e6ebf2', `${car(327, 260, 500, colours, angle)}${label(327, 470, 28, '#293752', title)}`)
    case 'inside': {
      // The interior shows no car; only the first colour is used, for the bar across the picture.
      const [paint] = paintOf(colours)
      return frame(654, 636, '#2a2f3a', `<rect x="60" y="330" width="534" height="120" rx="24" fill="${paint}" opacity=".85"/><circle cx="230" cy="300" r="110" fill="none" stroke="#cfd6e0" stroke-width="22"/><rect x="360" y="190" width="220" height="120" rx="12" fill="#4c6a91"/>${label(327, 560, 30, '#ffffff', title)}`)
    }
    case 'intro':
      // The angle is fixed at step 1 whatever the spec says, which narrows the car from 520 to
      // about 368.
      return frame(750, 420, '#f5f6f8', `${car(375, 200, 520, colours, 1)}${label(375, 380, 34, '#293752', title)}`)
  }
}
