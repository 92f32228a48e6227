// The route sweep: every route of the table opened once in a signed-in app, as another page would open it, timed to
// its title drawn and, for a list, to its first answer drawn (its footer comes with the first rows).
import type { Page } from '@playwright/test'
import { PAGE_PATHS } from '../src/pagePaths'
import { urls } from '../src/data/operations'
import { RESPONSIBILITY_SUBJECTS } from '../src/areas/units/records'
import { operations } from '../server/ops'
import { PROJECT, type Db } from '../server/data/db'
import { chinaDay } from '../server/chinaTime'

export interface RouteTiming {
  route: string
  /** Open → the page's bar (or, without one, its first text) drawn; undefined when never drawn. */
  title?: number
  /** Open → the list's footer drawn with the first answer; undefined for a page that is no list. */
  rows?: number
  /** What came over the network between the open and the title: chunks and calls. */
  waitedFor: string[]
  /** Over several passes: each pass's title, in order (the figures above are their medians). */
  passes?: Array<number | undefined>
}

/**
 * Routes the sweep leaves out: the two first pages (the cold start measures them), the home page it starts on and
 * the empty page, which closes itself and the page below as it opens.
 */
const NOT_SWEPT = new Set(['pages/index/index', 'pages/login/login', 'pages/home/home', 'pages/common/empty/empty'])
export const SWEPT_ROUTES = PAGE_PATHS.filter((route) => !NOT_SWEPT.has(route))

type Row = Record<string, any>

/** What a route's opener hands it: one-shot parameters, a query on its path, or both. */
export interface Opening {
  params?: unknown
  query?: string
}

/** The stand-in the test build talks to; its store is read when a route is opened, as the opener's list would be. */
export interface SeededStandIn {
  readonly db: Db
}

/** An operation's decoded answer, asked as the signed-in demo user asks it. */
type Ask = (operation: string, params?: Row) => Promise<any>

// Several names share a path; the stand-in answers under one of them.
const NAMES_BY_PATH = new Map<string, string[]>()
for (const [service, methods] of Object.entries(urls as Record<string, Record<string, string>>)) {
  for (const [method, path] of Object.entries(methods)) NAMES_BY_PATH.set(path.trimEnd(), [...(NAMES_BY_PATH.get(path.trimEnd()) ?? []), `${service}.${method}`])
}

function askerOf(db: Db): Ask {
  return async (operation, params = {}) => {
    const [service, method] = operation.split('.')
    const path = (urls as Record<string, Record<string, string>>)[service]?.[method]?.trimEnd()
    const name = (path ? NAMES_BY_PATH.get(path) : undefined)?.find((n) => operations[n]) ?? operation
    const answer = await operations[name]({ params: { projectCode: PROJECT.projectCode, ...params }, db, token: '', account: 'demo' })
    if (answer.code !== 200) throw new Error(`${operation} answered ${answer.code} ${answer.message}`)
    return typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data
  }
}

/** A list's rows, whether it answers them bare or in a page. */
const rowsOf = (answer: any): Row[] => (Array.isArray(answer) ? answer : (answer?.records ?? []))

/** A query as the openers write it: each text encoded once, a record or a list as encoded JSON. */
function query(values: Row): string {
  return '?' + Object.entries(values).map(([key, value]) => `${key}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`).join('&')
}

const FIRST_PAGE = { pageSize: 20, pageIndex: 1, total: 0 }

function firstOf<T>(rows: T[], what: string, holds: (row: T) => boolean = () => true): T {
  const row = rows.find(holds)
  if (row === undefined) throw new Error(`the stand-in has no ${what}`)
  return row
}

/** The first row of a list's first page (the first that `holds`, where only such a row opens the page). */
async function firstRow(ask: Ask, operation: string, params: Row, what: string, holds?: (row: Row) => boolean): Promise<Row> {
  return firstOf(rowsOf(await ask(operation, { ...params, ...FIRST_PAGE })), what, holds)
}

