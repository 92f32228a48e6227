import { fail, ok } from '../envelope'
import type { OpContext, OpTable } from '../context'
import { PROJECT, type Db, type Worker } from '../data/db'
import { personRecord } from './personnel'
import { chinaDay } from '../chinaTime'
import { normalIdCardNumber } from '../idCardNumbers'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

// Stored as sent, beside the seed's own fields, so profiles show what the wizard took.
const STORED_FIELDS = [
  'workerName', 'gender', 'genderName', 'nation', 'nationName', 'address', 'idCardNumber', 'birthday', 'grantOrg',
  'startDate', 'expiryDate', 'politicsType', 'politicsTypeName', 'cultureLevelType', 'cultureLevelTypeName',
  'birthPlaceCode', 'cellPhone', 'workTypeCode', 'workTypeName', 'corpCode', 'corpName', 'corpType', 'groupCode',
  'groupName', 'bankLinkNumber', 'bankOpeningOutlet', 'rollBankCardNumber', 'rollBankCode', 'rollBankName',
  'currentAddress', 'headImageUrl', 'authImageUrl', 'isTeamLeader', 'manageType', 'manageTypeName',
  'negativeIdCardImage', 'positiveIdCardImage',
]

function nextId(workers: Worker[]): string {
  const highest = workers.reduce((max, w) => Math.max(max, Number(/^w-(\d+)$/.exec(w.id)?.[1] ?? 0)), 0)
  return `w-${String(highest + 1).padStart(4, '0')}`
}

/** The one duplicate rule of the check and the add: this identity number (any letter case) in this project. */
function enrolledIn(db: Db, projectCode: string, idCardNumber: string): Worker[] {
  const number = normalIdCardNumber(idCardNumber)
  return number ? db.workers.filter((w) => w.projectCode === projectCode && normalIdCardNumber(w.idCardNumber) === number) : []
}

/** Adds a person of the project; `workRole` follows the operation, not the body. */
function addPerson({ db, params }: OpContext, workRole: '10' | '20') {
  const projectCode = text(params.projectCode)
  const idCardNumber = normalIdCardNumber(params.idCardNumber)
  if (!projectCode) return fail('项目编码不能为空')
  if (!text(params.workerName).trim()) return fail('姓名不能为空')
  if (!idCardNumber) return fail('身份证号不能为空')
  if (enrolledIn(db, projectCode, idCardNumber).length) return fail('该人员已经录入')
  const corp = db.corporations.find((c) => c.projectCode === projectCode && c.corpCode === text(params.corpCode))
  if (!corp) return fail('所属单位不存在')
  if (workRole === '20' && !db.groups.some((g) => g.projectCode === projectCode && g.corpCode === corp.corpCode && g.groupCode === text(params.groupCode))) {
    return fail('班组不存在')
  }
  if (workRole === '10' && !text(params.manageType)) return fail('岗位不能为空')

  const row: Worker = {
    id: nextId(db.workers),
    projectCode,
    workerName: '',
    gender: '',
    nation: '',
    address: '',
    idCardNumber,
    birthday: '',
    grantOrg: '',
    startDate: '',
    expiryDate: '',
    cellPhone: '',
    workRole,
    corpCode: corp.corpCode,
    corpName: corp.corpName,
    corpType: corp.corpType,
    groupCode: '',
    groupName: '',
    workTypeCode: '',
    manageType: '',
    isExit: '0',
    entryDate: chinaDay(),
    exitDate: '',
    photo: '',
    hasFace: '0',
  }
  for (const field of STORED_FIELDS) if (field in params) row[field] = text(params[field])
  Object.assign(row, { idCardNumber, corpCode: corp.corpCode, corpName: corp.corpName, corpType: corp.corpType })
  if (workRole === '10') Object.assign(row, { groupCode: '', groupName: '', workTypeCode: '' })
  db.workers.push(row)
  return ok({ id: row.id })
}

export const enrolmentOps: OpTable = {
  /** The register's records with that identity number in the current project. */
  'projectWorker.checkProjectWorker': ({ db, params }) => {
    // The app sends only the number; the demo project, the one holding data, stands for the current one.
    const projectCode = text(params.projectCode) || PROJECT.projectCode
    return ok(enrolledIn(db, projectCode, text(params.idCardNumber).trim()).map((w) => personRecord(db, w)))
  },
  'projectWorker.appAddProjectWorker': (ctx) => addPerson(ctx, '20'),
  'projectWorker.appAddProjectManager': (ctx) => addPerson(ctx, '10'),
}
