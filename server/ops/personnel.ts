/*
 * Answers the team, unit and person requests from the register and moves persons on and off the
 * site. Rows are picked from the shared arrays by project, role, unit and team, and persons go out
 * as new records with names filled in from codes. Only the entry and exit operation writes here:
 * it changes the shared worker rows, so the lists and head counts, which test the same exit flag,
 * follow at once.
 */
import { fail, ok } from '../envelope'
import type { OpTable } from '../context'
import type { Db, Worker } from '../data/db'
import { CORP_TYPE_NAMES, POSITIONS, WORK_TYPES, positionsOf } from '../data/dicts'
import { chinaDay } from '../chinaTime'
import { nameOrNumberHolds } from '../idCardNumbers'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * Only "1" means gone, so a row without the flag counts as on the site.
 */
function onSite(w: Worker): boolean {
  return w.isExit !== '1'
}

/**
 * Builds the test once for a whole filter run. Without a project code it accepts every row, so the
 * code narrows the result but is not required.
 */
function inProject(projectCode: unknown) {
  const code = text(projectCode)
  return (row: { projectCode: string }) => !code || row.projectCode === code
}

function corporationOf(db: Db, corpCode: string, corpType: string) {
  // Code and type must both match, so one unit code may stand under two types as separate units.
  return db.corporations.find((c) => c.corpCode === corpCode && c.corpType === corpType)
}

function postName(corpType: string, code: string): string {
  if (!code) return ''
  // The posts of the unit type come first, so their name wins where the general list has the same
  // code. An unknown code gives a blank name.
  return [...positionsOf(corpType), ...POSITIONS].find((p) => p.code === code)?.name ?? ''
}

// Every field of the personnel record, so pages never meet a missing one.
const RECORD_FIELDS = [
  'id', 'workerName', 'gender', 'genderName', 'nation', 'nationName', 'address', 'idCardNumber', 'grantOrg', 'startDate',
  'expiryDate', 'politicsType', 'politicsTypeName', 'cultureLevelType', 'cultureLevelTypeName', 'birthPlaceCode',
  'cellPhone', 'workTypeCode', 'workTypeName', 'corpCode', 'corpName', 'corpType', 'groupCode', 'groupName',
  'bankLinkNumber', 'bankOpeningOutlet', 'rollBankCardNumber', 'rollBankCode', 'rollBankName', 'projectCode', 'birthday',
  'currentAddress', 'headImageUrl', 'authImageUrl', 'isTeamLeader', 'manageType', 'manageTypeName',
  'negativeIdCardImage', 'positiveIdCardImage', 'workRole', 'photo', 'hasFace', 'entryDate', 'exitDate', 'isExit',
]

/** A person as the server answers it: the stored row with names filled in from the codes. */
export function personRecord(db: Db, w: Worker): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const field of RECORD_FIELDS) record[field] = text(w[field])
  // Must follow the blanks: the stored values then replace the text forms in their own type, and
  // fields outside the list come along too. The names set below go into this new object, not into
  // the stored row.
  Object.assign(record, w)
  const corp = corporationOf(db, w.corpCode, w.corpType)
  record.corporationId = corp?.id ?? ''
  record.corpTypeName = CORP_TYPE_NAMES[w.corpType] ?? ''
  record.genderName = w.gender === '1' ? '女' : w.gender === '0' ? '男' : text(w.genderName)
  // A stored name is kept, and the code is looked up only when there is none. An update that
  // changes the code therefore has to blank the old name, or it would still be shown.
  if (!record.workTypeName) record.workTypeName = WORK_TYPES.find((t) => t.code === w.workTypeCode)?.name ?? ''
  if (!record.manageTypeName) record.manageTypeName = postName(w.corpType, w.manageType)
  return record
}

const today = () => chinaDay()