// The rows and records the openers' own pages show.
const firstPerson = (ask: Ask, userType: string) => firstRow(ask, 'projectHomePage.getUserInfoList', { userType }, `person of category ${userType}`)
const workerRecord = async (ask: Ask) => ask('projectWorker.getPerson', { id: (await firstPerson(ask, '07')).workerId })
const firstExited = (ask: Ask) => firstRow(ask, 'realid.getProjectWorkerExistList', { workerName: '' }, 'exited person')
const exitedRecord = async (ask: Ask) => ask('projectWorker.getPerson', { id: (await firstExited(ask)).id })
/** The first unit of the unit list that is no responsibility subject (those show as cards above it). */
const firstUnit = (ask: Ask) => firstRow(ask, 'realid.getProjectCorporationList', {}, 'unit below the subjects', (row) => !RESPONSIBILITY_SUBJECTS.has(String(row.corpType)))
const firstTeam = (ask: Ask) => firstRow(ask, 'realid.getGroupCorpList', {}, 'team', (row) => !!row.groupCode)
const teamDetail = async (ask: Ask) => ({ value: { ...(await firstTeam(ask)) }, event: 'detailChanged' })
const firstContract = (ask: Ask, contractType: string) => firstRow(ask, 'realid.getWorkerContractList', { contractType, workerName: '' }, `contract of state ${contractType}`)
const firstTraining = (ask: Ask) => firstRow(ask, 'realid.getTrains', {}, 'training')
const trainingWorkers = async (ask: Ask) => rowsOf((await ask('realid.getTrainInfo', { trainId: (await firstTraining(ask)).trainId })).workers)
const firstDevice = async (ask: Ask) => firstOf(rowsOf(await ask('realid.getDevicesByProjectCode')), 'attendance device')
const enrolledKind = async (ask: Ask) => ({ ...(await firstDevice(ask)), workerType: '1', name: '建筑工人' })
const devicesOf = async (ask: Ask, deviceType: string) => rowsOf(await ask('device.getDeviceDetailInfo', { deviceType }))
/** A device list hands its devices and the tapped one to the dashboard. */
const dashboard = (deviceType: string) => async (ask: Ask) => {
  const deviceList = await devicesOf(ask, deviceType)
  return { params: { deviceList, currentDevice: firstOf(deviceList, `device of type ${deviceType}`) } }
}
/** A dashboard hands its device to the alarm history. */
const history = (deviceType: string) => async (ask: Ask) => {
  const device = firstOf(await devicesOf(ask, deviceType), `device of type ${deviceType}`)
  return { params: { deviceId: device.deviceId, deviceName: device.deviceName } }
}
const plan = (ask: Ask) => ask('schedulePlan.getSchedulePlanByProjectApp')
const topTasks = async (ask: Ask, operation: string, id: unknown): Promise<Row[]> => rowsOf((await ask(operation, { id, ganttId: '0' })).tasks).map((task) => ({ ...task, expand: false }))
const planQuery = { submitId: '', demandTimeStart: '', demandTimeEnd: '' }
const pickQuery = { submitId: '', state: '', useTimeStart: '', useTimeEnd: '' }
const firstOrder = (ask: Ask, holds?: (row: Row) => boolean) =>
  firstRow(ask, 'apply.getOrderPageList', { state: '', orderNo: '', procurementNo: '', createTimeStart: '', createTimeEnd: '' }, 'order', holds)
const firstProcurement = (ask: Ask, holds?: (row: Row) => boolean) =>
  firstRow(ask, 'apply.getSuppliesProcurementPageList', { state: '', procurementNo: '', createTimeStart: '', createTimeEnd: '' }, 'procurement plan', holds)
const firstDelivery = (ask: Ask, holds?: (row: Row) => boolean) => firstRow(ask, 'apply.getDeliveryPageList', { orderNo: '', createTimeStart: '', createTimeEnd: '' }, 'delivery', holds)
const isOpen = (row: Row) => Number(row.state) === 0

/** The fields both sides of a card read fill in, of a person the site has had, on the form of the role enrolled. */
async function identityForm(ask: Ask, workRole: '10' | '20'): Promise<Row> {
  const person = await exitedRecord(ask)
  const nations = rowsOf(await ask('dictionary.nationList'))
  const male = String(person.gender) === '0'
  const fields = ['workerName', 'gender', 'nation', 'address', 'idCardNumber', 'birthday', 'grantOrg', 'startDate', 'expiryDate']
  return {
    id: '',
    ...Object.fromEntries(fields.map((field) => [field, String(person[field] ?? '')])),
    genderIndex: male ? 0 : 1,
    genderName: male ? '男' : '女',
    nationName: String(nations.find((row) => row.code === person.nation)?.name ?? ''),
    workRole,
  }
}

