// Swipe rows and the person links of the attendance pages.
import { showToast } from '@/platform'
import { previewImage } from '@/platform/imagePreview'
import { formatterImageUrl } from '@/common/pageDisplay'
import { goPage } from '@/platform/navigation'
import { textOf } from '@/common/records'
import { isLabourWorker } from '@/common/workRoles'

/** One swipe of the day list and the attendance search. */
export interface SwipeRow {
  /** The person's projectWorker id. */
  workId?: string | number
  workerName?: string
  workTypeName?: string
  workRole?: string | number
  direction?: string
  /** Milliseconds. */
  attendanceTime?: number | string
  image?: string
  [field: string]: unknown
}

export const WORKER_PROFILE = '/pages/business/realID/worker/workerDetail/workerDetail'
export const MANAGER_PROFILE = '/pages/business/realID/manager/managerDetail/managerDetail'

/** The profile of the row's person (a labour worker's: workRole 20, text or number), handed a copy of the row with `id` = its `workId`. */
export function openProfile(row: { workRole?: unknown; workId?: unknown }): void {
  goPage(isLabourWorker(row) ? WORKER_PROFILE : MANAGER_PROFILE, { ...row, id: row.workId })
}

const ROLE_PICTURES: Record<string, string> = { '10': '/static/attendance-manager.png', '20': '/static/attendace-worker.png' }
const ROLE_TAGS: Record<string, string> = { '10': '/static/attendance-manager1.png', '20': '/static/attendace-worker1.png' }

/** The role picture of a day-list card ("" = none). */
export function rolePicture(workRole: unknown): string {
  return ROLE_PICTURES[textOf(workRole).trim()] ?? ''
}

/** The small role tag of a search block ("" = none). */
export function roleTag(workRole: unknown): string {
  return ROLE_TAGS[textOf(workRole).trim()] ?? ''
}

/** In "01", out "02"; any other direction shows no picture and a blank. */
export function directionOf(direction: unknown): { picture: string; text: string } {
  const code = textOf(direction)
  if (code === '01') return { picture: '/static/attendance-in.png', text: '进' }
  if (code === '02') return { picture: '/static/attendance-out.png', text: '出' }
  return { picture: '', text: '' }
}

/** The swipe's photo full screen, or the notice that there is none. */
export function previewSwipe(row: SwipeRow): void {
  const image = textOf(row.image)
  if (image) previewImage([formatterImageUrl(image, false)], 0)
  else showToast({ title: '暂无考勤照片', icon: 'none' })
}

export interface PersonSwipes {
  id: string
  workId: SwipeRow['workId']
  workerName: string
  workRole: SwipeRow['workRole']
  workTypeName: string
  children: SwipeRow[]
}

/** Swipes into one block per person (workId), in first-seen order, each person's swipes in answer order. */
export function groupSwipesByPerson(rows: readonly SwipeRow[]): PersonSwipes[] {
  const blocks = new Map<string, PersonSwipes>()
  for (const row of rows) {
    const key = textOf(row.workId)
    const known = blocks.get(key)
    if (known) {
      known.children.push(row)
      continue
    }
    blocks.set(key, {
      id: key,
      workId: row.workId,
      workerName: textOf(row.workerName),
      workRole: row.workRole,
      workTypeName: textOf(row.workTypeName),
      children: [row],
    })
  }
  return [...blocks.values()]
}
