// The company search: the register by a part of the name, 500 ms after the last keystroke, paged.
import { ref } from 'vue'
import { onPageLoad, onPageUnload, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import { textOf } from '@/common/records'
import { usePagedList } from '@/data/usePagedList'
import { useRead } from '@/data/useRead'
import { readOf } from '@/data/operation'
import { usePickerPage } from '@/composables/usePicker'
import { getCorporationInfoByNameOrCode } from './api'
import type { Corporation } from './records'

export const SEARCH_DELAY_MS = 500

export function useCompanySearch() {
  const { params, answer } = usePickerPage()
  const corpName = ref('')
  const showItem = ref(false)
  const list = usePagedList<Corporation>({
    fetch: (paging) => getCorporationInfoByNameOrCode({ corpName: corpName.value, ...paging }),
    loading: true,
  })

  async function query(): Promise<void> {
    if (!corpName.value) {
      showItem.value = false
      list.clear()
      return
    }
    await list.reload()
    if (!list.failed.value) showItem.value = true
  }

  /** The search after a typing pause, under the indicator from the first keystroke until it is done. */
  const typed = useRead(readOf(query), { delay: SEARCH_DELAY_MS, loading: true, onError: false })

  function handleInput(text: string): void {
    corpName.value = text
    // What was asked for an older text is of no use any more.
    list.cancel()
    void typed.run()
  }

  function handleActive(row: Corporation): void {
    answer({ value: { code: row.corpCode, name: row.corpName, project: row } })
  }

  onPageLoad(() => {
    const name = textOf(params.name)
    if (name) handleInput(name)
  })
  onPullDownRefresh(() => {
    if (!corpName.value) return stopPullDownRefresh()
    void list.reload().finally(() => stopPullDownRefresh())
  })
  onReachBottom(() => {
    if (showItem.value) void list.loadMore()
  })
  onPageUnload(() => {
    typed.cancel()
    list.cancel()
  })

  return { corpName, showItem, rows: list.rows, more: list.more, handleInput, handleActive }
}
