// Operations of the daily labour report and the standardisation score; both answer `data` as the structure.
import { reads } from '@/data/operation'
import { absentOr, optionalList, record, type DataRecord, type Decoder } from '@/data/decode'

/** The day's head counts, field by field as the server names them; an answer without data counts as none. */
export const getDailyFigures = reads<{ projectCode: string; attendanceDate: string }, DataRecord>(
  'realid.getProjectStatisticsThree',
  absentOr<DataRecord>(record(), () => ({})),
)

export interface ScoreAnswer {
  quarterlyScore: DataRecord
  /** One entry per month of the range, in the server's order. */
  listData: DataRecord[]
}

const anyRecord = absentOr<DataRecord>(record(), () => ({}))
const scoreAnswer: Decoder<ScoreAnswer> = (value) => {
  const whole = anyRecord(value)
  return { quarterlyScore: anyRecord(whole.quarterlyScore), listData: optionalList(record())(whole.listData) }
}

export const getStandardScore = reads<{ projectCode: string; startDate: string; endDate: string }, ScoreAnswer>(
  'realid.getSecurityEvaluationScoreNew',
  scoreAnswer,
)
