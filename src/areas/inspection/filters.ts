// The filter rows of the inspection lists: their layout and the building options.
import type { Ref } from 'vue'
import { textOf } from '@/common/records'
import type { ReadFace } from '@/data/useRead'
import type { FilterEntry, FilterSelection } from '@/components/xevDropdownFilter/xevDropdownFilter.vue'
import type { Building } from './records'

export const FILTER_HEIGHT = 38
export const FILTER_MASK_TOP = '350upx'

/** "全部" first, then the buildings in answer order. */
export function buildingOptions(buildings: readonly Building[]): FilterEntry[] {
  return [{ text: '全部', value: '' }, ...buildings.map((building) => ({ text: textOf(building.name), value: textOf(building.id) }))]
}

/** The value of the first group's choice, as text. */
export function chosenValue(selection: FilterSelection): string {
  return textOf(selection[0]?.[0]?.value)
}

/** A list's filter values as the face of its read: a failed read puts them back to what the shown rows answer. */
export function filterFace<F extends Record<string, string>>(filter: Ref<F>): ReadFace<F> {
  return {
    read: () => ({ ...filter.value }),
    restore: (face) => {
      filter.value = { ...face }
    },
  }
}
