import { computed, ref } from 'vue'
import { encodeQueryRecord, mergeDistinct } from '@/common/records'
import { goPage } from '@/platform/navigation'
import { usePagedList } from '@/data/usePagedList'
import { useListPage } from '@/composables/useListPage'
import { useUserStore } from '@/store'
import { pageTemporaryPersons } from './api'
import { headCount, visibleGroups, type TemporaryPerson } from './records'

export const TEMPORARY_DETAIL = '/pages/business/realID/temporary/temporaryPersonDetail/temporaryPersonDetail'
export const TEMPORARY_FORM = '/pages/business/realID/temporary/addTemporaryPerson/addTemporaryPerson'
export const TEMPORARY_SEARCH = '/pages/business/realID/temporary/temporarySrarch/temporarySrarch'

/** Opens the detail with the row, as the list and the search hand it. */
export function openTemporaryDetail(person: TemporaryPerson): void {
  goPage(`${TEMPORARY_DETAIL}?detail=${encodeQueryRecord(person)}`)
}

/** The temporary persons list: read on every show, paged, disabled persons shown on demand. */
export function useTemporaryList() {
  const user = useUserStore()
  const showDisabled = ref(false)
  const list = usePagedList<TemporaryPerson>({
    fetch: (paging) => pageTemporaryPersons({ projectCode: user.currentProject?.projectCode ?? '', workerName: '', ...paging }),
    merge: mergeDistinct,
    loading: true,
  })

  useListPage(list, { pullDown: true })

  const groups = computed(() => visibleGroups(list.rows.value, showDisabled.value))
  const count = computed(() => headCount(list.rows.value, showDisabled.value))
  const title = computed(() => (list.answered.value ? `临时人员（${count.value}人）` : '临时人员'))

  return {
    rows: list.rows,
    more: list.more,
    groups,
    title,
    answered: list.answered,
    showDisabled,
    setShowDisabled: (checked: boolean) => (showDisabled.value = checked),
    add: () => goPage(TEMPORARY_FORM),
    search: () => goPage(TEMPORARY_SEARCH),
    open: openTemporaryDetail,
  }
}
