import { createDb, PROJECT, type Worker } from '../../server/data/db'
import { operations } from '../../server/ops'
import { siteDay } from '../../server/ops/history'

// Counts of the stand-in's demo seed, so the expectations follow the seed rather than a copy of its numbers.
const db = createDb()
const onSite = db.workers.filter((w) => w.isExit !== '1')
const workers = onSite.filter((w) => w.workRole === '20')
const managers = onSite.filter((w) => w.workRole === '10')

function count(rows: Worker[], what: string): number {
  // A count of 0 would let a "drops by n" check pass on an empty roster.
  if (!rows.length) throw new Error(`the seed has nobody on the site for ${what}`)
  return rows.length
}

function groupCode(groupName: string): string {
  const group = db.groups.find((g) => g.groupName === groupName)
  if (!group) throw new Error(`the seed has no team ${groupName}`)
  return group.groupCode
}

function corpCode(corpName: string): string {
  const corp = db.corporations.find((c) => c.corpName === corpName)
  if (!corp) throw new Error(`the seed has no unit ${corpName}`)
  return corp.corpCode
}

/** The dashboard's device totals in card order: cameras, environment, cranes, hoists. */
function deviceTotals(): number[] {
  const answer = operations['projectHomePage.deviceJoinSituation']({ params: { projectCode: PROJECT.projectCode }, db: createDb(), token: '', account: 'demo' }) as { data: string }
  const maps = JSON.parse(answer.data) as Record<string, { normalCount: number; exceptionCount: number }>
  return ['visionInfoMap', 'environmentMonitorMap', 'craneMap', 'elevatorMap'].map((key) => maps[key].normalCount + maps[key].exceptionCount)
}

export const seed = {
  /** Device totals of the dashboard's cards. */
  devices: deviceTotals(),
  /** Workers on the site. */
  workers: count(workers, 'workers'),
  /** Managers on the site. */
  managers: count(managers, 'managers'),
  /** Workers on the site in the named team. */
  team: (groupName: string) => count(workers.filter((w) => w.groupCode === groupCode(groupName)), groupName),
  /** Managers on the site of the named unit. */
  unit: (corpName: string) => count(managers.filter((w) => w.corpCode === corpCode(corpName)), corpName),
  /** Persons of either role who have left the site. */
  exited: db.workers.filter((w) => w.isExit === '1').length,
  /** The dashboard's head counts now: on duty, with a swipe today, on the site now (they follow the clock). */
  heads: () => {
    const answer = operations['projectHomePage.workerDynamicCount']({ params: { projectCode: PROJECT.projectCode }, db: createDb(), token: '', account: 'demo' }) as { data: string }
    const counts = JSON.parse(answer.data) as Record<string, number>
    return { guard: counts.guardWorkerCount, attended: counts.todayAttendanceNum, attendees: counts.attendeeCount }
  },
  /** The project managers the daily report counts today. */
  projectManagers: () => {
    const answer = operations['realid.getProjectStatisticsThree']({ params: { attendanceDate: siteDay() }, db: createDb(), token: '', account: 'demo' }) as { data: Record<string, number> }
    return answer.data.projectManagerNum
  },
  /** The home's safety problem counts: not closed, past the deadline. */
  safetyProblems: () => {
    const answer = operations['safety.getstatistics']({ params: {}, db: createDb(), token: '', account: 'demo' }) as { data: string }
    const counts = JSON.parse(answer.data) as Record<string, number>
    return [counts.noCloseNum, counts.beyondNoCloseNum]
  },
  /** The home's acceptance to-dos: how many, and the first one's problem. */
  acceptanceQueue: () => {
    const answer = operations['safety.getAcceptancestatistics']({ params: {}, db: createDb(), token: '', account: 'demo' }) as { data: string }
    const queue = (JSON.parse(answer.data) as { inspectionsInQueue: Array<{ problemName: string }> }).inspectionsInQueue
    return { count: queue.length, first: queue[0]?.problemName ?? '' }
  },
}