/** The inspection pages of one kind, each as the page before it in the kind's flow opens it. */
function inspectionOpenings(kind: 'quality' | 'security'): Record<string, (ask: Ask) => Promise<Opening>> {
  const checkType = kind === 'quality' ? '1' : '2'
  const floor = async (ask: Ask) => {
    const building = firstOf(rowsOf(await ask('qualityInfo.getTreeList')), 'building', (row) => rowsOf(row.floorList).length > 0)
    const { id, name } = building.floorList[0]
    return { buildingName: building.name, floorName: name, floorId: id }
  }
  const task = async (ask: Ask) => {
    const category = firstOf(rowsOf(await ask('qualityInfo.getChildrenList', { checkType, pid: '0' })), 'check category')
    const chosen = firstOf(rowsOf(await ask('qualityInfo.getChildrenList', { checkType, pid: String(category.id) })), 'check task')
    return { ...(await floor(ask)), taskId: String(chosen.id), projectName: `${category.content}-${chosen.content}` }
  }
  const record = async (ask: Ask) =>
    firstOf(rowsOf(await ask('qualityInfo.pageList', { checkType, createTime: '', createUserType: '1', pageNumber: '1', pageSize: '100000' })), 'inspection record')
  const notice = async (ask: Ask) => {
    const groups = rowsOf(await ask('qualityInfo.getPageList', { checkType, buildId: '', pageNumber: '1', pageSize: '100000', rectificationStatus: '2' }))
    return firstOf(groups.flatMap((group) => rowsOf(group.noticeList)), 'open notice')
  }
  const feedback = async (ask: Ask) => {
    const groups = rowsOf(await ask('qualityInfo.feedbackPageList', { checkType, auditResult: '1', buildId: '', createUserType: '1', pageNumber: '1', pageSize: '10' }))
    return firstOf(groups.flatMap((group) => rowsOf(group.feedBackList)), 'feedback to audit')
  }
  const route = (page: string) => `pages/business/${kind}/${page}/${page}`
  return {
    [route('inspectionTask')]: async (ask) => ({ query: query(await floor(ask)) }),
    [route('inspectionTaskDetail')]: async (ask) => ({ query: query(await task(ask)) }),
    // The task's open record, as the record page has it (asking for it makes it, as opening that page does).
    [route('feedbackQuestions')]: async (ask) => {
      const place = await task(ask)
      const opened = await ask('qualityInfo.postaddTask', { checkTaskId: place.taskId, projectFloorId: place.floorId })
      const item = firstOf(rowsOf(opened.taskList), 'check item')
      const { buildingName, floorName, projectName } = place
      const noticeId = item.noticeId === null || item.noticeId === undefined || item.noticeId === '' ? 'null' : String(item.noticeId)
      return { query: query({ buildingName, floorName, projectName, content: String(item.content ?? ''), checkTaskId: String(item.checkTaskId), recordId: String(opened.id), noticeId, xgid: '0' }) }
    },
    [route('qualityInspectionDetails')]: async (ask) => {
      const row = await record(ask)
      return { query: query({ id: String(row.id), topName: `${row.buildingName ?? ''}${row.floorName ?? ''}-${row.parentTaskName ?? ''}-${row.taskName ?? ''}` }) }
    },
    [route('checkProblemDetail')]: async (ask) => {
      const problems = rowsOf((await ask('qualityInfo.recordDetails', { id: String((await record(ask)).id) })).problemList)
      return { query: query({ id: String(firstOf(problems, 'problem of the first record').id) }) }
    },
    [route('problemRectificationDetails')]: async (ask) => ({ query: query({ id: String((await notice(ask)).noticeId) }) }),
    [route('IssueImage')]: async (ask) => ({ query: query({ id: String((await notice(ask)).noticeId) }) }),
    [route('problemParticulars')]: async (ask) => ({ query: query({ feedBackId: String((await feedback(ask)).feedBackId) }) }),
    [route('lssueExamine')]: async (ask) => ({ query: query({ feedBackId: String((await feedback(ask)).feedBackId) }) }),
    [route('auditRecords')]: async (ask) => {
      const detail = await ask('qualityInfo.feedbackDetail', { feedBackId: String((await feedback(ask)).feedBackId) })
      return { query: query({ title: '审核记录', id: String(detail.noticeId ?? '') }) }
    },
  }
}

