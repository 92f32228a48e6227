// The unit type picker: the server's types on every show, never the five responsibility subjects.
import { computed, ref } from 'vue'
import { onPageShow } from '@/platform'
import { usePickerPage } from '@/composables/usePicker'
import { useRead } from '@/data/useRead'
import { getCorporationList, type CodeRow } from './api'
import { sameCode } from './codeLists'
import { isResponsibilitySubject } from './records'

export function useTypePicker() {
  const { params, answer } = usePickerPage()
  const chosen = ref<unknown>(params.value)
  const read = useRead(() => getCorporationList({}), { loading: true })
  const tableList = computed(() =>
    (read.data.value ?? []).filter((row) => !isResponsibilitySubject(row.code)).map((row) => ({ row, chosen: sameCode(row.code, chosen.value) })),
  )

  function handleActive(row: CodeRow): void {
    chosen.value = row.code
    answer({ value: row })
  }

  onPageShow(() => void read.run())

  return { tableList, handleActive }
}
