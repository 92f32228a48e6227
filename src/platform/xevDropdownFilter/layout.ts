import { layoutUnitsToPx } from '../system'

/**
 * A CSS length from a layout input: numbers and "upx"/"rpx" texts are layout units (750 to the
 * window's width); other texts ("120px", "30%") pass as they are.
 */
export function layoutLength(value: number | string | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return `${layoutUnitsToPx(value)}px`
  const units = /^\s*(-?\d+(?:\.\d+)?)\s*(upx|rpx)?\s*$/i.exec(value)
  if (units) return `${layoutUnitsToPx(Number(units[1]))}px`
  return value
}

/** The bar's height in px: at least a finger's width. */
export function barHeight(value: number | string | undefined | null): string {
  const length = layoutLength(value)
  const px = length && length.endsWith('px') ? Number.parseFloat(length) : Number.NaN
  return `${Math.max(44, Number.isFinite(px) ? px : 44)}px`
}