export const personnelOps: OpTable = {
  /** One row per team of the project, counting its persons on the site. */
  'projectWorker.getProjectWorkerGroupList': ({ db, params }) => {
    // A team is told apart by project, unit code, unit type and team code together. Those who left
    // and those in another role are not counted, and a team with nobody on site keeps its row with
    // 0.
    const rows = db.groups.filter(inProject(params.projectCode)).map((g) => ({
      corpCode: g.corpCode,
      corpType: g.corpType,
      corpName: g.corpName,
      corpTypeName: CORP_TYPE_NAMES[g.corpType] ?? '',
      corporationId: corporationOf(db, g.corpCode, g.corpType)?.id ?? '',
      groupCode: g.groupCode,
      groupName: g.groupName,
      projectCode: g.projectCode,
      workerNum: db.workers.filter(
        (w) => w.workRole === '20' && onSite(w) && w.projectCode === g.projectCode && w.corpCode === g.corpCode && w.corpType === g.corpType && w.groupCode === g.groupCode,
      ).length,
    }))
    return ok(rows)
  },

  /** One row per unit of the project, counting its managers on the site. */
  'projectWorker.getProjectManagerCorpList': ({ db, params }) => {
    const rows = db.corporations.filter(inProject(params.projectCode)).map((c) => ({
      corpCode: c.corpCode,
      corpType: c.corpType,
      corpName: c.corpName,
      corpTypeName: CORP_TYPE_NAMES[c.corpType] ?? '',
      corporationId: c.id,
      projectCode: c.projectCode,
      workerNum: db.workers.filter((w) => w.workRole === '10' && onSite(w) && w.projectCode === c.projectCode && w.corpCode === c.corpCode && w.corpType === c.corpType).length,
    }))
    return ok(rows)
  },

  /** Persons on the site of one unit (managers) or team (workers), or those whose name or number holds `item`. */
  'projectWorker.getPersonList': ({ db, params }) => {
    const role = text(params.workRole)
    const key = text(params.item)
    // The mere presence of `item`, even blank, switches to the search. Role and project still
    // narrow it, but unit and team are ignored.
    const byKey = 'item' in params
    const rows = db.workers.filter((w) => {
      if (!onSite(w) || !inProject(params.projectCode)(w)) return false
      if (role && w.workRole !== role) return false
      if (byKey) return nameOrNumberHolds(w, key)
      // Without `item` the unit is compared strictly, so leaving its code out does not mean all
      // units. The team matters only for role "20".
      if (w.corpCode !== text(params.corpCode) || w.corpType !== text(params.corpType)) return false
      return role !== '20' || w.groupCode === text(params.groupCode)
    })
    return ok(rows.map((w) => personRecord(db, w)))
  },

  'projectWorker.getPerson': ({ db, params }) => {
    const w = db.workers.find((row) => row.id === text(params.id) && inProject(params.projectCode)(row))
    return w ? ok(personRecord(db, w)) : fail('人员不存在')
  },

  /** `type` "0" takes the persons off the site, "1" brings them back; all or none. */
  'projectWorker.appWorkerEntryExit': ({ db, params }) => {
    const type = text(params.type)
    if (type !== '0' && type !== '1') return fail('操作类型错误')
    // Takes an array or a comma-separated text; empty pieces are dropped, so "a,,b" names two
    // persons.
    const ids: unknown[] = Array.isArray(params.ids) ? params.ids : text(params.ids).split(',').filter(Boolean)
    if (!ids.length) return fail('没有选择人员')
    // Everyone is looked up before anything is written. With one unknown id among three, the
    // request fails here and the other two stay as they were.
    const persons = ids.map((id) => db.workers.find((w) => w.id === text(id) && inProject(params.projectCode)(w)))
    if (persons.some((p) => !p)) return fail('人员不存在')
    for (const p of persons as Worker[]) {
      // Leaving keeps the entry date, while coming back clears the exit date and starts a new
      // entry date. The current state is not checked, so repeating an operation moves its date to
      // today.
      if (type === '0') {
        p.isExit = '1'
        p.exitDate = today()
      } else {
        p.isExit = '0'
        p.exitDate = ''
        p.entryDate = today()
      }
    }
    return ok(null)
  },
}
