import { ok, refuse } from '../envelope'
import type { OpTable } from '../context'
import type { Db } from '../data/db'
import { TEAM_DEFAULTS } from '../data/units'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The project codes the account may see. */
export function accountProjects(db: Db, account: string): Set<string> {
  const user = db.users.find((u) => u.account === account)
  const projects = (user?.info.projects ?? []) as Array<{ projectCode?: string }>
  return new Set(projects.map((p) => text(p.projectCode)).filter(Boolean))
}

const CONTACTS = ['responsiblePersonName', 'responsiblePersonPhone', 'responsibleIdcardNumber', 'urgentLinkMan', 'urgentLinkPhone', 'remark'] as const

export const teamsOps: OpTable = {
  /** A new team under the unit whose row id is projectCorpId. */
  'realid.addGroupNew': ({ db, params, account }) => {
    const unit = db.corporations.find((c) => c.id === text(params.projectCorpId) && accountProjects(db, account).has(c.projectCode))
    if (!unit) return refuse('所属企业不存在')
    const groupName = text(params.groupName).trim()
    if (!groupName) return refuse('请填写班组名称')
    if (db.groups.some((g) => g.projectCode === unit.projectCode && g.groupName === groupName)) return refuse('班组名称已存在')
    const numbers = db.groups.map((g) => Number(g.groupCode.replace(/^G/, '')) || 0)
    const next = Math.max(0, ...numbers) + 1
    db.groups.push({
      ...TEAM_DEFAULTS,
      ...Object.fromEntries(CONTACTS.map((field) => [field, text(params[field])])),
      id: `group-${next}`,
      groupCode: `G${String(next).padStart(3, '0')}`,
      groupName,
      corpCode: unit.corpCode,
      corpName: unit.corpName,
      corpType: unit.corpType,
      projectCorpId: unit.id,
      projectCode: unit.projectCode,
    })
    return ok(null)
  },

  /** The whole contact record; the foreman's name, phone and number follow from foremanWorkerId. */
  'realid.updateGroupNew': ({ db, params, account }) => {
    const team = db.groups.find((g) => g.groupCode === text(params.groupCode) && accountProjects(db, account).has(g.projectCode))
    if (!team) return refuse('班组不存在')
    const foremanId = text(params.foremanWorkerId)
    if (foremanId && !db.workers.some((w) => w.id === foremanId && w.groupCode === team.groupCode && w.workRole === '20')) return refuse('班组长须是本班组的劳务人员')
    for (const field of CONTACTS) team[field] = text(params[field])
    team.foremanWorkerId = foremanId
    return ok(null)
  },
}
