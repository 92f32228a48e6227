import { computed, ref, shallowRef, triggerRef } from 'vue'

/** A team row of the tree; `select` is the filter's own mark. */
export interface TeamRow {
  id: unknown
  corpCode?: string
  corpName?: string
  groupCode?: string
  groupName?: string
  select?: boolean
  [key: string]: unknown
}

/** A unit node of the tree with its teams in `data`. */
export interface UnitNode {
  id: unknown
  corpType?: string
  corpCode?: string
  corpName?: string
  data?: TeamRow[]
  select?: boolean
  [key: string]: unknown
}

export type DropdownChoice = UnitNode | TeamRow | { groupName: '全部' }

const everything = (): { groupName: '全部' } => ({ groupName: '全部' })

/**
 * The unit-and-team choice of the dropdown: "全部", a unit or a team, marked while the panel is open and taken by
 * `confirm`. The tree is taken once; the marks live on copies, never on the page's rows.
 */
export function useUnitTeamChoice(tree: () => UnitNode[] | undefined, unitsByType: () => boolean) {
  const given = tree()
  const navData = shallowRef<UnitNode[]>(
    (Array.isArray(given) ? given : []).map((node) => ({
      ...node,
      select: false,
      data: (Array.isArray(node.data) ? node.data : []).map((row) => ({ ...row, select: false })),
    })),
  )
  const allTeams = (): TeamRow[] => navData.value.flatMap((node) => node.data ?? [])

  const actData = ref<DropdownChoice>(everything())
  const oldData = ref<DropdownChoice>(everything())
  const selectAll = ref(true)
  const navList = shallowRef<TeamRow[]>(allTeams())

  const filterText = computed(() => {
    const chosen = actData.value as Record<string, unknown>
    return String(chosen.groupName ?? chosen.corpName ?? '全部')
  })

  /** Marks changed in place; one nudge redraws both columns. */
  function redraw(): void {
    triggerRef(navData)
    triggerRef(navList)
  }

  function clearMarks(): void {
    for (const node of navData.value) {
      node.select = false
      for (const row of node.data ?? []) row.select = false
    }
  }

  /** A unit is told apart by `id`, and by `corpType` too where units of several types share ids. */
  function sameUnit(a: UnitNode, b: UnitNode): boolean {
    return a.id === b.id && (!unitsByType() || a.corpType === b.corpType)
  }

  function handleOptAll(): void {
    selectAll.value = true
    oldData.value = everything()
    clearMarks()
    navList.value = allTeams()
    redraw()
  }

  function handleOpt(unit: UnitNode): void {
    selectAll.value = false
    for (const node of navData.value) node.select = sameUnit(node, unit)
    for (const row of navList.value) row.select = false
    navList.value = unit.data ?? []
    oldData.value = unit
    redraw()
  }

  function handleOptGroup(team: TeamRow): void {
    selectAll.value = false
    for (const node of navData.value) node.select = false
    for (const row of navList.value) row.select = row.id === team.id
    oldData.value = team
    redraw()
  }

  /** The marked choice becomes the bar's; answers it. */
  function confirm(): DropdownChoice {
    actData.value = oldData.value
    return actData.value
  }

  return { navData, navList, selectAll, filterText, handleOptAll, handleOpt, handleOptGroup, confirm }
}
