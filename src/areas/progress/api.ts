// Operations of the schedule pages.
import type { FileRecord } from '@/data/qx-request'
import { reads, writes, type Writing } from '@/data/operation'
import { uploadPicture } from '@/data/upload'
import { anything, isRecord, list, nothing, nullable, record, DecodeError, type Decoder } from '@/data/decode'
import type { DayValue, SchedulePlan, ScheduleGantt, ScheduleLevel } from '@/areas/progress/schedule'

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

/** Judged by its code: a refused answer carries no plan, so it must not read as a project without one. */
export const getSchedulePlan = reads<{ projectCode: string }, SchedulePlan | null>('scheduledPlan.getSchedulePlanByProjectApp', nullable(record<SchedulePlan>()), { byCode: true })
export const getAllPlanList = reads<LevelQuery, ScheduleLevel>('scheduledPlan.getAllPlanList', level)
export const getAllRealList = reads<LevelQuery, ScheduleLevel>('scheduledPlan.getAllRealList', level)
export const addScheduleGantt = writes<NewTask, void>('scheduledPlan.addScheduleGantt', nothing)
export const editPlanScheduleGantt = writes<TaskEdit, void>('scheduledPlan.editPlanScheduleGantt', nothing)
/** Its `data` must be JSON text, though nothing in it is used. */
export const deleteScheduleGantt = writes<{ id: string }, unknown>('scheduledPlan.deleteScheduleGantt', anything)
export const editRealScheduleGantt = writes<RealEdit, void>('scheduledPlan.editRealScheduleGantt', nothing)

export const SITE_PHOTO_TYPE = 'bizScheduleGantt'

/** Uploads one site photo of a task; only an answer with code 200 and a stored file counts. */
export function uploadSitePhoto(path: string, taskId: string): Writing<FileRecord> {
  return uploadPicture(path, { masterId: taskId, masterType: SITE_PHOTO_TYPE })
}