/**
 * What each route's opener hands it, built from the stand-in's store as the opener's own list would show it: the
 * first row, or the record that row opens. Routes left out open bare, as a menu entry or a plain tap opens them.
 */
const OPENINGS: Record<string, (ask: Ask) => Promise<Opening>> = {
  // The version list's first row.
  'pages/mine/about/updateDescription/updateDescriptionDetails/updateDescriptionDetails': async (ask) => ({
    params: { currentDevice: await firstRow(ask, 'appVersion.getAppVersionList', { appCode: '1' }, 'app version') },
  }),
  // A worker's profile: the phone number, the nation, the pay card; the training form's duration.
  'pages/common/input1/input1': async (ask) => ({
    params: { label: '手机号码', value: String((await workerRecord(ask)).cellPhone ?? ''), event: 'cellPhoneChanged', rules: { required: true, type: 'phone' } },
  }),
  'pages/common/select1/select1': async (ask) => ({ params: { label: '民族', value: String((await workerRecord(ask)).nation ?? ''), event: 'nationChanged', apiName: 'nationList' } }),
  'pages/common/inputNumber/inputNumber': async () => ({ params: { label: '培训时长', value: 4, event: 'nameChanged' } }),
  'pages/business/realID/worker/workerBankEdit/workerBankEdit': async (ask) => {
    const person = await workerRecord(ask)
    const fields = ['bankLinkNumber', 'bankOpeningOutlet', 'rollBankCardNumber', 'rollBankCode', 'rollBankName']
    return { params: { ...Object.fromEntries(fields.map((field) => [field, String(person[field] ?? '')])), event: 'bankChanged' } }
  },
  // The re-entry form of an exited person picks the unit.
  'pages/business/realID/team/addName/addName': async (ask) => {
    const person = await exitedRecord(ask)
    return { params: { label: 'corpCode', value: person.corpCode, name: person.corpName, event: 'nameChanged' } }
  },
  // The enrolment steps, handed the identity as read from a card.
  'pages/business/realID/worker/worderAdd2/worderAdd2': async (ask) => ({ params: await identityForm(ask, '20') }),
  'pages/business/realID/worker/workerAdd3/workerAdd3': async (ask) => ({ params: await identityForm(ask, '20') }),
  'pages/business/realID/manager/managerAdd2/managerAdd2': async (ask) => ({ params: await identityForm(ask, '10') }),
  'pages/business/realID/manager/managerAdd3/managerAdd3': async (ask) => ({ params: await identityForm(ask, '10') }),
  // The rosters hand the tapped person of the first team (unit) that has any.
  'pages/business/realID/worker/workerAddDetail/workerAddDetail': async (ask) => {
    const team = firstOf(rowsOf(await ask('projectWorker.getProjectWorkerGroupList', { pageIndex: 1 })), 'team with workers', (row) => row.workerNum > 0)
    const persons = rowsOf(await ask('projectWorker.getPersonList', { workRole: '20', corpCode: team.corpCode, corpType: team.corpType, groupCode: String(team.groupCode ?? '') }))
    return { params: { ...firstOf(persons, 'worker of the team'), checked: false } }
  },
  'pages/business/realID/manager/managerAddDetail/managerAddDetail': async (ask) => {
    const unit = firstOf(rowsOf(await ask('projectWorker.getProjectManagerCorpList', { pageIndex: 1 })), 'unit with managers', (row) => row.workerNum > 0)
    const persons = rowsOf(await ask('projectWorker.getPersonList', { workRole: '10', corpCode: unit.corpCode, corpType: unit.corpType }))
    return { params: { ...firstOf(persons, 'manager of the unit'), checked: false } }
  },
  // The real-name person lists: every worker, every manager.
  'pages/business/realID/worker/workerDetail/workerDetail': async (ask) => {
    const row = await firstPerson(ask, '07')
    return { params: { ...row, id: row.workerId } }
  },
  'pages/business/realID/manager/managerDetail/managerDetail': async (ask) => {
    const row = await firstPerson(ask, '10')
    return { params: { ...row, id: row.workerId } }
  },
  // A worker's profile hands its record to each history page.
  'pages/business/realID/worker/jobInfo/jobInfo': async (ask) => ({ params: await workerRecord(ask) }),
  'pages/business/realID/worker/contractInfo/contractInfo': async (ask) => ({ params: await workerRecord(ask) }),
  'pages/business/realID/worker/attendanceInfo/attendanceInfo': async (ask) => ({ params: await workerRecord(ask) }),
  'pages/business/realID/worker/salaryInfo/salaryInfo': async (ask) => ({ params: await workerRecord(ask) }),
  'pages/business/realID/worker/trainingInfo/trainingInfo': async (ask) => ({ params: await workerRecord(ask) }),
  // The exited list's first row; that person's record to the re-entry forms.
  'pages/business/realID/exit/walkOffDetails/walkOffDetails': async (ask) => ({ query: query({ detail: await firstExited(ask) }) }),
  'pages/business/realID/exit/labor/labor': async (ask) => ({ query: query({ details: await exitedRecord(ask) }) }),
  'pages/business/realID/exit/manage/manage': async (ask) => ({ query: query({ details: await exitedRecord(ask) }) }),
  // The unit list's first unit below the responsibility subjects; its type to the type picker.
  'pages/business/realID/unit/participationDetail/participationDetail': async (ask) => ({ query: query({ detail: await firstUnit(ask) }) }),
  'pages/business/realID/unit/participationType/participationType': async (ask) => {
    const unit = await firstUnit(ask)
    return { params: { label: 'corpType', value: unit.corpType, name: unit.corpTypeName, event: 'nameChanged' } }
  },
  // The new unit's form, still empty, asks for the company.
  'pages/business/realID/unit/participationName/participationName': async () => ({ params: { label: 'corpCode', value: '', name: '', event: 'nameChanged' } }),
  // The contract list: a signed worker's contract, an unsigned worker's signing form.
  'pages/business/realID/contract/labourDetails/labourDetails': async (ask) => ({ query: query({ detail: await firstContract(ask, '1') }) }),
  'pages/business/realID/contract/labourSign/labourSign': async (ask) => ({ query: query({ detail: await firstContract(ask, '2') }) }),
  // The team list's first team; its detail hands itself to the contact pages and the foreman picker.
  'pages/business/realID/team/listingDetails/listingDetails': async (ask) => ({ query: query({ detail: await firstTeam(ask) }) }),
  'pages/business/realID/team/liable/liable': async (ask) => ({ params: await teamDetail(ask) }),
  'pages/business/realID/team/urgent/urgent': async (ask) => ({ params: await teamDetail(ask) }),
  'pages/business/realID/team/personnelName/personnelName': async (ask) => ({ params: await teamDetail(ask) }),
  // The home page's person count; the real-name page's list of managers with a problem.
  'pages/business/person/personList/personList': async () => ({ params: { userType: '01' } }),
  'pages/business/person/personList/margeList': async (ask) => ({ params: { listData: rowsOf(await ask('projectWorker.getNoOkKeyWorker')) } }),
  // Training: three untrained workers ticked; a recorded training, its members and their filter.
  'pages/business/realID/train/addEducation/addEducation': async (ask) => ({
    query: query({ details: rowsOf(await ask('realid.getWorkersTrain', { trainType: 2, workerName: '', groupCode: '', corpCode: '', ...FIRST_PAGE })).slice(0, 3) }),
  }),
  'pages/business/realID/train/educationDetail/educationDetail': async (ask) => ({ query: query({ details: await firstTraining(ask) }) }),
  'pages/business/realID/train/memberAll/memberAll': async (ask) => ({ query: query({ details: await trainingWorkers(ask) }) }),
  'pages/business/realID/train/educationSrarch/educationSrarch': async (ask) => ({ query: query({ details: await trainingWorkers(ask) }) }),
  'pages/business/realID/temporary/temporaryPersonDetail/temporaryPersonDetail': async (ask) => ({
    query: query({ detail: await firstRow(ask, 'realid.getPageList', { workerName: '' }, 'temporary person') }),
  }),
  // The attendance devices: the first one, its labour workers, their search.
  'pages/business/realID/equipment/attendanceEquipmentDetails/attendanceEquipmentDetails': async (ask) => ({ query: query({ detail: await firstDevice(ask) }) }),
  'pages/business/realID/personnel/information/information': async (ask) => ({ query: query({ detail: await enrolledKind(ask) }) }),
  'pages/business/realID/personnel/informationSrarch/informationSrarch': async (ask) => ({ query: query({ detail: await enrolledKind(ask) }) }),
  // Today's day list and this month's statistics, unfiltered, hand their query to their searches.
  'pages/business/realID/attendance/attendanceSearch/attendanceSearch': async () => {
    const day = chinaDay()
    return { params: { corpCode: '', groupCode: '', workRole: '', attendanceDate: day, attendanceTime: '4', attendanceTimeStart: day, attendanceTimeEnd: day } }
  },
  'pages/business/realID/attendance/attendanceStaticsSearch/attendanceStaticsSearch': async () => ({
    params: { workRole: '', corpCode: '', groupCode: '', yearMonth: chinaDay().slice(0, 7).replace('-', '') },
  }),
  // The device lists hand the whole list and the first device; the dashboards hand that device to its history.
  'pages/business/device/tower/towerAlarm/towerAlarm': dashboard('05'),
  'pages/business/device/elevator/elevatorAlarm/elevatorAlarm': dashboard('12'),
  'pages/business/env/env/envAlarm/envAlarm': dashboard('01'),
  'pages/business/device/tower/towerHistory/towerHistory': history('05'),
  'pages/business/device/elevator/elevatorHistory/elevatorHistory': history('12'),
  'pages/business/env/env/envHistory/envHistory': history('01'),
  'pages/business/video/videoPlay/videoPlay': async (ask) => ({ params: { currentDevice: firstOf(rowsOf(await ask('visionPlayer.queryVisionDeptForProject')), 'camera') } }),
  // Materials: each list's first row (an open one where only an open one goes on), or the record it opens.
  'pages/business/supplies/applyDetails/applyDetails': async (ask) => ({
    query: query({ details: await firstRow(ask, 'apply.getPageList', { ...planQuery, planStatus: '' }, 'material plan') }),
  }),
  'pages/business/supplies/applyDetailsManager/applyDetailsManager': async (ask) => ({
    query: query({ details: await firstRow(ask, 'apply.getPageList', { ...planQuery, rolePlanStatus: ['1'] }, 'plan to review') }),
  }),
  // A new plan's empty line list goes to the catalogue.
  'pages/business/supplies/applyNews/applyNews': async () => ({ query: query({ list: [] }) }),
  // Two plans ticked.
  'pages/business/supplies/confirmationPlan/confirmationPlan': async (ask) => ({
    query: query({ list: rowsOf(await ask('apply.getProcurementPageList', { ...planQuery, ...FIRST_PAGE })).slice(0, 2) }),
  }),
  'pages/business/supplies/purchasePlanDetails/purchasePlanDetails': async (ask) => ({ query: query({ Details: await firstProcurement(ask) }) }),
  'pages/business/supplies/generate/generate': async (ask) => ({
    query: query({ Details: await ask('apply.getSuppliesProcurementDetail', { suppliesProcurementId: (await firstProcurement(ask, isOpen)).id }) }),
  }),
  // A new order, no supplier chosen yet, opens the supplier picker.
  'pages/business/supplies/suppliesList/suppliesList': async () => ({ query: '?supplierCode=&status=0' }),
  'pages/business/supplies/warehousingDetails/warehousingDetails': async (ask) => ({ query: query({ details: await firstDelivery(ask) }) }),
  'pages/business/supplies/YJC/YJC': async (ask) => ({ query: query({ details: await firstDelivery(ask) }) }),
  'pages/business/supplies/acceptanceCheck/acceptanceCheck': async (ask) => {
    const delivery = await firstDelivery(ask, isOpen)
    const line = firstOf(rowsOf((await ask('apply.getDeliveryDetail', { id: delivery.id })).suppliesList), 'delivery line')
    return { query: query({ item: line, details: delivery }) }
  },
  'pages/business/supplies/pickApplyDetail/pickApplyDetail': async (ask) => ({ params: await firstRow(ask, 'suppliesApply.getPageList', pickQuery, 'picking application') }),
  'pages/business/supplies/pickCheckDetail/pickCheckDetail': async (ask) => ({
    params: await firstRow(ask, 'suppliesApply.getPageListByPM', pickQuery, 'picking application to review'),
  }),
  'pages/business/supplies/pickDetail/pickDetail': async (ask) => ({ params: await firstRow(ask, 'suppliesApply.getPageListByMaterialman', pickQuery, 'picking application to issue') }),
  'pages/business/supplies/orderDetail/orderDetail': async (ask) => ({ query: query({ details: await firstOrder(ask) }) }),
  'pages/business/supplies/updateDetails/updateDetails': async (ask) => ({ query: query({ details: await firstOrder(ask, isOpen) }) }),
  'pages/business/supplies/inventoryRecord/inventoryRecord': async (ask) => ({
    params: { suppliesCode: (await firstRow(ask, 'materialManagement.getPageListInventory', { suppliesCode: '', suppliesName: '', specifications: '' }, 'stock')).suppliesCode },
  }),
  // The schedule: the plan to both trees; a tree's first task to its form; the plan's id to the chart.
  'pages/business/progress/progressPlan/progressPlan': async (ask) => ({ params: { ...(await plan(ask)) } }),
  'pages/business/progress/progressReal/progressReal': async (ask) => ({ params: { ...(await plan(ask)) } }),
  'pages/business/progress/progressPlanAdd/progressPlanAdd': async (ask) => {
    const top = await plan(ask)
    const tasks = await topTasks(ask, 'scheduledPlan.getAllPlanList', top.id)
    const addStruOrder = Math.max(0, ...tasks.map((task) => Number(task.struOrder) || 0)) + 1
    return { params: { schedulePlanId: top.id, parentNode: top, node: firstOf(tasks, 'planned task'), addStruOrder } }
  },
  'pages/business/progress/progressRealAdd/progressRealAdd': async (ask) => ({
    params: { node: firstOf(await topTasks(ask, 'scheduledPlan.getAllRealList', (await plan(ask)).id), 'real task') },
  }),
  'pages/business/progress/progressGantt/progressGantt': async (ask) => ({ params: { type: 'plan', id: (await plan(ask)).id } }),
  ...inspectionOpenings('quality'),
  ...inspectionOpenings('security'),
}

