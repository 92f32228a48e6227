// The add unit form: type, company, the unit's own rows; checked in order, then saved.
import { reactive, ref, shallowRef } from 'vue'
import { onPageLoad, showToast } from '@/platform'
import { backPage } from '@/platform/navigation'
import { idNumberProblem, mobileProblem } from '@/areas/units/contactRules'
import { isBlank, textOf } from '@/common/records'
import { openPicker } from '@/composables/usePicker'
import { useSubmit } from '@/data/useSubmit'
import { useUserStore } from '@/store'
import { saveProjectCorporation } from './api'
import { useCodeLists } from './codeLists'
import { showUnitWriteError } from './refusals'
import type { Corporation } from './records'
import { ANSWER_EVENT, COMPANY_SEARCH_ROUTE, useUnitFields } from './unitFields'

/** The signing day every new unit is sent with; no control changes it. */
export const DATE_OF_SIGNING = '2021-05-19'

export function emptyUnitForm() {
  return {
    corpType: '',
    corpCode: '',
    builderLicenses: '',
    resPersonName: '',
    resPersonIdCardNumber: '',
    resPersonPhone: '',
    entryTime: '',
    exitTime: '',
    pmName: '',
    pmIdCardNumber: '',
    pmPhone: '',
  }
}

export type UnitForm = ReturnType<typeof emptyUnitForm>

/** The first failing check's message, in the form's order; undefined when the form may be saved. */
export function addUnitProblem(form: UnitForm): string | undefined {
  if (!form.corpCode) return '请选择单位'
  if (!form.corpType) return '请选择参见类型'
  if (isBlank(form.builderLicenses)) return '请填写施工许可证'
  if (isBlank(form.resPersonIdCardNumber)) return '请填写负责人身份证号'
  if (isBlank(form.resPersonName)) return '请填写负责人姓名'
  if (isBlank(form.resPersonPhone)) return '请填写负责人电话'
  if (!form.entryTime) return '请选择入场时间'
  return idNumberProblem(form.pmIdCardNumber) ?? mobileProblem(form.pmPhone)
}

export interface CompanyAnswer {
  value?: { code?: unknown; name?: unknown; project?: Corporation }
}

export function useAddUnit() {
  const user = useUserStore()
  const formData = reactive(emptyUnitForm())
  const corpTypeName = ref('')
  const corpCodeName = ref('')
  const project = shallowRef<Corporation>()
  const codeLists = useCodeLists()
  const saving = useSubmit(saveProjectCorporation, { loading: true, onError: showUnitWriteError })

  const fields = useUnitFields({
    values: () => formData,
    typeName: () => corpTypeName.value,
    onType: (type) => {
      formData.corpType = textOf(type.code)
      corpTypeName.value = textOf(type.name)
    },
    onText: (field, value) => {
      formData[field] = value
    },
    onDate: (field, day) => {
      formData[field] = day
    },
  })

  function pickCompany(): void {
    openPicker<CompanyAnswer>(COMPANY_SEARCH_ROUTE, { label: 'corpCode', value: formData.corpCode, name: corpCodeName.value, event: ANSWER_EVENT }, (answer) => {
      const value = answer?.value
      if (!value) return
      formData.corpCode = textOf(value.code)
      corpCodeName.value = textOf(value.name)
      if (value.project) project.value = value.project
    })
  }

  async function submit(): Promise<void> {
    const problem = addUnitProblem(formData)
    if (problem) {
      showToast({ title: problem, icon: 'error' })
      return
    }
    const result = await saving.run({ ...formData, projectCode: textOf(user.currentProject?.projectCode), dateOfSigning: DATE_OF_SIGNING })
    if (result.status === 'done') backPage()
  }

  onPageLoad(() => void codeLists.load())

  return { formData, corpTypeName, corpCodeName, project, corpLevel: codeLists.corpLevel, companyType: codeLists.companyType, fields, pickCompany, submit }
}
