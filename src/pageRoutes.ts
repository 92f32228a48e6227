// Where each route's page comes from and how its window is set, without the list of all routes.
import type { Component } from 'vue'
import type { PageRoute, PageWindow } from '@/platform'
import { pages as firstPages } from './pageLoaders/start'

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
  'pages/index/index': '首页',
  'pages/business/video/videoPlay/videoPlay': '视频监控',
}

export function windowOf(path: string): PageWindow {
  const window: PageWindow = { title: TITLES[path] ?? '' }
  if (SYSTEM_BAR.has(path)) window.systemBar = true
  if (PULL_DOWN_REFRESH.has(path)) window.pullDownRefresh = { color: 'var(--qx-main-text)' }
  if (path === 'pages/business/progress/progressGantt/progressGantt') window.orientation = 'landscape'
  if (path === 'pages/demo/yinshiVideoDemo/yinshiVideoDemo') window.native = true
  if (path === 'pages/index/index') window.quit = true
  return window
}

export type PageModules = Record<string, () => Promise<{ default: Component }>>

// The pages' lazy loaders come in a few chunks by folder, each with the first page of its folders; the entry carries
// the loaders of the entry and login pages alone, not of 178.
const LOADER_GROUPS: Array<[folders: string[], load: () => Promise<{ pages: PageModules }>]> = [
  [['pages/index/', 'pages/login/'], () => Promise.resolve({ pages: firstPages })],
  [['pages/home/', 'pages/mine/', 'pages/common/', 'pages/demo/', 'pages/homeDemo/'], () => import('./pageLoaders/home')],
  [['pages/business/device/', 'pages/business/env/', 'pages/business/hook/', 'pages/business/video/'], () => import('./pageLoaders/monitoring')],
  [['pages/business/person/'], () => import('./pageLoaders/person')],
  [['pages/business/progress/'], () => import('./pageLoaders/progress')],
  [['pages/business/quality/', 'pages/business/security/'], () => import('./pageLoaders/inspection')],
  [['pages/business/realID/'], () => import('./pageLoaders/realID')],
  [['pages/business/supplies/'], () => import('./pageLoaders/supplies')],
]

/** Loads the page of `path` through the loaders of its folder. */
function lazyLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  const group = LOADER_GROUPS.find(([folders]) => folders.some((folder) => path.startsWith(folder)))
  if (!group) return undefined
  return async () => {
    const { pages } = await group[1]()
    const load = pages[`../${path}.vue`]
    if (!load) throw new Error(`no page file for ${path}`)
    return load()
  }
}

/** Fetches the login page beside the entry page: a run that is not signed in goes there next. */
export function prefetchLoginPage(): void {
  void firstPages['../pages/login/login.vue']?.().catch(() => undefined)
}

/** Fetches the loaders of every folder while nothing else is asked for, so a tap on a menu entry waits for its page alone. */
export function warmPageLoaders(): void {
  for (const [, load] of LOADER_GROUPS) void load().catch(() => undefined)
}

/** One route of the table: its window and its loader (of the built pages given, or through its folder's loaders). */
export function routeOf(path: string, modules?: PageModules): PageRoute {
  return { path, window: windowOf(path), load: modules ? modules[`./${path}.vue`] : lazyLoader(path) }
}

/** The routes of the first screen (the entry and login pages): the whole table comes in a chunk of its own. */
export function firstPageTable(): PageRoute[] {
  return ['pages/index/index', 'pages/login/login'].map((path) => routeOf(path))
}
