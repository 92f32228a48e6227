import { shallowReactive } from 'vue'
import { list, record, type Decoder } from '@/data/decode'
import { decodeAnswer } from '@/data/operation'
import requestClient from '@/data/qx-request'
import { textOf } from './records'

export interface DictRow {
  code: string
  name: string
  [field: string]: unknown
}

export interface CorpCodeImageRow {
  code: string
  name: string
  img: string
}

export type DictCode = string | number | null | undefined

/** Dictionary rows with their code and name as text. */
export const dictionaryRows: Decoder<DictRow[]> = (value) =>
  list(record<Record<string, unknown>>())(value).map((row) => ({ ...row, code: textOf(row.code), name: textOf(row.name) }))

/** The part of the request client that init needs. */
export interface DictRequestClient {
  getDict(method: string, params?: Record<string, unknown>, useCache?: boolean): Promise<{ data?: unknown }>
}

const corpCodeImage: CorpCodeImageRow[] = [
  { code: '001', name: '专业分包', img: '/static/material.png' },
  { code: '002', name: '设备分包', img: '/static/equipment.png' },
  { code: '003', name: '材料分包', img: '/static/material.png' },
  { code: '004', name: '后勤服务', img: '/static/logistics.png' },
  { code: '005', name: '特殊设备', img: '/static/specialties.png' },
  { code: '006', name: '劳务分包', img: '/static/subpackage.png' },
  { code: '007', name: '监理单位', img: '/static/unit-supervisor.png' },
  { code: '008', name: '建设单位', img: '/static/unit-build.png' },
  { code: '009', name: '总承包单位', img: '/static/unit-general-contracting.png' },
  { code: '010', name: '勘察单位', img: '/static/unit-survey.png' },
  { code: '011', name: '设计单位', img: '/static/unit-design.png' },
  { code: '012', name: '其它', img: '/static/unit-general-contracting.png' },
]

const gender: DictRow[] = [
  { code: '0', name: '男' },
  { code: '1', name: '女' },
]

const isTeamLeaderList: DictRow[] = [
  { name: '否', code: '0' },
  { name: '是', code: '1' },
]

const workRoleList: DictRow[] = [
  { name: '全部', code: '-1' },
  { name: '管理人员', code: '10' },
  { name: '劳务人员', code: '20' },
]

const cultureLevelList: DictRow[] = [
  { code: '01', name: '小学' },
  { code: '02', name: '初中' },
  { code: '03', name: '高中' },
  { code: '04', name: '中专' },
  { code: '05', name: '大专' },
  { code: '06', name: '本科' },
  { code: '07', name: '硕士' },
  { code: '08', name: '博士' },
  { code: '09', name: '其他' },
]

// Filled in place so that pages holding a list keep seeing the loaded rows and redraw.
const nationList = shallowReactive<DictRow[]>([])
const politicsTypeList = shallowReactive<DictRow[]>([])
const workTypeList = shallowReactive<DictRow[]>([])
const manageTypeList = shallowReactive<DictRow[]>([])
const city = shallowReactive<DictRow[]>([])

// Codes arrive as texts or numbers depending on the source, so they are compared as text.
function sameCode(rowCode: unknown, code: DictCode): boolean {
  if (code === null || code === undefined) return false
  if (rowCode === null || rowCode === undefined) return false
  return String(rowCode) === String(code)
}

function findIndex(list: readonly { code: unknown }[], code: DictCode): number {
  return list.findIndex((row) => sameCode(row.code, code))
}

function nameOf<T extends DictCode>(list: readonly { code: unknown; name?: unknown }[], code: T): string | T {
  const row = list[findIndex(list, code)]
  if (!row || row.name === null || row.name === undefined || row.name === '') return code
  return String(row.name)
}

function getCorpImageByCode(code: DictCode): string | undefined {
  return corpCodeImage[findIndex(corpCodeImage, code)]?.img
}

const getGenderName = <T extends DictCode>(code: T) => nameOf(gender, code)
const getIsTeamLeader = <T extends DictCode>(code: T) => nameOf(isTeamLeaderList, code)
const getWorkRole = <T extends DictCode>(code: T) => nameOf(workRoleList, code)
const getCultureLevelName = <T extends DictCode>(code: T) => nameOf(cultureLevelList, code)
const getNationName = <T extends DictCode>(code: T) => nameOf(nationList, code)
const getPoliticsTypeName = <T extends DictCode>(code: T) => nameOf(politicsTypeList, code)
const getWorkTypeName = <T extends DictCode>(code: T) => nameOf(workTypeList, code)
const getManageTypeName = <T extends DictCode>(code: T) => nameOf(manageTypeList, code)

const getIsTeamLeaderIndex = (code: DictCode) => findIndex(isTeamLeaderList, code)
const getWorkRoleIndex = (code: DictCode) => findIndex(workRoleList, code)
const getCultureLevelIndex = (code: DictCode) => findIndex(cultureLevelList, code)

async function load(request: DictRequestClient, method: string, list: DictRow[]): Promise<void> {
  try {
    const rows = decodeAnswer(`dictionary.${method}`, await request.getDict(method, {}, true), dictionaryRows)
    list.splice(0, list.length, ...rows)
  } catch {
    // Look-ups fall back to the codes; the user is not bothered with it.
    console.warn(`qxDict: dictionary ${method} not loaded`)
  }
}

/** Loads the four server dictionaries at once; settles when all have answered or failed. */
async function init(request: DictRequestClient = requestClient): Promise<void> {
  await Promise.all([
    load(request, 'nationList', nationList),
    load(request, 'politicsType', politicsTypeList),
    load(request, 'workerType', workTypeList),
    load(request, 'getPosition', manageTypeList),
  ])
}

export const qxDict = {
  corpCodeImage,
  gender,
  isTeamLeaderList,
  workRoleList,
  cultureLevelList,
  nationList,
  politicsTypeList,
  workTypeList,
  manageTypeList,
  city,
  getCorpImageByCode,
  getGenderName,
  getIsTeamLeader,
  getWorkRole,
  getCultureLevelName,
  getNationName,
  getPoliticsTypeName,
  getWorkTypeName,
  getManageTypeName,
  getIsTeamLeaderIndex,
  getWorkRoleIndex,
  getCultureLevelIndex,
  init,
}

export default qxDict
