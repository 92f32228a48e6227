// The task tree walked level by level, shared by the baseline and the real tree: the path from the plan, the level's
// rows and their numbers. A node change takes effect when its read answers, so path, heading and rows always agree.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { eventBus, onPageLoad } from '@/platform'
import { getPageParams } from '@/platform/navigation'
import { useRead } from '@/data/useRead'
import { textOf } from '@/common/records'
import type { Reading } from '@/data/operation'
import { maxStruOrder, pathOrders, type SchedulePlan, type ScheduleGantt, type ScheduleLevel, type TreeNode } from '@/areas/progress/schedule'
import type { LevelQuery } from './api'

export interface ScheduleTree {
  plan: Ref<SchedulePlan>
  parentNodeList: Ref<TreeNode[]>
  currentNode: Ref<TreeNode>
  parentOrders: Ref<string>
  maxOrder: Ref<number>
  /** The greatest `struOrder` of the shown rows + 1, the place of a new task. */
  addStruOrder: Ref<number>
  tableData: Ref<ScheduleGantt[]>
  /** A level has been shown (read, or empty without a plan): the empty notice waits for it. */
  answered: Ref<boolean>
  /** The level read failed with no level shown yet: the failure with its retry stands where the rows go. */
  failedBlank: ComputedRef<boolean>
  /** Counts the drill-downs that landed, so the bar can bring its new last label into view. */
  drilled: Ref<number>
  isTop: Ref<boolean>
  drill: (task: ScheduleGantt) => void
  cutTo: (index: number) => void
  reload: () => void
}

function logFailure(failure: unknown): void {
  console.warn('[schedule] level not read', failure)
}

/** A copy of a row without the page's own flag and reactive wrapping, for handing to the next page. */
export function copyOfNode<T extends object>(node: T): T {
  return JSON.parse(JSON.stringify(node)) as T
}

export function useScheduleTree(readLevel: (query: LevelQuery) => Reading<ScheduleLevel>): ScheduleTree {
  const plan = shallowRef<SchedulePlan>({})
  const parentNodeList = ref<TreeNode[]>([{}]) as Ref<TreeNode[]>
  const tableData = ref<ScheduleGantt[]>([])
  const drilled = ref(0)
  const answered = ref(false)

  const currentNode = computed(() => parentNodeList.value[parentNodeList.value.length - 1] ?? plan.value)
  const parentOrders = computed(() => pathOrders(parentNodeList.value))
  const maxOrder = computed(() => maxStruOrder(tableData.value))
  const addStruOrder = computed(() => maxOrder.value + 1)
  const isTop = computed(() => parentNodeList.value.length <= 1)

  const read = useRead(readLevel, { loading: true, onError: logFailure })

  async function show(path: TreeNode[], afterLanding?: () => void): Promise<void> {
    const node = path[path.length - 1] as ScheduleGantt
    const ganttId = path.length > 1 && node.ganttId !== undefined && node.ganttId !== null ? String(node.ganttId) : '0'
    const id = textOf(plan.value.id).trim()
    // Without a plan there are no tasks to ask for.
    if (!id) return land(path, [], afterLanding)
    const result = await read.run({ id, ganttId })
    if (result.status !== 'done') return
    land(path, result.value.tasks ?? [], afterLanding)
  }

  function land(path: TreeNode[], tasks: ScheduleGantt[], afterLanding?: () => void): void {
    parentNodeList.value = path
    tableData.value = tasks.map((task) => ({ ...task, expand: false }))
    answered.value = true
    afterLanding?.()
  }

  function drill(task: ScheduleGantt): void {
    void show([...parentNodeList.value, task], () => drilled.value++)
  }

  function cutTo(index: number): void {
    if (index < 0 || index >= parentNodeList.value.length - 1) return
    void show(parentNodeList.value.slice(0, index + 1))
  }

  function reload(): void {
    void show(parentNodeList.value)
  }

  onPageLoad(() => {
    const taken = getPageParams<SchedulePlan>()
    plan.value = taken && typeof taken === 'object' ? taken : {}
    parentNodeList.value = [plan.value]
    reload()
  })
  eventBus.on('onRefresh', reload)

  return { plan, parentNodeList, currentNode, parentOrders, maxOrder, addStruOrder, tableData, answered, failedBlank: read.failedBlank, drilled, isTop, drill, cutTo, reload }
}
