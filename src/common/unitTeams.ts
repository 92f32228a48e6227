// Team rows grouped into their units, as the rosters and the unit and team pages show them.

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
