import { ok } from '../envelope'
import type { OpTable } from '../context'
import type { Corporation, Db } from '../data/db'
import { CORP_TYPE_NAMES } from '../data/dicts'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const inProject = (projectCode: unknown) => (row: { projectCode: string }) => !projectCode || row.projectCode === projectCode

export function unitRow(unit: Corporation): Record<string, unknown> {
  return { ...unit, corpTypeName: text(unit.corpTypeName) || CORP_TYPE_NAMES[unit.corpType] || '' }
}

/** Teams joined with their units; a unit without teams as one row without a team code. */
export function groupCorpRows(db: Db, projectCode: unknown): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = []
  const units = db.corporations.filter(inProject(projectCode))
  units.forEach((unit, i) => {
    const joinedUnit = {
      corpCode: unit.corpCode,
      corpName: unit.corpName,
      corpType: unit.corpType,
      corpTypeName: unitRow(unit).corpTypeName,
      corporationId: unit.id,
      projectCorpId: unit.id,
      projectCode: unit.projectCode,
    }
    const teams = db.groups.filter((g) => g.projectCorpId === unit.id)
    // A real server sends the missing team code as null or as ""; both come here.
    if (!teams.length) rows.push({ ...joinedUnit, groupCode: i % 2 === 0 ? null : '', groupName: '', workerNum: 0, workerAllNum: 0 })
    for (const team of teams) {
      const members = db.workers.filter((w) => w.groupCode === team.groupCode && w.workRole === '20')
      const foreman = db.workers.find((w) => w.id === text(team.foremanWorkerId))
      rows.push({
        ...team,
        ...joinedUnit,
        id: team.id,
        workerNum: members.filter((w) => w.isExit !== '1').length,
        workerAllNum: members.length,
        foremanWorkerId: foreman ? foreman.id : '',
        foremanWorkerName: foreman?.workerName ?? '',
        foremanPhone: foreman?.cellPhone ?? '',
        foremanIdCardNumber: foreman?.idCardNumber ?? '',
      })
    }
  })
  return rows
}

export const unitsOps: OpTable = {
  /** The project's participating units, all in one answer; the unit picker narrows them by name. */
  'realid.getProjectCorporationList': ({ db, params }) => {
    const key = text(params.corpName)
    return ok(db.corporations.filter((c) => inProject(params.projectCode)(c) && (!key || c.corpName.includes(key))).map(unitRow))
  },

  /** One path, two services: the team pages and the attendance pages. */
  'realid.getGroupCorpList': ({ db, params }) => ok(groupCorpRows(db, params.projectCode)),
}
