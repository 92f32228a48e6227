// The company search: the register by a part of the name, 500 ms after the last keystroke, paged.
import { ref } from 'vue'
import { onPageLoad, onPageUnload, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import { textOf } from '@/common/records'
import { usePagedList } from '@/composables/usePagedList'
import { usePickerPage } from '@/composables/usePicker'
import { useTypedSearch } from '@/composables/useTypedSearch'
import { getCorporationInfoByNameOrCode } from './api'
import type { Corporation } from './records'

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

  const typing = useTypedSearch({ search: query, drops: [list], indicator: true })

  function handleInput(text: string): void {
    corpName.value = text
    typing.typed()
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
    typing.stop()
    list.cancel()
  })

  return { corpName, showItem, rows: list.rows, more: list.more, handleInput, handleActive }
}
