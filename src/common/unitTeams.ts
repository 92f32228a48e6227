// Team rows grouped into their units, as the rosters, the month statistics and the dropdown filters of the lists
// take them.
import { qxRandom } from './qxRandom'

export interface UnitKeyed {
  corpCode?: unknown
  corpType?: unknown
}

/** The unit a row belongs to: corpCode + "-" + corpType. */
export function unitKey(row: UnitKeyed): string {
  return `${row.corpCode ?? ''}-${row.corpType ?? ''}`
}

/**
 * Rows into units by `key` (default: corpCode + "-" + corpType), units in first-seen order, rows in answer order;
 * `unit` makes a unit's own fields from its first row.
 */
export function groupRowsByUnit<Row, Unit extends object>(
  rows: readonly Row[],
  unit: (first: Row) => Unit,
  key: (row: Row) => string = (row) => unitKey(row as UnitKeyed),
): (Unit & { groupList: Row[] })[] {
  const units: (Unit & { groupList: Row[] })[] = []
  const byKey = new Map<string, Unit & { groupList: Row[] }>()
  for (const row of rows) {
    const k = key(row)
    const known = byKey.get(k)
    if (known) {
      known.groupList.push(row)
      continue
    }
    const made = { ...unit(row), groupList: [row] }
    byKey.set(k, made)
    units.push(made)
  }
  return units
}

type Row = Record<string, any>

/** The three unit-and-team trees of the dropdown filter: A the attendance lists', B training's and pay's, C the contracts'. */
export type TreeVariant = 'A' | 'B' | 'C'

/** A unit with its rows under `data`. */
export interface DataNode {
  id?: unknown
  corpCode?: unknown
  corpName?: unknown
  corpType?: unknown
  data: Row[]
  [field: string]: unknown
}

/** A unit's own row (a unit without teams) has no team code. */
export function hasTeam(row: Row): boolean {
  return row.groupCode !== '' && row.groupCode !== null && row.groupCode !== undefined
}

function unitFields(row: Row) {
  return {
    id: row.corpCode,
    corpCode: row.corpCode,
    corporationId: row.corporationId,
    corpName: row.corpName,
    corpTypeName: row.corpTypeName,
    corpType: row.corpType,
  }
}

/** Variants B and C: one node per name and code, each holding every row of its code. */
function byCompany(rows: readonly Row[], node: (first: Row, index: number) => Row, item: (row: Row, position: number) => Row): DataNode[] {
  const nodes: DataNode[] = []
  const seen = new Set<string>()
  for (const row of rows) {
    const key = JSON.stringify([row.corpName ?? null, row.corpCode ?? null])
    if (seen.has(key)) continue
    seen.add(key)
    nodes.push({ ...node(row, nodes.length), data: [] })
  }
  for (const made of nodes) {
    rows.forEach((row, position) => {
      if (row.corpCode === made.corpCode) made.data.push(item(row, position))
    })
  }
  return nodes
}

/** Joined unit-and-team rows into unit nodes, units in first-seen order, rows in answer order within a unit. */
export function convertListToGroup(rows: readonly Row[], variant: TreeVariant): DataNode[] {
  const list = Array.isArray(rows) ? rows.filter((row): row is Row => typeof row === 'object' && row !== null) : []
  switch (variant) {
    case 'A':
      return groupRowsByUnit(list, unitFields).map(({ groupList, ...node }) => ({ ...node, data: groupList.map((row) => ({ ...row, id: qxRandom.guid() })) }))
    case 'B':
      return byCompany(
        list,
        (first, index) => ({ corpName: first.corpName, corpCode: first.corpCode, check: true, id: `corp${index}` }),
        (row, position) => ({ ...row, check: true, id: `group${position}` }),
      )
    case 'C':
      return byCompany(
        list,
        (first) => ({ corpName: first.corpName, corpCode: first.corpCode, id: qxRandom.guid() }),
        (row) => ({ ...row, id: qxRandom.guid() }),
      )
  }
}

/** What a list query filters by after a choice in the unit-and-team dropdown. */
export interface TeamFilter {
  corpCode?: string
  groupCode?: string
}

/**
 * "全部" filters by nothing, a unit node by its corpCode, a team item by both codes (a unit's own row by its empty
 * team code); absent codes are left out.
 */
export function teamFilterOf(choice: unknown): TeamFilter {
  if (typeof choice !== 'object' || choice === null) return {}
  const picked = choice as Row
  const filter: TeamFilter = {}
  if (picked.corpCode !== undefined && picked.corpCode !== null) filter.corpCode = String(picked.corpCode)
  if (picked.groupCode !== undefined && picked.groupCode !== null) filter.groupCode = String(picked.groupCode)
  return filter
}
