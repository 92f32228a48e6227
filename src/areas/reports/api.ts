// Operations of the daily labour report and the standardisation score.
import { operation } from '@/common/operation'
import { nullable, record, type DataRecord } from '@/common/decode'

/** The day's counts: `data` the structure; null when the answer has none. */
export const getProjectStatisticsThree = operation<{ projectCode: string; attendanceDate: string }, DataRecord | null>(
  'realid.getProjectStatisticsThree',
  nullable(record()),
)

export interface ScoreAnswer {
  quarterlyScore?: { constructionScore?: unknown; supervisoryScore?: unknown; message?: unknown }
  listData?: DataRecord[]
  [field: string]: unknown
}

/** The evaluation over a range of months: `data` the structure; null when the answer has none. */
export const getSecurityEvaluationScoreNew = operation<{ projectCode: string; startDate: string; endDate: string }, ScoreAnswer | null>(
  'realid.getSecurityEvaluationScoreNew',
  nullable(record<ScoreAnswer>()),
)
