// Team rows grouped into their units, as the rosters and the unit and team pages show them.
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

/** A team item of the unit-and-team tree: the joined row with an id of its own. */
export interface TreeTeam {
  id: string
  corpCode?: string
  corpType?: string
  groupCode?: string
  groupName?: string
  [key: string]: unknown
}

/** A unit node of the unit-and-team tree, as the unit dropdown takes it. */
export interface TreeUnit {
  id: string
  corpCode?: string
  corporationId?: unknown
  corpName?: string
  corpTypeName?: string
  corpType?: string
  data: TreeTeam[]
  [key: string]: unknown
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

/**
 * The unit-and-team tree of the filter dropdowns: one node per unit (corpCode + "-" + corpType), node id = corpCode,
 * its rows in answer order, each with a fresh id (the dropdown tells team items apart by id alone; a unit without
 * teams brings one row with an empty groupCode, listed like a team).
 */
export function unitTeamTree(rows: readonly Record<string, unknown>[]): TreeUnit[] {
  return groupRowsByUnit(
    rows.filter((row) => row !== null && typeof row === 'object'),
    (first) => ({
      id: String(first.corpCode ?? ''),
      corpCode: optionalText(first.corpCode),
      corporationId: first.corporationId,
      corpName: optionalText(first.corpName),
      corpTypeName: optionalText(first.corpTypeName),
      corpType: optionalText(first.corpType),
    }),
  ).map(({ groupList, ...unit }) => ({ ...unit, data: groupList.map((row) => ({ ...row, id: qxRandom.guid() }) as TreeTeam) }))
}

/**
 * The tree by unit name and code (the training and pay lists): one node per (corpName, corpCode) pair in first-seen
 * order, id "corp" + its position; its data every row of that corpCode (the unit's own row included), id "group" +
 * the row's position in the whole answer; every entry ticked.
 */
export function unitTeamTreeByName(rows: readonly Record<string, unknown>[]): TreeUnit[] {
  const items = rows.filter((row) => row !== null && typeof row === 'object')
  const units: TreeUnit[] = []
  const seen = new Set<string>()
  for (const row of items) {
    const key = JSON.stringify([row.corpName ?? '', row.corpCode ?? ''])
    if (seen.has(key)) continue
    seen.add(key)
    units.push({
      corpName: optionalText(row.corpName),
      corpCode: optionalText(row.corpCode),
      check: true,
      id: 'corp' + units.length,
      data: items.flatMap((other, index) => (other.corpCode === row.corpCode ? [{ ...other, check: true, id: 'group' + index } as TreeTeam] : [])),
    })
  }
  return units
}
