// The foreman picker: the team's labour workers on the site, searched by name; a choice answers the team record
// with the foreman replaced.
import { ref } from 'vue'
import { onPageLoad, onPageUnload, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import { textOf } from '@/common/records'
import { usePagedList } from '@/data/usePagedList'
import { useRead } from '@/data/useRead'
import { readOf } from '@/data/operation'
import { usePickerPage } from '@/composables/usePicker'
import { pageProjectWorker, type TeamWorker } from './api'
import type { GroupCorpRow } from './records'

export const SEARCH_DELAY_MS = 500

export function workerGenderPicture(gender: unknown): string {
  return textOf(gender) === '男' ? '/static/worker-gender-2.png' : '/static/worker-gender-1.png'
}

export function useForemanPicker() {
  const { params, answer } = usePickerPage<{ event: string; value?: Partial<GroupCorpRow> }>()
  const record: Partial<GroupCorpRow> = params.value && typeof params.value === 'object' ? params.value : {}
  const workerName = ref('')
  const showItem = ref(false)

  const list = usePagedList<TeamWorker>({
    fetch: (paging) => pageProjectWorker({ ...paging, groupCode: textOf(record.groupCode), workerName: workerName.value, isExit: '0' }),
    loading: true,
  })

  async function reload(): Promise<void> {
    await list.reload()
    showItem.value = true
  }

  /** The search after a typing pause, under the indicator from the first keystroke until it is done. */
  const typed = useRead(readOf(reload), { delay: SEARCH_DELAY_MS, loading: true, onError: false })

  function handleInput(text: string): void {
    workerName.value = text
    list.cancel()
    void typed.run()
  }

  function isForeman(row: TeamWorker): boolean {
    return textOf(row.id) !== '' && textOf(row.id) === textOf(record.foremanWorkerId)
  }

  function handleActive(row: TeamWorker): void {
    answer({
      value: { ...record, foremanWorkerId: row.id, foremanWorkerName: row.workerName, foremanPhone: row.cellPhone, foremanIdCardNumber: row.idCardNumber },
    })
  }

  // Page 1 once, when the page opens: reading it again on a return would append its rows twice. (On load, not on
  // the first show: a page opened above another still opening may never be shown at its mount.)
  onPageLoad(() => void reload())
  onPullDownRefresh(() => void reload().finally(() => stopPullDownRefresh()))
  onReachBottom(() => void list.loadMore())
  onPageUnload(() => {
    typed.cancel()
    list.cancel()
  })

  return { workerName, showItem, rows: list.rows, more: list.more, pageIndex: list.pageIndex, handleInput, isForeman, handleActive }
}
