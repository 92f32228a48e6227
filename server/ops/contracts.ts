import { ok, refuse } from '../envelope'
import type { OpTable } from '../context'
import { areaData } from '../data/areas'
import { seedContracts, type StoredContract } from '../data/contracts'
import type { Db, Worker } from '../data/db'
import { personRecord } from './personnel'
import { initialOf } from './search'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const DAY = /^\d{4}-\d{2}-\d{2}$/

function contracts(db: Db): Map<string, StoredContract> {
  return areaData(db, 'contracts', seedContracts)
}

/** The worker's current contract: 1 signed, 3 about to expire, 2 none. */
export function contractTypeOf(db: Db, w: Worker): number {
  return contracts(db).get(w.id)?.contractType ?? 2
}

/** Whether the worker's contract covers `day`. */
export function contractCovers(db: Db, w: Worker, day: string): boolean {
  const contract = contracts(db).get(w.id)
  return !!contract && contract.startDate <= day && day <= contract.endDate
}

// A worker the register files under no letter, as a real one may.
const WITHOUT_INITIAL = 'w-0099'

function contractRow(db: Db, w: Worker): Record<string, unknown> {
  const person = personRecord(db, w)
  const contract = contracts(db).get(w.id)
  return {
    workerId: w.id,
    workerName: w.workerName,
    idCardNumber: w.idCardNumber,
    gender: w.gender,
    headImageUrl: text(person.headImageUrl ?? w.photo),
    initial: w.id === WITHOUT_INITIAL ? '' : initialOf(w.workerName),
    workTypeName: text(person.workTypeName),
    groupName: w.groupName,
    groupCode: w.groupCode,
    corpName: w.corpName,
    corpCode: w.corpCode,
    entryDate: w.entryDate,
    contractType: contractTypeOf(db, w),
    contractCode: contract?.contractCode ?? '',
    contractPeriodType: contract?.contractPeriodType ?? '',
    startDate: contract?.startDate ?? '',
    endDate: contract?.endDate ?? '',
    dateOfSigning: contract?.dateOfSigning ?? '',
    payDate: contract?.payDate ?? '',
    unitPrice: contract?.unitPrice ?? '',
    settlementType: contract?.settlementType ?? '',
    attachments: contract?.attachments ?? '[]',
  }
}

export const contractsOps: OpTable = {
  /** Labour workers on the site with their current contract; paged when paging is sent, else every match. */
  'realid.getWorkerContractList': ({ db, params }) => {
    const state = text(params.contractType)
    const name = text(params.workerName)
    const rows = db.workers
      .filter((w) => w.workRole === '20' && w.isExit !== '1' && (!params.projectCode || w.projectCode === params.projectCode))
      .filter((w) => (!text(params.corpCode) || w.corpCode === text(params.corpCode)) && (!text(params.groupCode) || w.groupCode === text(params.groupCode)))
      .filter((w) => !name || w.workerName.includes(name))
      .map((w) => contractRow(db, w))
      .filter((row) => !state || text(row.contractType) === state)
    if (params.pageSize === undefined && params.pageIndex === undefined) return ok({ records: rows, total: rows.length })
    const size = Number(params.pageSize) > 0 ? Number(params.pageSize) : 20
    const index = Number(params.pageIndex) > 0 ? Number(params.pageIndex) : 1
    return ok({ records: rows.slice((index - 1) * size, index * size), total: rows.length })
  },

  /** Records the contract as signed, its photos kept as the text sent. */
  'realid.signContract': ({ db, params }) => {
    const worker = db.workers.find((w) => w.id === text(params.workerId) && w.workRole === '20' && (!params.projectCode || w.projectCode === params.projectCode))
    if (!worker) return refuse('请选择签订合同的人员')
    for (const field of ['startDate', 'endDate', 'dateOfSigning']) if (!DAY.test(text(params[field]))) return refuse('请填写合同日期')
    if (text(params.endDate) < text(params.startDate)) return refuse('失效日期不能早于生效日期')
    contracts(db).set(worker.id, {
      contractType: 1,
      contractCode: text(params.contractCode),
      contractPeriodType: text(params.contractPeriodType),
      startDate: text(params.startDate),
      endDate: text(params.endDate),
      dateOfSigning: text(params.dateOfSigning),
      payDate: params.payDate as number | string,
      unitPrice: params.unitPrice as number | string,
      settlementType: params.settlementType as number | string,
      attachments: typeof params.attachments === 'string' ? params.attachments : JSON.stringify(params.attachments ?? []),
    })
    return ok(null)
  },
}
