// Operations of the schedule pages.
import type { FileRecord } from '@/common/qx-request'
import { operation } from '@/common/operation'
import { uploadPicture } from '@/common/upload'
import { anything, isRecord, list, nothing, nullable, record, DecodeError, type Decoder } from '@/common/decode'
import type { DayValue, SchedulePlan, ScheduleGantt, ScheduleLevel } from '@/models/schedule'

/** A level: missing lists are empty, lists that are there must read as lists. */
const level: Decoder<ScheduleLevel> = (value) => {
  if (!isRecord(value)) throw new DecodeError('not a level')
  return {
    tasks: value.tasks === undefined || value.tasks === null ? [] : list(record<ScheduleGantt>())(value.tasks),
    ganttLink: value.ganttLink === undefined || value.ganttLink === null ? [] : list(record())(value.ganttLink),
  }
}

export interface LevelQuery {
  id: string
  /** The node whose children are read, "0" for the plan; left out, every task and the links. */
  ganttId?: string
}

export interface NewTask {
  ganttType: string
  ganttTypeName: string
  ganttTypeIndex: number | string
  name: string
  start: DayValue
  end: DayValue
  warnStart: DayValue
  warnEnd: DayValue
  id: ''
  startAlarmTime: ''
  schedulePlanId: string | number
  struOrder: number
  level: number
  parentId: string | number
}

export interface TaskEdit {
  id: string | number
  name: string
  start: DayValue
  end: DayValue
  warnStart: DayValue
  warnEnd: DayValue
}

export interface RealEdit {
  id: string
  startReal: DayValue
  endReal: DayValue
}

export const getSchedulePlan = operation<{ projectCode: string }, SchedulePlan | null>('scheduledPlan.getSchedulePlanByProjectApp', nullable(record<SchedulePlan>()))
export const getAllPlanList = operation<LevelQuery, ScheduleLevel>('scheduledPlan.getAllPlanList', level)
export const getAllRealList = operation<LevelQuery, ScheduleLevel>('scheduledPlan.getAllRealList', level)
// A write refused by its `code` is a failure: the form must not say "添加成功" for a task that was not stored.
const judged = { byCode: true }
export const addScheduleGantt = operation<NewTask, void>('scheduledPlan.addScheduleGantt', nothing, judged)
export const editPlanScheduleGantt = operation<TaskEdit, void>('scheduledPlan.editPlanScheduleGantt', nothing, judged)
/** Its `data` must be JSON text, though nothing in it is used. */
export const deleteScheduleGantt = operation<{ id: string }, unknown>('scheduledPlan.deleteScheduleGantt', anything, judged)
export const editRealScheduleGantt = operation<RealEdit, void>('scheduledPlan.editRealScheduleGantt', nothing, judged)

export const SITE_PHOTO_TYPE = 'bizScheduleGantt'

/** Uploads one site photo of a task; only an answer with code 200 and a stored file counts. */
export function uploadSitePhoto(path: string, taskId: string): Promise<FileRecord> {
  return uploadPicture(path, { masterId: taskId, masterType: SITE_PHOTO_TYPE })
}
