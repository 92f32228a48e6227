// One roster core for the worker roster (unit → team → persons) and the manager roster (unit → persons).
import { computed, reactive, ref, toRaw } from 'vue'
import { eventBus, onPageLoad, onPageShow, onPullDownRefresh, showModal, showToast, stopPullDownRefresh } from '@/platform'
import request from '@/common/qx-request'
import { getPageParams, goPage, hideLoading, showError, showLoading } from '@/common/pageFunctions'
import { useUserStore } from '@/store'
import { EXIT, WORK_ROLE_MANAGER, WORK_ROLE_WORKER, decodeAnswerData, projectWorkerApi, type StoredProjectWorker, type WorkRole } from '@/areas/personnel/record'
import { groupRowsByUnit } from '@/common/unitTeams'

export interface RosterConfig {
  /** "teams": a unit holds teams and a team opens; "units": the unit itself opens. */
  layout: 'teams' | 'units'
  listMethod: 'getProjectWorkerGroupList' | 'getProjectManagerCorpList'
  workRole: WorkRole
  /** Title before "(n人)". */
  titleName: string
  searchText: string
  searchRoute: string
  addRoute: string
  profileRoute: string
  emptyText: string
  /** The empty state's button, when the roster has one. */
  emptyAction?: { text: string; route: string }
  /** The empty state waits for the first answer. */
  emptyAfterFirstAnswer: boolean
  /** `onRefresh` brings up the loading indicator before the re-read. */
  loadingOnRefresh: boolean
}

export const WORKER_ROSTER: RosterConfig = {
  layout: 'teams',
  listMethod: 'getProjectWorkerGroupList',
  workRole: WORK_ROLE_WORKER,
  titleName: '劳务人员',
  searchText: '输入劳务人员姓名查找',
  searchRoute: '/pages/business/realID/worker/workerSearch/workerSearch',
  addRoute: '/pages/business/realID/worker/workerAdd/workerAdd',
  profileRoute: '/pages/business/realID/worker/workerAddDetail/workerAddDetail',
  emptyText: '当前暂无班组，请前往“班组”维护班组信息',
  emptyAction: { text: '维护班组', route: '/pages/business/realID/team/listing/listing' },
  emptyAfterFirstAnswer: true,
  loadingOnRefresh: false,
}

export const MANAGER_ROSTER: RosterConfig = {
  layout: 'units',
  listMethod: 'getProjectManagerCorpList',
  workRole: WORK_ROLE_MANAGER,
  titleName: '管理人员',
  searchText: '输入管理人员姓名查找',
  searchRoute: '/pages/business/realID/manager/managerSearch/managerSearch',
  addRoute: '/pages/business/realID/manager/managerAdd/managerAdd',
  profileRoute: '/pages/business/realID/manager/managerAddDetail/managerAddDetail',
  emptyText: '当前暂无单位信息',
  emptyAfterFirstAnswer: false,
  loadingOnRefresh: true,
}

export type RosterPerson = StoredProjectWorker & { checked: boolean }

/** A row of the list answer: a team (workers) or a unit (managers). */
export interface RosterRow {
  corpCode: string
  corpType: string
  corpName: string
  corpTypeName: string
  corporationId?: unknown
  groupCode?: string
  groupName?: string
  workerNum: number
  projectCode?: string
  expand: boolean
  checked: boolean
  /** The row's persons once read (possibly empty); null until then. */
  children: RosterPerson[] | null
  [field: string]: unknown
}

export interface RosterUnit {
  id: string
  corpCode: string
  corporationId: unknown
  corpName: string
  corpTypeName: string
  corpType: string
  workerNum: number
  groupList: RosterRow[]
}

/** Rows into units keyed by corpCode + "-" + corpType, units in first-seen order, rows in answer order. */
export function convertListToGroup(rows: RosterRow[]): RosterUnit[] {
  return groupRowsByUnit(rows, (row) => ({
    id: row.corpCode,
    corpCode: row.corpCode,
    corporationId: row.corporationId,
    corpName: row.corpName,
    corpTypeName: row.corpTypeName,
    corpType: row.corpType,
    workerNum: row.workerNum,
  }))
}

/** Sum of `workerNum`, counting what is not a number as 0. */
export function sumWorkerNum(rows: ReadonlyArray<{ workerNum?: unknown }>): number {
  return rows.reduce((sum, row) => sum + (Number(row.workerNum) || 0), 0)
}

const EXIT_DELAY_MS = 500

