// The team list's panels: one per unit, holding its teams (a unit's own row is no team).
import { groupRowsByUnit, hasTeam, type DataNode } from '@/common/unitTeams'

/** Joined unit-and-team rows into units in first-seen order, their teams in answer order. */
export function teamPanels(rows: readonly Record<string, any>[]): DataNode[] {
  const list = Array.isArray(rows) ? rows.filter((row) => typeof row === 'object' && row !== null) : []
  return groupRowsByUnit(list, (first) => ({ ...first })).map(({ groupList, ...node }) => ({ ...node, data: groupList.filter(hasTeam) }))
}
