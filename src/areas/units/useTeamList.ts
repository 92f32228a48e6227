// The team list: one panel per unit with its teams, read each time the page shows.
import { computed, ref } from 'vue'
import { onPageShow } from '@/platform'
import { goPage } from '@/platform/navigation'
import { encodeQueryRecord, textOf } from '@/common/records'
import { qxDict } from '@/common/qxDict'
import { teamPanels } from './teamPanels'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import { getGroupCorpList } from './api'
import type { GroupCorpRow } from './records'

export const ADD_TEAM_ROUTE = '/pages/business/realID/team/addListing/addListing'
export const TEAM_DETAIL_ROUTE = '/pages/business/realID/team/listingDetails/listingDetails'

/** The unit type's picture; the general one for a code outside the table. */
export function unitPicture(corpType: unknown): string {
  return qxDict.getCorpImageByCode(textOf(corpType)) ?? '/static/unit-general-contracting.png'
}

export interface TeamLine {
  /** What follows the caption. */
  text: string
  /** The number to call, when there is one. */
  phone: string
  grey: boolean
}

export function responsibleLine(row: Pick<GroupCorpRow, 'responsiblePersonName' | 'responsiblePersonPhone'>): TeamLine {
  const name = textOf(row.responsiblePersonName)
  const phone = textOf(row.responsiblePersonPhone)
  return { text: name || '未设置', phone, grey: !(name && phone) }
}

export function foremanLine(row: Pick<GroupCorpRow, 'foremanWorkerName'>): TeamLine {
  const name = textOf(row.foremanWorkerName)
  return { text: name || '未设置', phone: '', grey: !name }
}

export function useTeamList() {
  const user = useUserStore()
  const hasInit = ref(false)
  /** The open panels; the first starts open. */
  const activeNames = ref<number[]>([])
  const read = useRead(
    () => getGroupCorpList({ projectCode: textOf(user.currentProject?.projectCode), pageSize: 20, pageIndex: 1, total: 0 }),
    { loading: true },
  )
  const tableList = computed(() => teamPanels(read.data.value ?? []))

  async function query(): Promise<void> {
    const result = await read.run()
    if (result.status !== 'done') return
    if (!hasInit.value) activeNames.value = [0]
    hasInit.value = true
  }

  onPageShow(() => void query())

  return {
    hasInit,
    activeNames,
    tableList,
    addTeam: () => goPage(ADD_TEAM_ROUTE),
    onPage: (row: object) => goPage(`${TEAM_DETAIL_ROUTE}?detail=${encodeQueryRecord(row)}`),
  }
}