export function useRoster(config: RosterConfig) {
  const user = useUserStore()
  const exitMode = ref(false)
  const listData = ref<RosterUnit[]>([])
  const total = ref(0)
  const hasInit = ref(false)
  const selectedData = ref<RosterPerson[]>([])
  const queryItem = reactive<Record<string, unknown>>({})
  // Bumped by every list read, so persons of rows no longer shown are not selected.
  let listVersion = 0

  const projectCode = () => String(user.currentProject?.projectCode ?? '')
  const title = computed(() => `${config.titleName}(${total.value}人)`)
  const showEmpty = computed(() => listData.value.length === 0 && (hasInit.value || !config.emptyAfterFirstAnswer))

  async function query(): Promise<void> {
    try {
      const answer = await request.post('projectWorker', config.listMethod, { ...queryItem, projectCode: projectCode() })
      const decoded = decodeAnswerData(answer)
      if (!Array.isArray(decoded)) throw new Error('unreadable list')
      const rows: RosterRow[] = decoded.map((row: Record<string, unknown>) => ({ ...(row as unknown as RosterRow), expand: false, checked: false, children: null }))
      hideLoading()
      stopPullDownRefresh()
      hasInit.value = true
      listVersion++
      total.value = sumWorkerNum(rows)
      listData.value = convertListToGroup(rows)
      // Fresh rows show nobody ticked, so nobody may stay selected.
      selectedData.value = []
    } catch {
      hideLoading()
      stopPullDownRefresh()
      showToast({ title: '网络错误', icon: 'error' })
    }
  }

  // The read under way for a row: a tick and a tap before the persons arrive share it, so the persons
  // shown ticked are the ones selected.
  const personReads = new WeakMap<RosterRow, Promise<RosterPerson[]>>()

  /** The row's persons, read once per list read. Rejects (after the toast) when they cannot be read. */
  function queryPerson(row: RosterRow): Promise<RosterPerson[]> {
    if (row.children) return Promise.resolve(row.children)
    let read = personReads.get(row)
    if (!read) {
      read = readPersons(row).finally(() => personReads.delete(row))
      personReads.set(row, read)
    }
    return read
  }

  async function readPersons(row: RosterRow): Promise<RosterPerson[]> {
    showLoading('请求中')
    try {
      const params = {
        projectCode: String(row.projectCode || projectCode()),
        workRole: config.workRole,
        corpCode: row.corpCode,
        corpType: row.corpType,
        ...(config.layout === 'teams' ? { groupCode: String(row.groupCode ?? '') } : {}),
      }
      const persons = await projectWorkerApi.getPersonList(params)
      hideLoading()
      row.children = persons.map((p) => ({ ...p, checked: false }))
      return row.children
    } catch (failure) {
      hideLoading()
      showToast({ title: '网络错误', icon: 'error' })
      throw failure
    }
  }

  function select(person: RosterPerson): void {
    if (!selectedData.value.some((p) => p.id === person.id)) selectedData.value.push(person)
  }

  function unselect(person: RosterPerson): void {
    selectedData.value = selectedData.value.filter((p) => p.id !== person.id)
  }

  async function handleGroupClicked(row: RosterRow): Promise<void> {
    try {
      await queryPerson(row)
    } catch {
      return
    }
    row.expand = !row.expand
  }

  function handlePersonClicked(person: RosterPerson): void {
    goPage(config.profileRoute, structuredClone(toRaw(person)))
  }

  async function onGroupSelectChanged(row: RosterRow, event: { checked: boolean }): Promise<void> {
    row.checked = event.checked
    for (const person of row.children ?? []) person.checked = event.checked
    if (!event.checked) {
      for (const person of row.children ?? []) unselect(person)
      return
    }
    const version = listVersion
    let persons: RosterPerson[]
    try {
      persons = await queryPerson(row)
    } catch {
      return
    }
    // Unticked again, or the list read again, while the persons were on their way.
    if (!row.checked || version !== listVersion) return
    for (const person of persons) {
      person.checked = true
      select(person)
    }
  }

  function onPersonSelectChanged(person: RosterPerson, event: { checked: boolean }): void {
    person.checked = event.checked
    if (event.checked) select(person)
    else unselect(person)
  }

  async function handleExit(): Promise<void> {
    const ids = selectedData.value.map((p) => p.id)
    if (!ids.length) {
      showToast({ title: '没有选择需退场人员', icon: 'none' })
      return
    }
    const { confirm } = await showModal({ title: '提示', content: '确认执行退场操作吗?' })
    if (!confirm) return
    showLoading('请求中')
    try {
      await projectWorkerApi.appWorkerEntryExit({ ids, type: EXIT, projectCode: projectCode() })
    } catch (failure) {
      hideLoading()
      showError(failure)
      return
    }
    hideLoading()
    showToast({ title: '操作成功', icon: 'none' })
    setTimeout(() => {
      selectedData.value = []
      showLoading()
      void query()
    }, EXIT_DELAY_MS)
  }

  function toggleExitMode(): void {
    exitMode.value = !exitMode.value
  }

  function goSearch(): void {
    goPage(config.searchRoute)
  }

  function goAdd(): void {
    goPage(config.addRoute)
  }

  function goEmptyAction(): void {
    if (config.emptyAction) goPage(config.emptyAction.route)
  }

  onPageLoad(() => {
    showLoading()
    // Lasting: made while the page's load runs, so it ends when the page closes.
    eventBus.on('onRefresh', () => {
      if (config.loadingOnRefresh) showLoading()
      void query()
    })
  })

  onPageShow(() => {
    // The editable profile hands back false when nothing was saved.
    if (getPageParams() === false) return
    queryItem.pageIndex = 1
    void query()
  })

  onPullDownRefresh(() => {
    void query()
  })

  return {
    config,
    exitMode,
    listData,
    total,
    hasInit,
    selectedData,
    queryItem,
    title,
    showEmpty,
    query,
    queryPerson,
    handleGroupClicked,
    handlePersonClicked,
    onGroupSelectChanged,
    onPersonSelectChanged,
    handleExit,
    toggleExitMode,
    goSearch,
    goAdd,
    goEmptyAction,
  }
}

export type Roster = ReturnType<typeof useRoster>
