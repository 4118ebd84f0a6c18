// The layout of one to nine pictures in a container of width W with gap s: the wide first picture
// (H high) over rows of small squares for 1, 4 and 7; two half squares over rows of small squares
// for 2, 5 and 8; rows of small squares for 3, 6 and 9. Any other count draws nothing.

export interface GridCell {
  width: number
  height: number
  left: number
  top: number
}

export interface GridLayout {
  height: number
  cells: GridCell[]
}

const Nothing: GridLayout = { height: 0, cells: [] }

export function nineGridLayout(count: number, width: number, space: number, oneChildHeight: number): GridLayout {
  if (!Number.isInteger(count) || count < 1 || count > 9) return Nothing
  const small = (width - 2 * space) / 3
  const half = (width - space) / 2
  const square = (index: number, top0: number): GridCell => ({
    width: small,
    height: small,
    left: (index % 3) * (small + space),
    top: top0 + Math.floor(index / 3) * (small + space),
  })
  /** Rows of small squares under a head of `head` cells, `headHeight` high. */
  const withHead = (head: GridCell[], headHeight: number): GridLayout => {
    const rest = count - head.length
    const top0 = head.length ? headHeight + space : 0
    const cells = [...head, ...Array.from({ length: rest }, (_, i) => square(i, top0))]
    const rows = Math.ceil(rest / 3)
    const height = rows ? top0 + rows * small + (rows - 1) * space : headHeight
    return { height, cells }
  }
  switch (count % 3) {
    case 1:
      return withHead([{ width, height: oneChildHeight, left: 0, top: 0 }], oneChildHeight)
    case 2:
      return withHead(
        [
          { width: half, height: half, left: 0, top: 0 },
          { width: half, height: half, left: half + space, top: 0 },
        ],
        half,
      )
    default:
      return withHead([], 0)
  }
}
