import { ok, refuse } from '../envelope'
import type { OpTable } from '../context'
import { areaData } from '../data/areas'
import type { Corporation, Db, Worker } from '../data/db'
import { leadsOf, SUPERVISION } from '../data/posts'
import { CORP_TYPE_NAMES } from '../data/dicts'
import { seedRegister, type RegisterCompany } from '../data/register'
import { UNIT_DEFAULTS } from '../data/units'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const inProject = (projectCode: unknown) => (row: { projectCode: string }) => !projectCode || row.projectCode === projectCode

function typeName(unit: Corporation): string {
  return text(unit.corpTypeName) || CORP_TYPE_NAMES[unit.corpType] || ''
}

/** A unit as the lists answer it: the contractor's project managers and the chief supervisors are the register's. */
export function unitRow(db: Db, unit: Corporation): Record<string, unknown> {
  const contacts = (list: Worker[]) => list.map((w) => ({ workerName: w.workerName, cellPhone: w.cellPhone }))
  const leads = contacts(leadsOf(db.workers.filter((w) => w.isExit !== '1'), unit))
  return {
    ...unit,
    corpTypeName: typeName(unit),
    ...(unit.corpType === '009' ? { projectManager: leads } : {}),
    ...(unit.corpType === SUPERVISION ? { chiefSupervision: leads } : {}),
  }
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
      corpTypeName: typeName(unit),
      corporationId: unit.id,
      projectCorpId: unit.id,
      projectCode: unit.projectCode,
    }
    const teams = db.groups.filter((g) => g.projectCorpId === unit.id)
    // A real server sends the missing team code as null or as ""; both come here.
    if (!teams.length) rows.push({ ...joinedUnit, groupCode: i % 2 === 0 ? null : '', groupName: '', workerNum: 0, workerAllNum: 0 })
    for (const team of teams) {
      // The list's count and the detail's count are the same persons: the team's workers on the site.
      const members = db.workers.filter((w) => w.groupCode === team.groupCode && w.workRole === '20' && w.isExit !== '1')
      const foreman = db.workers.find((w) => w.id === text(team.foremanWorkerId))
      rows.push({
        ...team,
        ...joinedUnit,
        id: team.id,
        workerNum: members.length,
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

const SUBJECTS = new Set(['007', '008', '009', '010', '011'])

/** The fields of a unit the pages may write. */
const EDITABLE = ['builderLicenses', 'resPersonName', 'resPersonIdCardNumber', 'resPersonPhone', 'pmName', 'pmIdCardNumber', 'pmPhone', 'entryTime', 'exitTime'] as const
const REQUIRED: Record<string, string> = {
  builderLicenses: '请填写施工许可证',
  resPersonName: '请填写负责人姓名',
  resPersonIdCardNumber: '请填写负责人身份证号',
  resPersonPhone: '请填写负责人电话',
  entryTime: '请选择入场时间',
}

export function register(db: Db): RegisterCompany[] {
  return areaData(db, 'register', seedRegister)
}

function pageOf<T>(rows: T[], params: Record<string, unknown>) {
  const size = Number(params.pageSize) > 0 ? Number(params.pageSize) : 20
  const index = Number(params.pageIndex) > 0 ? Number(params.pageIndex) : 1
  return { records: rows.slice((index - 1) * size, index * size), total: rows.length }
}

/** A type the application may give a unit; the five subjects come from the server alone. */
function typeProblem(corpType: string): string | undefined {
  if (!CORP_TYPE_NAMES[corpType]) return '请选择参建类型'
  if (SUBJECTS.has(corpType)) return '五大责任主体不能在此添加或变更'
  return undefined
}

export const unitsOps: OpTable = {
  'realid.getCorporationList': () => ok(Object.entries(CORP_TYPE_NAMES).map(([code, name]) => ({ code, name }))),

  /** By credit code alone: that company; by a part of the name: a page of matches. */
  'realid.getCorporationInfoByNameOrCode': ({ db, params }) => {
    const code = text(params.corpCode)
    if (code) {
      const found = register(db).filter((c) => c.corpCode === code)
      return ok({ records: found, total: found.length })
    }
    const name = text(params.corpName)
    return ok(pageOf(name ? register(db).filter((c) => c.corpName.includes(name)) : [], params))
  },

  'realid.saveProjectCorporation': ({ db, params }) => {
    const projectCode = text(params.projectCode)
    const company = register(db).find((c) => c.corpCode === text(params.corpCode))
    if (!projectCode) return refuse('缺少项目')
    if (!company) return refuse('请选择单位')
    const corpType = text(params.corpType)
    const problem = typeProblem(corpType)
    if (problem) return refuse(problem)
    for (const [field, message] of Object.entries(REQUIRED)) if (!text(params[field])) return refuse(message)
    if (db.corporations.some((c) => c.projectCode === projectCode && c.corpCode === company.corpCode && c.corpType === corpType)) return refuse('该单位已以此类型参建本项目')
    const ids = db.corporations.map((c) => Number(c.id.replace('corp-', '')) || 0)
    db.corporations.push({
      ...UNIT_DEFAULTS,
      ...Object.fromEntries(EDITABLE.map((field) => [field, text(params[field])])),
      id: `corp-${Math.max(0, ...ids) + 1}`,
      projectCode,
      corpCode: company.corpCode,
      corpName: company.corpName,
      corpType,
      corpTypeName: CORP_TYPE_NAMES[corpType],
      dateOfSigning: text(params.dateOfSigning) || UNIT_DEFAULTS.dateOfSigning,
      legalMan: '',
      linkMan: text(params.resPersonName),
      linkPhone: text(params.resPersonPhone),
    })
    return ok(null)
  },

  /** Only the fields sent change; the company never does. */
  'realid.updateProjectCorporation': ({ db, params }) => {
    const unit = db.corporations.find((c) => c.id === text(params.id) && inProject(params.projectCode)(c))
    if (!unit) return refuse('参建单位不存在')
    const corpType = text(params.corpType) || unit.corpType
    if (corpType !== unit.corpType) {
      const problem = typeProblem(corpType)
      if (problem) return refuse(problem)
      // As on adding: one company takes part in a project once per type, so two units never become one.
      if (db.corporations.some((c) => c !== unit && c.projectCode === unit.projectCode && c.corpCode === unit.corpCode && c.corpType === corpType)) return refuse('该单位已以此类型参建本项目')
      // Its teams and persons follow the unit into the new type.
      for (const g of db.groups) if (g.projectCorpId === unit.id) g.corpType = corpType
      for (const w of db.workers) if (w.projectCode === unit.projectCode && w.corpCode === unit.corpCode && w.corpType === unit.corpType) w.corpType = corpType
      unit.corpType = corpType
      unit.corpTypeName = CORP_TYPE_NAMES[corpType]
    }
    for (const field of EDITABLE) if (field in params) unit[field] = text(params[field])
    return ok(null)
  },

  'realid.deleteProjectCorporation': ({ db, params }) => {
    const index = db.corporations.findIndex((c) => c.id === text(params.id) && inProject(params.projectCode)(c))
    if (index < 0) return refuse('参建单位不存在')
    const unit = db.corporations[index]
    if (db.groups.some((g) => g.projectCorpId === unit.id)) return refuse('该单位下还有班组，不能删除')
    if (db.workers.some((w) => w.corpCode === unit.corpCode && w.corpType === unit.corpType && w.projectCode === unit.projectCode)) return refuse('该单位下还有人员，不能删除')
    db.corporations.splice(index, 1)
    return ok(null)
  },

  /** The project's participating units, all in one answer; the unit picker narrows them by name. */
  'realid.getProjectCorporationList': ({ db, params }) => {
    const key = text(params.corpName)
    return ok(db.corporations.filter((c) => inProject(params.projectCode)(c) && (!key || c.corpName.includes(key))).map((unit) => unitRow(db, unit)))
  },

  /** One path, two services: the team pages and the attendance pages. */
  'realid.getGroupCorpList': ({ db, params }) => ok(groupCorpRows(db, params.projectCode)),
}
