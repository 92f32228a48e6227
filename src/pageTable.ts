// The whole page table: every route of the app with its window and loader.
import type { PageRoute, PageWindow } from '@/platform'
import { PAGE_PATHS } from './pagePaths'
import { FIRST_WINDOWS, routeOf, type PageModules } from './pageRoutes'

export { PAGE_PATHS }

const SYSTEM_BAR = new Set([
  'pages/demo/vizoDemo/vizoDemo',
  'pages/demo/bimDemo/bimDemo',
  'pages/homeDemo/homeDemo',
  'pages/business/person/contractInfo/contractInfo',
  'pages/business/person/instructionInfo/instructionInfo',
  'pages/business/person/instructionVideo/instructionVideo',
  'pages/business/person/salaryInfo/salaryInfo',
  'pages/business/person/attendanceInfo/attendanceInfo',
  'pages/business/video/cameraList/cameraList',
])

const PULL_DOWN_REFRESH = new Set([
  'pages/business/device/tower/towerHistory/towerHistory',
  'pages/business/device/elevator/elevatorHistory/elevatorHistory',
  'pages/business/env/env/envHistory/envHistory',
  'pages/mine/about/updateDescription/updateDescription',
  'pages/business/person/personList/personList',
  'pages/business/realID/attendance/attendanceSearch/attendanceSearch',
  'pages/business/realID/attendance/attendanceStaticsSearch/attendanceStaticsSearch',
  'pages/business/supplies/apply/apply',
  'pages/business/supplies/suppliesList/suppliesList',
  'pages/business/supplies/applyNews/applyNews',
  'pages/business/supplies/applyManager/applyManager',
  'pages/business/supplies/buy/buy',
  'pages/business/supplies/procurementPlanManagement/procurementPlanManagement',
  'pages/business/supplies/warehousing/warehousing',
  'pages/business/supplies/pickApply/pickApply',
  'pages/business/supplies/pickCheck/pickCheck',
  'pages/business/supplies/pick/pick',
  'pages/business/supplies/inventory/inventory',
  'pages/business/supplies/inventoryRecord/inventoryRecord',
  // Other list pages that reload from their first page when pulled down.
  'pages/business/realID/worker/worker',
  'pages/business/realID/manager/manager',
  'pages/business/realID/worker/jobInfo/jobInfo',
  'pages/business/realID/worker/contractInfo/contractInfo',
  'pages/business/realID/worker/trainingInfo/trainingInfo',
  'pages/business/realID/worker/salaryInfo/salaryInfo',
  'pages/business/realID/attendance/attendance',
  'pages/business/realID/temporary/temporaryPerson/temporaryPerson',
  'pages/business/realID/worker/workerAddIDCard/workerAddIDCard',
  'pages/business/realID/unit/participationName/participationName',
  'pages/business/realID/team/personnelName/personnelName',
  'pages/business/realID/train/education/education',
  'pages/business/realID/salary/information/information',
])

const TITLES: Record<string, string> = {
  'pages/business/video/videoPlay/videoPlay': '视频监控',
}

export function windowOf(path: string): PageWindow {
  if (FIRST_WINDOWS[path]) return { ...FIRST_WINDOWS[path] }
  const window: PageWindow = { title: TITLES[path] ?? '' }
  if (SYSTEM_BAR.has(path)) window.systemBar = true
  if (PULL_DOWN_REFRESH.has(path)) window.pullDownRefresh = { color: 'var(--qx-main-text)' }
  if (path === 'pages/business/progress/progressGantt/progressGantt') window.orientation = 'landscape'
  if (path === 'pages/demo/yinshiVideoDemo/yinshiVideoDemo') window.native = true
  return window
}

/**
 * The page table as the page stack takes it. With the built pages given, a route gets a loader exactly when its
 * page exists; without, every route loads through the loaders of its folder.
 */
export function pageTable(modules?: PageModules): PageRoute[] {
  return PAGE_PATHS.map((path) => routeOf(path, windowOf(path), modules))
}

/** Routes whose page is not built yet. */
export function missingPages(modules: Record<string, unknown>): string[] {
  return PAGE_PATHS.filter((path) => !modules[`./${path}.vue`])
}
