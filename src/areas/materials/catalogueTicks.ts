import type { CatalogueRow } from './records'

/** Catalogue rows as the picker holds them: unticked with 1, or ticked with the last handed-in line's `num`. */
export function tickRows(rows: readonly CatalogueRow[], handed: readonly CatalogueRow[]): CatalogueRow[] {
  return rows.map((row) => {
    const ticked: CatalogueRow = { ...row, checked: false, num: 1 }
    for (const line of handed) {
      if (line.suppliesCode === row.suppliesCode) Object.assign(ticked, { checked: true, num: line.num })
    }
    return ticked
  })
}

/** Whether a row can be ticked: with the stock rule, only when its stock is above 0. */
export function tickable(row: CatalogueRow, type: string): boolean {
  return type !== 'maximum' || Number(row.amount) > 0
}

/** Handed-in lines whose material the picker has not loaded: the answer keeps them as they came, amounts and all. */
export function unloadedLines(rows: readonly CatalogueRow[], handed: readonly CatalogueRow[]): CatalogueRow[] {
  const loaded = new Set(rows.map((row) => row.suppliesCode))
  const kept = new Map<unknown, CatalogueRow>()
  // The last line of a material wins, as when ticking a loaded row.
  for (const line of handed) if (!loaded.has(line.suppliesCode)) kept.set(line.suppliesCode, line)
  return [...kept.values()]
}
