// Where the hook page draws the trolley, the hook and the ropes, and how far the dial's pointer turns.
// Lengths are in layout units (750 to the screen's width); shares are percentages of their box.

const number = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** The trolley column's left edge, in % of the track area's width (no upper cap). */
export function trolleyOffset(amplitude: unknown, frontArm: unknown): number {
  const a = number(amplitude)
  const f = number(frontArm)
  return a !== 0 && f !== 0 ? (a / f) * 100 : 0
}

/** The hook's height as a share of the tower's, or undefined without both. */
export function hookRatio(height: unknown, towerHeight: unknown): number | undefined {
  const h = number(height)
  const t = number(towerHeight)
  return h !== 0 && t !== 0 ? (h / t) * 100 : undefined
}

/** The hook's bottom edge above the column's bottom, in % of the column's height. */
export function hookOffset(ratio: number | undefined): number {
  if (ratio === undefined) return 0
  return ratio >= 70 ? 70 : ratio
}

export type RopeLength = { percent: number; lessUnits: number } | { units: number }

/** The ropes from under the trolley down to the hook. */
export function ropeLength(ratio: number | undefined): RopeLength {
  if (ratio === undefined) return { units: 136 }
  return { percent: ratio >= 70 ? 30 : 100 - ratio, lessUnits: 40 }
}

/** The dial pointer's clockwise turn in degrees. */
export function pointerTurn(rotation: unknown): number {
  return number(rotation)
}
