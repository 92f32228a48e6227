// The filters of the attendance, training, pay and contract lists: a role bar and a unit-and-team bar over the
// project's tree, read by the list's own operation.
import { ref } from 'vue'
import { useRead } from '@/data/useRead'
import type { Reading } from '@/data/operation'
import { useUnitTeamTree } from '@/composables/useUnitTeamTree'
import { teamFilterOf } from '@/common/unitTeams'
import { useUserStore } from '@/store'
import { textOf } from '@/common/records'

/** A unit filter field: "" = all; undefined = cleared by a choice, left out of the query. */
export type FilterField = string | undefined

/** What the unit bar confirms: a team item, a unit node, or the "全部" entry. */
export type UnitChoice = Record<string, unknown>

export interface RoleOption {
  text: string
  value: string
}

/** The role bar's options; "-1" stands for every role. */
export const ROLE_OPTIONS: readonly RoleOption[] = [
  { text: '全部', value: '-1' },
  { text: '管理人员', value: '10' },
  { text: '劳务人员', value: '20' },
]

/** The role a role-bar value filters on ("-1" → ""). */
export function roleOf(value: unknown): string {
  const role = textOf(value)
  return role === '-1' ? '' : role
}

/** The fields a unit-bar choice sets: "全部" neither, a unit its corpCode, a team item both. */
export function unitFieldsOf(choice: UnitChoice): { corpCode: FilterField; groupCode: FilterField } {
  const { corpCode, groupCode } = teamFilterOf(choice)
  return { corpCode, groupCode }
}

export interface UnitFilterStart {
  corpCode?: FilterField
  groupCode?: FilterField
}

/** Where a list takes its tree from. */
export interface TreeSource {
  read: (query: { projectCode: string }) => Reading<Record<string, unknown>[]>
  /** The grouping of the tree (the attendance lists' is A, the default). */
  variant?: 'A' | 'B' | 'C'
  /** The read raises "加载中" and a failure is shown by `showError`. */
  loud?: boolean
}

/**
 * The unit half: the tree (read once; the bar exists only once it arrived, never when the read failed), the chosen
 * corpCode/groupCode, and whether the bar's popup is open.
 */
export function useUnitFilter(onChange: () => void, start: UnitFilterStart, source: TreeSource) {
  const user = useUserStore()
  const corpCode = ref<FilterField>(start.corpCode ?? '')
  const groupCode = ref<FilterField>(start.groupCode ?? '')
  const { treeList: tree, treeShow, setTree } = useUnitTeamTree(source.variant ?? 'A')
  const unitOpen = ref(false)
  const treeRead = useRead(
    (projectCode: string) => source.read({ projectCode }),
    source.loud ? { loading: true } : { onError: false },
  )

  async function loadTree(): Promise<void> {
    const result = await treeRead.run(String(user.currentProject?.projectCode ?? ''))
    if (result.status === 'done') await setTree(result.value)
  }

  function chooseUnit(choice: UnitChoice): void {
    const fields = unitFieldsOf(choice)
    corpCode.value = fields.corpCode
    groupCode.value = fields.groupCode
    onChange()
  }

  /** Sets the unit fields without a query (handed filters). */
  function setUnit(fields: UnitFilterStart): void {
    corpCode.value = fields.corpCode ?? ''
    groupCode.value = fields.groupCode ?? ''
  }

  return { corpCode, groupCode, tree, treeShow, unitOpen, loadTree, chooseUnit, setUnit }
}

/** Role bar + unit bar; `onChange` runs after every choice. */
export function useFilterRow(onChange: () => void, start: UnitFilterStart & { workRole?: string }, source: TreeSource) {
  const workRole = ref(start.workRole ?? '')
  const unit = useUnitFilter(onChange, start, source)

  function chooseRole(value: unknown): void {
    workRole.value = roleOf(value)
    onChange()
  }

  function setFilters(fields: UnitFilterStart & { workRole?: string }): void {
    workRole.value = fields.workRole ?? ''
    unit.setUnit(fields)
  }

  /** The three fields as a query takes them; a cleared unit field is left out. */
  function filterQuery(): { workRole: string; corpCode?: string; groupCode?: string } {
    const query: { workRole: string; corpCode?: string; groupCode?: string } = { workRole: workRole.value }
    if (unit.corpCode.value !== undefined) query.corpCode = unit.corpCode.value
    if (unit.groupCode.value !== undefined) query.groupCode = unit.groupCode.value
    return query
  }

  return { ...unit, workRole, chooseRole, setFilters, filterQuery }
}
