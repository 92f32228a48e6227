// Operations of the attendance, statistics and report pages.
import { operation } from '@/common/operation'
import { list, record, type DataRecord } from '@/common/decode'

/** The project's units joined with their teams (a unit without teams is one row with an empty groupCode). */
export const getGroupCorpList = operation<{ projectCode: string }, DataRecord[]>('smz.getGroupCorpList', list(record()))
