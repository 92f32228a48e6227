import { computed, shallowRef } from 'vue'
import { onPageLoad, showModal } from '@/platform'
import { backPage } from '@/platform/navigation'
import { showUnreadable } from '@/data/failures'
import { parseQueryRecord, textOf } from '@/common/records'
import { useSubmit } from '@/data/useSubmit'
import { announceChange } from '@/composables/useReadAgain'
import type { Writing } from '@/data/operation'
import { deleteTemporaryPerson, updateTemporaryState } from './api'
import { isDisabled, TEMPORARY_CHANGED_EVENT, type TemporaryPerson } from './records'

/** The detail of the handed row (never read again); delete and enable/disable, each confirmed first. */
export function useTemporaryDetail() {
  const person = shallowRef<TemporaryPerson>({})
  const readable = shallowRef(false)

  onPageLoad((query) => {
    const row = parseQueryRecord<TemporaryPerson>(query.detail)
    if (!row) return showUnreadable()
    person.value = row
    readable.value = true
  })

  const disabled = computed(() => isDisabled(person.value))
  /** What the state button does: enabling a disabled person, else disabling. */
  const action = computed(() => (disabled.value ? '启用' : '禁用'))

  const change = useSubmit((work: () => Writing<void>) => work(), { loading: true })

  async function confirmThen(content: string, work: () => Writing<void>): Promise<void> {
    if (!readable.value || change.pending.value) return
    const { confirm } = await showModal({ title: '提示', content })
    if (!confirm) return
    const result = await change.run(work)
    if (result.status !== 'done') return
    announceChange(TEMPORARY_CHANGED_EVENT)
    backPage()
  }

  const id = () => textOf(person.value.id)

  return {
    person,
    disabled,
    action,
    remove: () => confirmThen('此操作将删除该临时人员！', () => deleteTemporaryPerson({ id: id() })),
    toggle: () =>
      confirmThen(`此操作将${action.value}该临时人员！`, () => updateTemporaryState({ id: id(), state: disabled.value ? '1' : '-1' })),
  }
}
