// The person month statistics list: the month's rows into unit cards with their team entries and managers' entries.
import { groupRowsByUnit, hasTeam } from '@/common/unitTeams'
import { textOf } from '@/common/records'
import type { MonthGroupRow } from './api'

export const MANAGERS_GROUP = '-1'

export interface MonthEntry extends MonthGroupRow {
  /** The entry's place in its card (a card may hold two managers' entries). */
  key: string
  /** The unit's managers rather than a team. */
  managers: boolean
}

export interface MonthUnit {
  key: string
  corpCode: string
  corpType: string
  corpName: string
  corpTypeName: string
  corporationId: unknown
  entries: MonthEntry[]
}

export interface MonthFilter {
  workRole?: string
  corpCode?: string
  groupCode?: string
}

function unitOf(first: MonthGroupRow): Omit<MonthUnit, 'entries' | 'key'> {
  return {
    corpCode: textOf(first.corpCode),
    corpType: textOf(first.corpType),
    corpName: textOf(first.corpName),
    corpTypeName: textOf(first.corpTypeName),
    corporationId: first.corporationId,
  }
}

const byCode = (row: MonthGroupRow) => textOf(row.corpCode)

/** Rows grouped by corpCode alone, first-seen order, unit fields from each unit's first row. */
function unitsOf(rows: readonly MonthGroupRow[], entry: (row: MonthGroupRow) => MonthGroupRow, managers: boolean): MonthUnit[] {
  return groupRowsByUnit(rows, unitOf, byCode).map(({ groupList, ...unit }) => ({
    ...unit,
    key: '',
    entries: groupList.map((row) => ({ ...entry(row), key: '', managers })),
  }))
}

/**
 * The cards shown for the month's rows under the filters: labour units (rows with a team), managers' units (every
 * row without one, each a "管理人员" entry); the role drops one kind, a unit keeps only its cards, a team only its
 * entries (emptied cards stay); each managers' unit joins the front of the labour unit of the same code and type,
 * else comes after all units.
 */
export function monthUnits(rows: readonly MonthGroupRow[], filter: MonthFilter = {}): MonthUnit[] {
  const role = textOf(filter.workRole)
  const corp = textOf(filter.corpCode)
  const group = textOf(filter.groupCode)
  let labour = role === '10' ? [] : unitsOf(rows.filter(hasTeam), (row) => ({ ...row }), false)
  let managers =
    role === '20' ? [] : unitsOf(rows.filter((row) => !hasTeam(row)), (row) => ({ ...row, groupCode: MANAGERS_GROUP, groupName: '管理人员' }), true)
  if (corp) {
    labour = labour.filter((unit) => unit.corpCode === corp)
    managers = managers.filter((unit) => unit.corpCode === corp)
  }
  if (group) {
    for (const unit of [...labour, ...managers]) unit.entries = unit.entries.filter((entry) => textOf(entry.groupCode) === group)
  }
  const shown = [...labour]
  for (const unit of managers) {
    const match = labour.find((other) => other.corpCode === unit.corpCode && other.corpType === unit.corpType)
    if (match) match.entries = [...unit.entries, ...match.entries]
    else shown.push(unit)
  }
  return shown.map((unit, u) => ({ ...unit, key: `${u}`, entries: unit.entries.map((entry, e) => ({ ...entry, key: `${u}-${e}` })) }))
}