/** What the opener of `route` hands it now, read from the stand-in; nothing for a route opened bare. */
export async function openingOf(route: string, standIn: SeededStandIn): Promise<Opening> {
  const build = OPENINGS[route]
  return build ? build(askerOf(standIn.db)) : {}
}

/** In the page: opens a route through the test build's hook and times it; answers once the network is quiet. */
export const SWEEP_HELPERS = `
(() => {
  const shown = (el) => el.checkVisibility() && el.getClientRects().length > 0
  const withText = (el) => shown(el) && (el.textContent || '').trim() !== ''
  const frameOf = (route) => [...document.querySelectorAll('.page-frame[data-route="' + route + '"]')].pop()
  // The app's calls under way and answered: a list whose footer stands while it reads has its rows once they are in.
  let called = 0
  let calling = 0
  let answered = 0
  const call = window.fetch
  window.fetch = function (...args) {
    called++
    calling++
    const settle = () => {
      calling--
      answered++
    }
    const asked = call.apply(this, args)
    asked.then((response) => response.clone().text().then(settle, settle), settle)
    return asked
  }
  // The query, when the opener writes one, follows the route; the frame still carries the bare route.
  window.benchOpen = (route, params, quietMs, limitMs, query) => new Promise((resolve) => {
    const start = performance.now()
    const answeredBefore = answered
    const calledBefore = called
    let lastFetch = start
    const fetched = []
    const watcher = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        lastFetch = Math.max(lastFetch, entry.startTime + entry.duration)
        if (entry.startTime >= start) fetched.push(entry)
      }
    })
    watcher.observe({ type: 'resource' })
    window.__qxGoPage('/' + route + (query ?? ''), params ?? undefined)
    let title
    let rows
    // When the footer first stood, for a list that asks for nothing (its rows handed by its opener).
    let footerAt
    const done = () => {
      watcher.disconnect()
      if (rows === undefined && called === calledBefore) rows = footerAt
      const until = start + (title ?? limitMs)
      const waitedFor = fetched
        .filter((entry) => entry.startTime <= until)
        .map((entry) => new URL(entry.name).pathname.replace(/^\\/(api\\/)?/, '') + ' ' + Math.round(entry.startTime - start) + '–' + Math.round(entry.startTime + entry.duration - start) + ' ms')
      resolve({ route, title, rows, waitedFor })
    }
    const check = () => {
      const now = performance.now()
      const frame = frameOf(route)
      if (frame && title === undefined) {
        // The page's bar; a page without one (a camera view, a landscape chart) by its frame.
        const bar = frame.querySelector('.qx-nav-bar')
        const drawn = bar ? shown(bar) : shown(frame)
        if (drawn) title = now - start
      }
      if (frame && title !== undefined && rows === undefined) {
        // The footer shows while the first page is asked for too: the rows are there once it no longer says so, and
        // once what the page asked for is in (a footer may stand through the read without saying so).
        const footer = frame.querySelector('.list-footer')
        // A page may ask once its first frame is up: until it has asked, its footer is no sign of rows.
        if (footer && footer.dataset.state !== 'loading' && withText(footer)) {
          footerAt ??= now - start
          if (calling === 0 && answered > answeredBefore) rows = now - start
        }
      }
      const quiet = now - lastFetch > quietMs
      if ((title !== undefined && (rows !== undefined || quiet)) || now - start > limitMs) return done()
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
})()
`

