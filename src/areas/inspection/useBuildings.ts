// The building filter of a list: its options are read first, the list after them; a retry reads what is missing.
import { ref } from 'vue'
import type { FilterEntry } from '@/components/xevDropdownFilter/xevDropdownFilter.vue'
import { useRead } from '@/data/useRead'
import { buildList } from './api'
import { told } from './failure'
import { buildingOptions } from './filters'

export function useBuildings(loading: string) {
  const buildings = ref<FilterEntry[]>()
  const read = useRead(() => buildList({}), told(loading))

  /** Reads the buildings unless they are there (`arrived` when they come), then runs `next`. */
  async function thenRead(next: () => void, arrived?: () => void): Promise<void> {
    if (!buildings.value) {
      const result = await read.run()
      if (result.status !== 'done') return
      buildings.value = buildingOptions(result.value)
      arrived?.()
    }
    next()
  }

  return { buildings, failedBlank: read.failedBlank, thenRead }
}
