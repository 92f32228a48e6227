// The device list, a device's detail, its enrolled persons and their search.
import { computed, ref, shallowRef } from 'vue'
import { onPageLoad, onPageShow } from '@/platform'
import { encodeQueryRecord, parseQueryRecord, textOf } from '@/common/records'
import { useRead } from '@/data/useRead'
import { useTwoModeSearch } from '@/composables/useTwoModeSearch'
import { useUserStore } from '@/store'
import { getDevicesByProjectCode, getDeviceWorkerInfo, getDeviceWorkerNum, type DeviceCounts, type DeviceRow, type DeviceWorker, getProjectWorkerList } from './api'
import { DEVICE_DETAIL, DEVICE_KINDS, DEVICE_SEARCH, ENROLLED_PERSONS, type DeviceKindRecord } from './devices'
import { goPage } from '@/platform/navigation'
import { showUnreadable } from '@/data/failures'

/**
 * Read anew at each call, so a change of project reaches the next request; with no current project
 * it gives "".
 */
function projectCode(): string {
  return String(useUserStore().currentProject?.projectCode ?? '')
}

/** The handed `detail`, read once; without a readable one the page says so and asks for nothing. */
function takeDetail(query: Record<string, string | undefined>): DeviceKindRecord | undefined {
  const detail = parseQueryRecord<DeviceKindRecord>(query.detail)
  if (!detail) showUnreadable()
  return detail
}

export function useDeviceList() {
  const rows = shallowRef<DeviceRow[]>([])
  const hasInit = ref(false)
  const read = useRead(getDevicesByProjectCode, { loading: true })

  // Runs on every show, so coming back from a device's page reads the list again.
  onPageShow(async () => {
    const result = await read.run({ projectCode: projectCode() })
    // A read that isn't done leaves the earlier rows in place, and hasInit stays false until a
    // first success. An empty list can thus be told from one not read yet.
    if (result.status !== 'done') return
    rows.value = result.value
    hasInit.value = true
  })

  function openDevice(row: DeviceRow): void {
    goPage(`${DEVICE_DETAIL}?detail=${encodeQueryRecord(row)}`)
  }

  return { rows, hasInit, openDevice }
}

export function useDeviceDetail() {
  const device = shallowRef<DeviceRow>()
  const counts = shallowRef<DeviceCounts>({})
  const read = useRead(getDeviceWorkerNum, { loading: true })

  onPageLoad(async (query) => {
    device.value = takeDetail(query)
    // Without a device there is no sn to ask with; the counts stay {} and openKind does nothing.
    if (!device.value) return
    const result = await read.run({ sn: textOf(device.value.sn) })
    if (result.status === 'done') counts.value = result.value
  })

  /** "人" alone until the counts came. */
  function countText(field: (typeof DEVICE_KINDS)[number]['count']): string {
    return `${textOf(counts.value[field])}人`
  }

  function openKind(kind: (typeof DEVICE_KINDS)[number]): void {
    if (!device.value) return
    // workerType and name come after the spread on purpose: the kind's name replaces any name of
    // the device, and the next page builds its title from it. The device's other fields, sn among
    // them, travel along for that page's request.
    goPage(`${ENROLLED_PERSONS}?detail=${encodeQueryRecord({ ...device.value, workerType: kind.workerType, name: kind.name })}`)
  }

  return { device, countText, openKind, kinds: DEVICE_KINDS }
}

export function useEnrolledPersons() {
  const detail = shallowRef<DeviceKindRecord>()
  const rows = shallowRef<DeviceWorker[]>([])
  const hasInit = ref(false)
  const read = useRead(getDeviceWorkerInfo, { loading: true })
  // Compared as text, so a workerType of 3 or "3" in the handed detail gives the same answer.
  const showNumber = computed(() => textOf(detail.value?.workerType) !== '3')
  // The head count waits for hasInit, since rows starts empty and would read as （0人） before the
  // first answer. With 12 rows the kind's name is followed by （12人）.
  const title = computed(() => textOf(detail.value?.name) + (hasInit.value ? `（${rows.value.length}人）` : ''))

  async function load(): Promise<void> {
    if (!detail.value) return
    const result = await read.run({ sn: textOf(detail.value.sn), workerType: textOf(detail.value.workerType) })
    if (result.status !== 'done') return
    rows.value = result.value
    hasInit.value = true
  }

  // Keeps a show that comes before the page's load from starting a read. It turns true even when
  // the detail was unreadable; load() then stops at its own check.
  let loaded = false
  onPageLoad((query) => {
    detail.value = takeDetail(query)
    loaded = true
  })
  onPageShow(() => {
    // The read hangs on show, not on load, so the list is also refreshed on return from the search
    // page.
    if (loaded) void load()
  })

  function openSearch(): void {
    if (detail.value) goPage(`${DEVICE_SEARCH}?detail=${encodeQueryRecord(detail.value)}`)
  }

  return { detail, rows, hasInit, title, showNumber, openSearch }
}

export function useDeviceSearch() {
  const detail = shallowRef<DeviceKindRecord>()
  const showNumber = computed(() => textOf(detail.value?.workerType) !== '3')

  // Both callbacks run only when the search asks, so detail and the project code are read at that
  // moment; the search can be built here before onPageLoad has filled detail.
  const search = useTwoModeSearch<DeviceWorker>({
    suggest: getProjectWorkerList,
    // The register's labour workers are suggested whatever the kind listed.
    suggestFields: () => ({ workRole: '20', isExit: '0', pageSize: 20, pageIndex: 1, total: 0 }),
    // Only the first page is ever asked for.
    query: (name) =>
      getDeviceWorkerInfo({
        projectCode: projectCode(),
        sn: textOf(detail.value?.sn),
        workerType: textOf(detail.value?.workerType),
        name,
        pageSize: 20,
        pageIndex: 1,
        total: 0,
      }),
  })

  onPageLoad((query) => {
    detail.value = takeDetail(query)
  })

  return { search, showNumber }
}
