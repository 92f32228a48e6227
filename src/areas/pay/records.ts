import { textOf } from '@/common/records'
import { dividedByTen, fixedAmount } from '@/common/amountText'

/** A pay record as the list and the search show it. */
export interface PayRecord {
  id?: string
  /** The person's id for the profile. */
  workIdd?: string
  py?: string
  headImgUrl?: string
  workerName?: string
  gender?: string | number
  groupName?: string
  corpName?: string
  actualAmount?: string | number
  payMonth?: string
  balanceDate?: string
  totalSum?: string | number
  [field: string]: unknown
}

/** A person whose pay and attendance disagree in the month. */
export interface PayWarning {
  workId?: string
  workerName?: string
  idCardNumber?: string
  headImageUrl?: string
  actualAmount?: string | number
  corpName?: string
  corpTypeName?: string
  groupName?: string
  [field: string]: unknown
}

export const WORKER_PROFILE = '/pages/business/realID/worker/workerDetail/workerDetail'

/** Every number of the text without its leading zeros: "2024-05" → "2024-5", "2024-10" stays. */
export function withoutLeadingZeros(value: unknown): string {
  return textOf(value).replace(/\d+/g, (digits) => String(Number(digits)))
}

/** The pay month line: "2024-05" → "2024-5月份工资"; none → "月份工资". */
export const payMonthText = (value: unknown): string => withoutLeadingZeros(value) + '月份工资'

/** The month picker's face: "2024-03" → "2024.3". */
export function monthFaceText(month: string): string {
  const [year, number] = month.split('-')
  return number ? `${year}.${Number(number)}` : month
}

/** The total paid in 万元 with two decimals, from the first row held; "0" while none is held. */
export function payTotalText(rows: readonly PayRecord[]): string {
  if (rows.length === 0) return '0'
  // In 万元: the point moves four places on the decimal text, so 1050 yuan rounds up to 0.11, never down in binary.
  const wan = dividedByTen(rows[0].totalSum, 4)
  return wan === undefined ? '0' : fixedAmount(wan)
}

/** An amount worth showing: present and not 0. */
export function shownAmount(value: unknown): boolean {
  const trimmed = textOf(value).trim()
  return trimmed !== '' && Number(trimmed) !== 0
}

export interface WarningTeam {
  groupName: string
  data: PayWarning[]
}

export interface WarningUnit {
  corpName: string
  corpTypeName: string
  teams: WarningTeam[]
}

/** Cards by (unit name, unit type) and their teams by name, each in first-seen order; every row under one card. */
export function warningUnits(rows: readonly PayWarning[]): WarningUnit[] {
  const units: WarningUnit[] = []
  const byKey = new Map<string, WarningUnit>()
  for (const row of rows) {
    const corpName = textOf(row.corpName)
    const corpTypeName = textOf(row.corpTypeName)
    const key = JSON.stringify([corpName, corpTypeName])
    let unit = byKey.get(key)
    if (!unit) {
      unit = { corpName, corpTypeName, teams: [] }
      byKey.set(key, unit)
      units.push(unit)
    }
    const groupName = textOf(row.groupName)
    const team = unit.teams.find((t) => t.groupName === groupName)
    if (team) team.data.push(row)
    else unit.teams.push({ groupName, data: [row] })
  }
  return units
}
