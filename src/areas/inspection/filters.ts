// The filter rows of the inspection lists: dropdown bars of which at most one is open, and the building options.
import { ref } from 'vue'
import { textOf } from '@/common/records'
import type { FilterEntry, FilterSelection } from '@/platform/xevDropdownFilter/xevDropdownFilter.vue'
import type { Building } from './records'

export const FILTER_HEIGHT = 38
export const FILTER_MASK_TOP = '350upx'

interface DropdownBar {
  tapMask: () => void
}

/** Binds the bars of one row; a tap on one bar closes the dropdowns of the others. */
export function useDropdownGroup() {
  const bars: Array<DropdownBar | null> = []
  return {
    bind: (index: number) => (bar: unknown) => {
      bars[index] = (bar as DropdownBar | null) ?? null
    },
    closeOthers: (index: number) => bars.forEach((bar, at) => at !== index && bar?.tapMask()),
  }
}

/** "全部" first, then the buildings in answer order. */
export function buildingOptions(buildings: readonly Building[]): FilterEntry[] {
  return [{ text: '全部', value: '' }, ...buildings.map((building) => ({ text: textOf(building.name), value: textOf(building.id) }))]
}

/** The value of the first group's choice, as text. */
export function chosenValue(selection: FilterSelection): string {
  return textOf(selection[0]?.[0]?.value)
}

/** A filter's options with a reactive default position list the bar keeps up to date. */
export function filterOptions(entries: FilterEntry[]) {
  return { data: ref(entries), defaultIndex: ref([0]) }
}
