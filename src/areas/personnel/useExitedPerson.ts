// An exited person: the record as read, the identity and the last exit, the work history; back on the site by
// a new entry as manager or labourer, or directly.
import { computed, ref } from 'vue'
import { onPageLoad, showModal } from '@/platform'
import { backPage, goPage } from '@/platform/navigation'
import { formatterIdCardNumber } from '@/common/pageDisplay'
import { showError } from '@/data/failures'
import { encodeQueryRecord, parseQueryRecord, textOf as text } from '@/common/records'
import { useRead } from '@/data/useRead'
import { useSubmit } from '@/data/useSubmit'
import { announceChange } from '@/composables/useReadAgain'
import { appWorkerEntryExit, getPerson } from './api'
import { qxDict } from '@/common/qxDict'
import { useUserStore } from '@/store'
import { PERSON_REENTERED_EVENT, type PersonRecord } from './exitRecord'
import { ENTRY } from './record'

export function useExitedPerson() {
  const user = useUserStore()
  /** The list row that opened the page: its `id` and `gender`. */
  const detail = ref<PersonRecord | undefined>()
  /** The person record as read; empty until it arrives. */
  const projectData = ref<PersonRecord>({})
  const choosing = ref(false)

  const projectCode = () => user.currentProject?.projectCode ?? ''

  const person = useRead((id: string) => getPerson({ projectCode: projectCode(), id }), { loading: true })
  const entry = useSubmit((id: string) => appWorkerEntryExit({ projectCode: projectCode(), ids: [id], type: ENTRY }), { loading: true })

  onPageLoad((query) => {
    const row = parseQueryRecord(query.detail)
    // Without an id there is no person to read or re-enter.
    detail.value = row && text(row.id) !== '' ? row : undefined
    if (!detail.value) return showError({})
    void person.run(text(detail.value.id)).then((result) => {
      if (result.status === 'done') projectData.value = result.value
    })
  })

  const identityRows = computed(() => {
    const p = projectData.value
    return [
      ['身份证号', formatterIdCardNumber(text(p.idCardNumber))],
      ['手机号', text(p.cellPhone)],
      ['民族', text(qxDict.getNationName(p.nation))],
      ['政治面貌', text(qxDict.getPoliticsTypeName(p.politicsType))],
      ['文化程度', text(qxDict.getCultureLevelName(p.cultureLevelType))],
      ['地址', text(p.address)],
      ['籍贯', text(p.birthPlaceCode)],
    ]
  })

  const exitRows = computed(() => {
    const p = projectData.value
    return [
      ['退场日期', text(p.exitDate)],
      ['人员类型', text(p.workRole) === '20' ? '建筑工人' : '管理人员'],
      ['工种', text(qxDict.getWorkTypeName(p.workTypeCode))],
      ['班组', text(p.groupName)],
      ['所属单位', text(p.corpName)],
    ]
  })

  function openJobInfo(): void {
    goPage('/pages/business/realID/worker/jobInfo/jobInfo', { ...projectData.value })
  }

  // The popup stays open beneath the re-entry page, as the user left it.
  function reenterAs(page: 'manage' | 'labor'): void {
    goPage(`/pages/business/realID/exit/${page}/${page}?details=${encodeQueryRecord(projectData.value)}`)
  }

  async function enterDirectly(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '此操作将直接进场！' })
    if (!confirm) return
    if (!detail.value) return showError({})
    const result = await entry.run(text(detail.value.id))
    if (result.status !== 'done') return
    announceChange(PERSON_REENTERED_EVENT)
    backPage()
  }

  return { detail, projectData, choosing, identityRows, exitRows, openJobInfo, reenterAs, enterDirectly }
}
