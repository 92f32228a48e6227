// One roster core for the worker roster (unit → team → persons) and the manager roster (unit → persons).
import { computed, reactive, ref, toRaw } from 'vue'
import { eventBus, onPageLoad, onPageShow, onPullDownRefresh, showModal, showToast, stopPullDownRefresh } from '@/platform'
import { getPageParams, goPage } from '@/platform/navigation'
import { PLAIN_FAILURE } from '@/data/failures'
import { useRead, type Read } from '@/data/useRead'
import { useSubmit } from '@/data/useSubmit'
import { usePageDelays } from '@/platform/timer'
import { readOf } from '@/data/operation'
import { useUserStore } from '@/store'
import { EXIT, type StoredProjectWorker } from '@/areas/personnel/record'
import { WORK_ROLE_MANAGER, WORK_ROLE_WORKER, type WorkRole } from '@/common/workRoles'
import { appWorkerEntryExit, getPersonList, getProjectManagerCorpList, getProjectWorkerGroupList } from '@/areas/personnel/api'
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
const LIST_OPERATIONS = { getProjectWorkerGroupList, getProjectManagerCorpList }
export function useRoster(config: RosterConfig) {
  const user = useUserStore()
  const exitMode = ref(false)
  const listData = ref<RosterUnit[]>([])
  const total = ref(0)
  const hasInit = ref(false)
  const selectedData = ref<RosterPerson[]>([])
  const queryItem = reactive<Record<string, unknown>>({})
  /** The next list read raises the loading indicator. */
  let indicator = false

  const projectCode = () => String(user.currentProject?.projectCode ?? '')
  const list = useRead(() => LIST_OPERATIONS[config.listMethod]({ ...queryItem, projectCode: projectCode() }), {
    loading: () => indicator,
    errorFace: PLAIN_FAILURE,
    retry: () => void query(true),
  })
  /** The list could not be read and none is shown: no count and no empty notice claim there is nobody. */
  const failed = list.failedBlank
  const title = computed(() => (failed.value ? config.titleName : `${config.titleName}(${total.value}人)`))
  const showEmpty = computed(() => !failed.value && listData.value.length === 0 && (hasInit.value || !config.emptyAfterFirstAnswer))

  async function query(withIndicator = false): Promise<void> {
    indicator = withIndicator
    const result = await list.run()
    if (result.status === 'dropped') return
    stopPullDownRefresh()
    if (result.status === 'failed') return
    const rows: RosterRow[] = result.value.map((row) => ({ ...(row as RosterRow), expand: false, checked: false, children: null }))
    hasInit.value = true
    total.value = sumWorkerNum(rows)
    listData.value = convertListToGroup(rows)
    // Fresh rows show nobody ticked, so nobody may stay selected.
    selectedData.value = []
  }

  /** Whether a row is still one of the list shown (a re-read replaces every row). */
  function shown(row: RosterRow): boolean {
    return listData.value.some((unit) => unit.groupList.includes(row))
  }

  // One read per row, so rows opened together each get their persons.
  const personReads = new WeakMap<RosterRow, Read<[], RosterPerson[]>>()

  function personRead(row: RosterRow): Read<[], RosterPerson[]> {
    let read = personReads.get(row)
    if (!read) {
      read = useRead(readOf(async () => {
        const persons = await getPersonList({
          projectCode: String(row.projectCode || projectCode()),
          workRole: config.workRole,
          corpCode: row.corpCode,
          corpType: row.corpType,
          ...(config.layout === 'teams' ? { groupCode: String(row.groupCode ?? '') } : {}),
        })
        return persons.map((p) => ({ ...p, checked: false }))
      }), { loading: '请求中', errorFace: PLAIN_FAILURE })
      personReads.set(row, read)
    }
    return read
  }

  // The read of a row on its way: a tick and a tap before the persons arrive share it, so one read is
  // sent and the persons shown ticked are the ones selected.
  const arriving = new WeakMap<RosterRow, Promise<RosterPerson[]>>()

  /** The row's persons, read once per list read. Rejects (after the toast) when they cannot be read. */
  function queryPerson(row: RosterRow): Promise<RosterPerson[]> {
    if (row.children) return Promise.resolve(row.children)
    let persons = arriving.get(row)
    if (!persons) {
      persons = readPersons(row).finally(() => arriving.delete(row))
      arriving.set(row, persons)
    }
    return persons
  }

  async function readPersons(row: RosterRow): Promise<RosterPerson[]> {
    const result = await personRead(row).run()
    if (result.status !== 'done') throw result.status === 'failed' ? result.failure : new Error('dropped')
    row.children = result.value
    return row.children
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
    let persons: RosterPerson[]
    try {
      persons = await queryPerson(row)
    } catch {
      return
    }
    // Unticked again, or the list read again, while the persons were on their way.
    if (!row.checked || !shown(row)) return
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

  const exit = useSubmit((ids: string[]) => appWorkerEntryExit({ ids, type: EXIT, projectCode: projectCode() }), { loading: '请求中' })
  const delays = usePageDelays()

  /** Nobody selected and no box ticked. */
  function clearSelection(): void {
    selectedData.value = []
    for (const unit of listData.value)
      for (const row of unit.groupList) {
        row.checked = false
        for (const person of row.children ?? []) person.checked = false
      }
  }

  async function handleExit(): Promise<void> {
    if (!selectedData.value.length) {
      showToast({ title: '没有选择需退场人员', icon: 'none' })
      return
    }
    const { confirm } = await showModal({ title: '提示', content: '确认执行退场操作吗?' })
    // Taken as confirmed: the persons gone meanwhile are not sent.
    const ids = selectedData.value.map((p) => p.id)
    if (!confirm || !ids.length) return
    const result = await exit.run(ids)
    if (result.status !== 'done') return
    // The persons are off the site: a second "退场" has nobody to send again.
    clearSelection()
    showToast({ title: '操作成功', icon: 'none' })
    delays.after(EXIT_DELAY_MS, () => void query(true))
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

  let firstShow = true

  onPageLoad(() => {
    // Lasting: made while the page's load runs, so it ends when the page closes.
    // A page that asks for the re-read with `{ loading: true }` (a profile after an exit) gets it under the indicator.
    eventBus.on('onRefresh', (event?: { loading?: unknown }) => void query(config.loadingOnRefresh || event?.loading === true))
  })

  onPageShow(() => {
    const first = firstShow
    firstShow = false
    // The editable profile hands back false when nothing was saved.
    if (getPageParams() === false) return
    queryItem.pageIndex = 1
    void query(first)
  })

  onPullDownRefresh(() => {
    void query()
  })

  return {
    config,
    exitMode,
    failed,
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
