import { computed, ref, shallowRef } from 'vue'
import { onPageLoad, onPullDownRefresh, showToast, stopPullDownRefresh } from '@/platform'
import request from '@/common/qx-request'
import { getPageParams, hideLoading, showError, showLoading } from '@/common/pageFunctions'
import { decodeRows, historyTitle, text, type Row } from '@/areas/personnel/history/historyRows'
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
  service: string
  method: string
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
  let ticket = 0

  function reportFailure(failure: unknown): void {
    if (options.failure === 'showError') showError(failure)
    else showToast({ title: '网络错误', icon: 'error' })
  }

  async function query(withIndicator: boolean): Promise<void> {
    const mine = ++ticket
    const body: Record<string, unknown> = { idCardNumber: person.value.idCardNumber }
    if (options.paged) Object.assign(body, { pageSize: 20, pageIndex: 1, total: 0 })
    if (withIndicator) showLoading()
    try {
      const answer = await request.post(options.service as 'projectWorker', options.method as 'getPersonList', body)
      if (mine !== ticket) return
      const list = decodeRows(answer.data)
      // An answer that is not a list counts as a failed read.
      if (!list) return reportFailure({})
      rows.value = list
      read.value = true
    } catch (failure) {
      if (mine === ticket) reportFailure(failure)
    } finally {
      if (withIndicator) hideLoading()
      if (mine === ticket) stopPullDownRefresh()
    }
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
