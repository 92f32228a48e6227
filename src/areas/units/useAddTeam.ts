// The add team form: the unit through the unit picker, the texts through the text page, checked, then saved.
import { reactive, ref } from 'vue'
import { showToast } from '@/platform'
import { backPage } from '@/platform/navigation'
import { textOf } from '@/common/records'
import { openPicker } from '@/composables/usePicker'
import { useSubmit } from '@/data/useSubmit'
import { useUserStore } from '@/store'
import { addGroupNew, type NewTeam } from './api'
import type { ProjectCorporation } from './records'
import { showTeamWriteError } from './refusals'
import { newTeamProblem } from './teamRules'
import { ANSWER_EVENT } from './unitFields'

export const UNIT_PICKER_ROUTE = '/pages/business/realID/team/addName/addName'

export function emptyTeam(): NewTeam {
  return { projectCorpId: '', groupName: '', responsiblePersonName: '', responsiblePersonPhone: '', responsibleIdcardNumber: '', urgentLinkMan: '', urgentLinkPhone: '', remark: '' }
}

export type TeamTextField = Exclude<keyof NewTeam, 'projectCorpId'>

export interface TeamTextRow {
  field: TeamTextField
  caption: string
  placeholder: string
  required?: boolean
  masked?: boolean
  rules?: { type: 'phone' | 'idCardNumber' }
}

export const TEAM_TEXT_ROWS: readonly TeamTextRow[] = [
  { field: 'groupName', caption: '班组名称', placeholder: '请输入班组名称', required: true },
  { field: 'responsiblePersonName', caption: '责任人姓名', placeholder: '请输入责任人姓名' },
  { field: 'responsiblePersonPhone', caption: '责任人联系电话', placeholder: '请输入责任人联系电话', rules: { type: 'phone' } },
  { field: 'responsibleIdcardNumber', caption: '责任人身份证号', placeholder: '请输入责任人身份证号', masked: true, rules: { type: 'idCardNumber' } },
  { field: 'urgentLinkMan', caption: '紧急联系人', placeholder: '请输入紧急联系人' },
  { field: 'urgentLinkPhone', caption: '紧急联系人电话', placeholder: '请输入紧急联系人电话', rules: { type: 'phone' } },
  { field: 'remark', caption: '备注', placeholder: '请输入备注' },
]

interface UnitAnswer {
  value?: { code?: unknown; name?: unknown }
  project?: ProjectCorporation
}

export function useAddTeam() {
  const user = useUserStore()
  const formData = reactive(emptyTeam())
  const projectCorpIdName = ref('')
  const saving = useSubmit(addGroupNew, { loading: true, onError: showTeamWriteError })

  function pickUnit(): void {
    openPicker<UnitAnswer>(UNIT_PICKER_ROUTE, { label: 'projectCorpId', value: formData.projectCorpId, name: projectCorpIdName.value, event: ANSWER_EVENT }, (answer) => {
      if (!answer?.project) return
      formData.projectCorpId = textOf(answer.project.id)
      projectCorpIdName.value = textOf(answer.value?.name)
    })
  }

  function setText(field: TeamTextField, value: string): void {
    formData[field] = value
  }

  async function save(): Promise<void> {
    const problem = newTeamProblem(formData)
    if (problem) {
      showToast({ title: problem, icon: 'error' })
      return
    }
    const result = await saving.run({ ...formData, projectCode: textOf(user.currentProject?.projectCode) })
    if (result.status === 'done') backPage()
  }

  return { formData, projectCorpIdName, rows: TEAM_TEXT_ROWS, pickUnit, setText, save }
}
