// The unit-and-team tree of a list page's dropdown filter. The dropdown takes its tree only when it is created, so
// a new tree takes it off the screen and brings it back after the next redraw.
import { nextTick, ref, shallowRef } from 'vue'
import { convertListToGroup, teamFilterOf, type DataNode, type TeamFilter } from '@/common/unitTeams'
import { useRead } from '@/data/useRead'
import { readOf } from '@/data/operation'

export function useUnitTeamTree(variant: 'A' | 'B' | 'C') {
  const treeList = shallowRef<DataNode[]>([])
  /** The dropdown exists only while this is on. */
  const treeShow = ref(false)
  /** The redraw after a new tree; a newer tree supersedes it. */
  const redraw = useRead(readOf(() => nextTick()), { onError: false })

  /** Builds the tree from joined unit-and-team rows and re-creates the dropdown with it. */
  async function setTree(rows: readonly Record<string, any>[]): Promise<void> {
    treeShow.value = false
    treeList.value = convertListToGroup(rows, variant)
    const result = await redraw.run()
    if (result.status === 'done') treeShow.value = true
  }

  /** The codes a confirmed choice filters by. */
  function filterOf(choice: unknown): TeamFilter {
    return teamFilterOf(choice)
  }

  return { treeList, treeShow, setTree, filterOf }
}
