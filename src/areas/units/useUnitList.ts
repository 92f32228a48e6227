// The units list: responsibility subjects as cards, the other units numbered; read each time the page shows.
import { computed, ref } from 'vue'
import { onPageShow } from '@/platform'
import { goPage } from '@/platform/navigation'
import { encodeQueryRecord, textOf } from '@/common/records'
import { qxDict } from '@/common/qxDict'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import { getProjectCorporationList } from './api'
import { isResponsibilitySubject, type ContactPerson, type ProjectCorporation } from './records'

export const ADD_UNIT_ROUTE = '/pages/business/realID/unit/addParticipation/addParticipation'
export const UNIT_DETAIL_ROUTE = '/pages/business/realID/unit/participationDetail/participationDetail'

/** "01" to "09", then "10", "11", ... */
export function serialNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

export interface SubjectCard {
  row: ProjectCorporation
  picture: string
  /** The caption over the contacts, or none. */
  caption: string
  contacts: ContactPerson[]
}

function contactsOf(list: unknown): ContactPerson[] {
  return Array.isArray(list) ? list.filter((entry): entry is ContactPerson => typeof entry === 'object' && entry !== null) : []
}

export function subjectCard(row: ProjectCorporation): SubjectCard {
  const picture = qxDict.getCorpImageByCode(textOf(row.corpType)) ?? '/static/unit-general-contracting.png'
  switch (textOf(row.corpType)) {
    case '007':
      return { row, picture, caption: '项目总监：', contacts: contactsOf(row.chiefSupervision) }
    case '008':
      return { row, picture, caption: '项目负责人：', contacts: [{ workerName: textOf(row.pmName), cellPhone: textOf(row.pmPhone) }] }
    case '009':
      return { row, picture, caption: '项目经理：', contacts: contactsOf(row.projectManager) }
    default:
      return { row, picture, caption: '', contacts: [] }
  }
}

export function useUnitList() {
  const user = useUserStore()
  const initShow = ref(false)
  const read = useRead(
    () => getProjectCorporationList({ projectCode: textOf(user.currentProject?.projectCode), pageSize: 20, pageIndex: 1, total: 0 }),
    { loading: true },
  )
  const rows = computed(() => read.data.value ?? [])
  const subjects = computed(() => rows.value.filter((row) => isResponsibilitySubject(row.corpType)).map(subjectCard))
  const others = computed(() => rows.value.filter((row) => !isResponsibilitySubject(row.corpType)))

  async function query(): Promise<void> {
    const result = await read.run()
    if (result.status === 'done') initShow.value = true
  }

  onPageShow(() => void query())

  return {
    initShow,
    subjects,
    others,
    addUnit: () => goPage(ADD_UNIT_ROUTE),
    onPage: (row: ProjectCorporation) => goPage(`${UNIT_DETAIL_ROUTE}?detail=${encodeQueryRecord(row)}`),
  }
}