const HOME = '.page-frame[data-route="pages/home/home"]'

/** Back to the home page by the system back; a page that keeps it (a dialog, a page of its own) is left by a reload. */
async function backHome(page: Page, origin: string): Promise<void> {
  const atHome = async () => (await page.locator('.page-frame').count()) === 1 && (await page.locator(HOME).isVisible())
  for (let attempt = 0; attempt < 4 && !(await atHome()); attempt++) {
    const open = await page.locator('.page-frame').count()
    // On the last page the system back would leave the app.
    if (open <= 1) break
    await page.evaluate('history.back()')
    await page.waitForFunction((before) => document.querySelectorAll('.page-frame').length < before, open, { timeout: 2000 }).catch(() => undefined)
  }
  if (await atHome()) return
  await page.goto(origin + '/')
  await page.locator(HOME).waitFor({ timeout: 10_000 }).catch(async (error: unknown) => {
    await page.screenshot({ path: '/tmp/bench-home-lost.png' })
    const routes = await page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
    throw new Error(`the home page did not come back (pages: ${routes.join(', ')})`, { cause: error })
  })
  // The history's live entry comes with the first key, as with a person's first touch.
  await page.keyboard.press('Shift')
  await settled(page)
}

/**
 * Once the app has settled after a start: the loaders, the client, the menu's pages and then the other pages come once
 * the first page is up, as a person's first tap on a page comes later (the menu tap times an early tap). At least a
 * second, then until no file or call has been fetched for half a second (twenty seconds at most).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(1000)
  // Counted by an observer: the browser's buffer of fetches stops at 250 entries.
  await page.evaluate(() => {
    const w = window as unknown as { benchFetches?: number }
    if (w.benchFetches !== undefined) return
    w.benchFetches = performance.getEntriesByType('resource').length
    new PerformanceObserver((list) => (w.benchFetches! += list.getEntries().length)).observe({ type: 'resource' })
  })
  const fetched = () => page.evaluate(() => (window as unknown as { benchFetches: number }).benchFetches)
  let count = await fetched()
  for (let quiet = 0, waited = 0; quiet < 500 && waited < 19_000; waited += 100) {
    await page.waitForTimeout(100)
    const now = await fetched()
    quiet = now === count ? quiet + 100 : 0
    count = now
  }
}

/** Opens every swept route in turn from the home page, as its opener would, closing each before the next. */
export async function sweepRoutes(page: Page, standIn: SeededStandIn, routes = SWEPT_ROUTES): Promise<RouteTiming[]> {
  const timings: RouteTiming[] = []
  const origin = new URL(page.url()).origin
  for (const route of routes) {
    const { params, query } = await openingOf(route, standIn)
    await page.waitForTimeout(150)
    const timing = (await page.evaluate(`window.benchOpen(${JSON.stringify(route)}, ${JSON.stringify(params ?? null)}, 400, 8000, ${JSON.stringify(query ?? '')})`)) as RouteTiming
    timings.push(timing)
    await backHome(page, origin)
  }
  return timings
}
