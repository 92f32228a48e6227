import { computed, ref } from 'vue'
import { layoutUnitsToPx } from '@/platform/system'

type Length = number | string | undefined | null

/**
 * A CSS length from a layout input: numbers and "upx"/"rpx" texts are layout units (750 to the
 * window's width); other texts ("120px", "30%") pass as they are.
 */
export function layoutLength(value: Length): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return `${layoutUnitsToPx(value)}px`
  const units = /^\s*(-?\d+(?:\.\d+)?)\s*(upx|rpx)?\s*$/i.exec(value)
  if (units) return `${layoutUnitsToPx(Number(units[1]))}px`
  return value
}

/** The bar's height in px: at least a finger's width. */
export function barHeight(value: Length): string {
  const length = layoutLength(value)
  const px = length && length.endsWith('px') ? Number.parseFloat(length) : Number.NaN
  return `${Math.max(44, Number.isFinite(px) ? px : 44)}px`
}

/**
 * Where a dropdown's mask and panel open. The panel spans the window under the bar, whatever share
 * of the row the bar takes, so `measureBar` is called as the panel opens.
 */
export function useDropdownPlacement(lengths: { maskTop?: Length; popupTop?: Length }) {
  const barEl = ref<HTMLElement>()
  const barBottom = ref(0)
  const maskStyle = computed(() => ({ top: layoutLength(lengths.maskTop) ?? '0px' }))
  const panelStyle = computed(() => ({ top: layoutLength(lengths.popupTop) ?? `${barBottom.value}px` }))
  function measureBar(): void {
    barBottom.value = barEl.value?.getBoundingClientRect().bottom ?? 0
  }
  return { barEl, maskStyle, panelStyle, measureBar }
}
