// The standardisation score's items per side, their help texts, and the totals and colours worked out from the points.
import type { DataRecord } from '@/data/decode'
import { qxDate } from '@/common/qxDate'
import { isAbsent, shownValue } from './shown'

const CONTRACT_HELP = ['100%：20分；', '90%-100%（不含）：12分；', '80%-90%（不含）：8分；', '0%~80%(不含)：0分']
// The same bands serve every presence rate, the 25-point ones included.
const RATE_HELP = [
  '70%~100%：30分；',
  '60%（不含）~70%：25分；',
  '50%（不含）~60%：20分；',
  '40%（不含）~50%：15分；',
  '30%（不含）~40%：10分；',
  '20%(不含）~30%：5分；',
  '0%~20%：0分',
]

export interface ScoreItem {
  label: string
  picture: string
  /** The figure's field; its points are in the field + "Score". */
  field: string
  /** Shown after the figure: "%" for rates, nothing for counts. */
  sign: string
  fullMarks: number
  help: string[]
}

export interface ScoreSide {
  title: string
  /** The side's score over the whole range, in `quarterlyScore`. */
  scoreField: string
  items: ScoreItem[]
}

const rate = (label: string, picture: string, field: string, fullMarks: number): ScoreItem => ({ label, picture, field, sign: '%', fullMarks, help: RATE_HELP })

export const SCORE_SIDES: ScoreSide[] = [
  {
    title: '建筑施工企业',
    scoreField: 'constructionScore',
    items: [
      { label: '在岗工人合同签订率', picture: '/static/contract.png', field: 'workerContractRate', sign: '%', fullMarks: 20, help: CONTRACT_HELP },
      rate('项目经理平均到岗率', '/static/manager.png', 'projectMangerRate', 25),
      rate('关键岗位人员平均到岗率', '/static/average.png', 'constructionKeyMangerRate', 25),
      { label: '关键岗位人员未认证人数', picture: '/static/authentication.png', field: 'constructionKeyMangerNoAppNum', sign: '', fullMarks: 30, help: ['未认证成功的，每发现一人扣6分，扣完为止'] },
    ],
  },
  {
    title: '工程监理企业',
    scoreField: 'supervisoryScore',
    items: [
      rate('项目总监平均到岗率', '/static/manager.png', 'supervisorRate', 30),
      rate('关键岗位人员平均到岗率', '/static/average.png', 'supervisoryKeyMangerRate', 30),
      { label: '关键岗位人员认证情况', picture: '/static/authentication.png', field: 'supervisoryKeyMangerNoAppNum', sign: '', fullMarks: 40, help: ['未认证成功的，每发现一人扣10分，扣完为止'] },
    ],
  },
]

/** The points of one item, NaN when they are missing or no number. */
function points(entry: DataRecord, item: ScoreItem): number {
  const value = entry[item.field + 'Score']
  return isAbsent(value) ? NaN : Number(value)
}

/** A month's total of one side: the sum of its items' points, 0 when one of them is not a number. */
export function monthTotal(entry: DataRecord, side: ScoreSide): number {
  const sum = side.items.reduce((total, item) => total + points(entry, item), 0)
  return Number.isNaN(sum) ? 0 : sum
}

/** A score or total out of 100 below full marks (shown red, else blue). */
export function isLowScore(score: unknown): boolean {
  return !(Number(shownValue(score)) >= 100)
}

/** An item's points below its full marks (figure and points shown red, else dark). */
export function isLowItem(entry: DataRecord, item: ScoreItem): boolean {
  return !(Number(shownValue(entry[item.field + 'Score'])) >= item.fullMarks)
}

/** The range as the server takes it: the start month's 1st to the end month's last day. */
export function rangeQuery(startMonth: string, endMonth: string): { startDate: string; endDate: string } {
  return { startDate: `${startMonth}-01`, endDate: qxDate.monthLastDay(endMonth) }
}
