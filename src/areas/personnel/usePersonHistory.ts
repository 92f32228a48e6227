import { computed, ref, shallowRef } from 'vue'
import { onPageLoad, onPullDownRefresh, showToast, stopPullDownRefresh } from '@/platform'
import { getPageParams } from '@/platform/navigation'
import { PLAIN_FAILURE } from '@/data/failures'
import { textOf as text } from '@/common/records'
import { useRead } from '@/data/useRead'
import type { Reading } from '@/data/operation'
import type { Paging } from '@/data/usePagedList'
import { historyTitle, type Row } from './historyRows'
import { normalIdCardNumber } from '@/areas/personnel/record'

/** The person a history page was opened for (one-shot page parameters). */
export interface HistoryPerson {
  idCardNumber: string
  workerName: string
  record: Row
}

export function takeHistoryPerson(): HistoryPerson {
  const handed: unknown = getPageParams()
  const record = handed && typeof handed === 'object' && !Array.isArray(handed) ? (handed as Row) : {}
  return { idCardNumber: normalIdCardNumber(record.idCardNumber), workerName: text(record.workerName).trim(), record }
}

/** Every read is keyed by the identity number; without one there is nothing to ask for. */
export function missingPerson(person: HistoryPerson): boolean {
  if (person.idCardNumber) return false
  showToast({ title: '缺少人员身份证号', icon: 'none' })
  return true
}

export interface HistoryListOptions {
  title: string
  /** The person's rows by identity number. */
  read: (params: { idCardNumber: string } & Partial<Paging>) => Reading<Row[]>
  /** The contract and training reads carry the paging part, though the whole array comes back. */
  paged?: boolean
  /** How a failed read is told: the server's message, or a plain "网络错误". */
  failure: 'showError' | 'networkToast'
}

/** A person's history list: read once on load (with the loading indicator), again on pull-down. */
export function useHistoryList(options: HistoryListOptions) {
  const person = ref<HistoryPerson>({ idCardNumber: '', workerName: '', record: {} })
  const rows = shallowRef<Row[]>([])
  /** An answer has been shown; the empty text waits for it. */
  const read = ref(false)
  const title = computed(() => historyTitle(options.title, person.value.workerName))
  let indicator = false

  const history = useRead(
    () => options.read({ idCardNumber: person.value.idCardNumber, ...(options.paged ? { pageSize: 20, pageIndex: 1, total: 0 } : {}) }),
    {
      loading: () => indicator,
      errorFace: options.failure === 'showError' ? undefined : PLAIN_FAILURE,
    },
  )

  async function query(withIndicator: boolean): Promise<void> {
    indicator = withIndicator
    const result = await history.run()
    if (result.status === 'dropped') return
    stopPullDownRefresh()
    if (result.status !== 'done') return
    rows.value = result.value
    read.value = true
  }

  onPageLoad(() => {
    person.value = takeHistoryPerson()
    if (missingPerson(person.value)) return
    void query(true)
  })

  /** Pull-down: the list stays as it is until the new answer replaces it. */
  onPullDownRefresh(() => {
    if (!person.value.idCardNumber) return stopPullDownRefresh()
    void query(false)
  })

  return { person, rows, read, title }
}
