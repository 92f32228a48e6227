// The team detail: every change saves the whole team at once; the foreman, responsible person and emergency
// contact are edited on their own pages, the remark on the text page.
import { reactive, ref } from 'vue'
import { eventBus, onPageLoad, onPageShow, onPageUnload, showToast } from '@/platform'
import { goPage } from '@/platform/navigation'
import { showUnreadable } from '@/data/failures'
import { parseQueryRecord, textOf } from '@/common/records'
import { openPicker } from '@/composables/usePicker'
import { useEachCall } from '@/data/useSubmit'
import { updateGroupNew, type TeamSave } from './api'
import type { GroupCorpRow } from './records'
import { showTeamWriteError } from './refusals'
import { contactNumbersProblem } from './teamRules'
import { ANSWER_EVENT, TEXT_PAGE_ROUTE } from './unitFields'
import { savedValues } from './savedValues'

export const FOREMAN_PICKER_ROUTE = '/pages/business/realID/team/personnelName/personnelName'
export const LIABLE_ROUTE = '/pages/business/realID/team/liable/liable'
export const URGENT_ROUTE = '/pages/business/realID/team/urgent/urgent'
export const DETAIL_EVENT = 'detailChanged'

/** The nine fields of a save, all taken from the held record. */
export function teamSaveBody(team: Partial<GroupCorpRow>): TeamSave {
  return {
    projectCode: textOf(team.projectCode),
    remark: textOf(team.remark),
    responsibleIdcardNumber: textOf(team.responsibleIdcardNumber),
    responsiblePersonName: textOf(team.responsiblePersonName),
    responsiblePersonPhone: textOf(team.responsiblePersonPhone),
    urgentLinkMan: textOf(team.urgentLinkMan),
    urgentLinkPhone: textOf(team.urgentLinkPhone),
    foremanWorkerId: textOf(team.foremanWorkerId),
    groupCode: textOf(team.groupCode),
  }
}

interface TeamAnswer {
  value?: Partial<GroupCorpRow>
}

export function useTeamDetail() {
  const details = reactive<Partial<GroupCorpRow>>({})
  const readable = ref(true)
  const saves = useEachCall(updateGroupNew, { loading: true, onError: showTeamWriteError })
  const saved = savedValues(details)
  /** The record as the open sub-page last had it: of its answers only what it changed is taken. */
  let handed: Partial<GroupCorpRow> = {}
  /** While a stay-open contact page is up, each of its answers is received and saved. */
  let lasting: (() => void) | undefined

  function dropLasting(): void {
    lasting?.()
    lasting = undefined
  }

  async function save(): Promise<void> {
    const sent = saved.sending(Object.keys(details) as (keyof GroupCorpRow)[])
    const problem = contactNumbersProblem(details)
    if (problem) {
      showToast({ title: problem, icon: 'error' })
      saved.settle(sent, false)
      return
    }
    const result = await saves.run(teamSaveBody(details))
    if (result.status === 'dropped') return
    saved.settle(sent, result.status === 'done')
    if (result.status === 'done') showToast({ title: '修改成功', icon: 'success' })
  }

  function take(answer: TeamAnswer | undefined): void {
    if (!answer?.value || typeof answer.value !== 'object') return
    const changed = Object.entries(answer.value).filter(([field, value]) => value !== handed[field as keyof GroupCorpRow])
    handed = { ...answer.value }
    Object.assign(details, Object.fromEntries(changed))
    void save()
  }

  function onPage(path: string): void {
    if (!readable.value) return
    dropLasting()
    handed = { ...details }
    const params = { value: { ...details }, event: DETAIL_EVENT }
    if (path === FOREMAN_PICKER_ROUTE) {
      openPicker<TeamAnswer>(path, params, take)
      return
    }
    lasting = eventBus.on(DETAIL_EVENT, take)
    goPage(path, params)
  }

  function editRemark(): void {
    if (!readable.value) return
    openPicker<{ value?: unknown }>(TEXT_PAGE_ROUTE, { label: '备注', value: textOf(details.remark), event: ANSWER_EVENT }, (answer) => {
      details.remark = textOf(answer?.value)
      void save()
    })
  }

  onPageLoad((query) => {
    const row = parseQueryRecord<GroupCorpRow>(query.detail)
    if (!row) {
      readable.value = false
      showUnreadable('none')
      return
    }
    Object.assign(details, row)
    saved.reset()
  })
  onPageShow(dropLasting)
  onPageUnload(dropLasting)

  return { details, onPage, editRemark }
}
