// The unit detail: the company's card, every own field saved as soon as it is changed, and the deletion.
import { reactive, ref, shallowRef } from 'vue'
import { onPageLoad, showModal, showToast } from '@/platform'
import { backPage } from '@/platform/navigation'
import { showUnreadable } from '@/data/failures'
import { parseQueryRecord, textOf } from '@/common/records'
import { useRead } from '@/data/useRead'
import { useEachCall, useSubmit } from '@/data/useSubmit'
import { useUserStore } from '@/store'
import { deleteProjectCorporation, getCorporationInfoByNameOrCode, updateProjectCorporation } from './api'
import { useCodeLists } from './codeLists'
import { showUnitWriteError } from './refusals'
import type { Corporation, ProjectCorporation } from './records'
import { useUnitFields, type UnitField } from './unitFields'
import { savedValues } from './savedValues'

/** What a type change sends: every editable field of the unit. */
export const FULL_UPDATE_FIELDS = [
  'pmPhone',
  'pmIdCardNumber',
  'pmName',
  'resPersonName',
  'resPersonPhone',
  'builderLicenses',
  'resPersonIdCardNumber',
  'entryTime',
  'exitTime',
] as const

export function useUnitDetail() {
  const user = useUserStore()
  const details = reactive<Partial<ProjectCorporation>>({})
  const readable = ref(true)
  const project = shallowRef<Corporation>()
  const codeLists = useCodeLists()
  const company = useRead((corpCode: string) => getCorporationInfoByNameOrCode({ corpCode }), { loading: true })
  const updates = useEachCall(updateProjectCorporation, { loading: true, onError: showUnitWriteError })
  const deletion = useSubmit(deleteProjectCorporation, { loading: '执行中', onError: showUnitWriteError })
  const projectCode = () => textOf(user.currentProject?.projectCode)
  const saved = savedValues(details)

  /** One field with its value, or (after a type change) every editable field. */
  async function submit(field?: UnitField, value?: string): Promise<void> {
    if (!readable.value) return
    const base = { id: textOf(details.id), corpType: textOf(details.corpType), projectCode: projectCode() }
    const body =
      field && value
        ? { ...base, [field]: value }
        : { ...base, ...Object.fromEntries(FULL_UPDATE_FIELDS.map((name) => [name, textOf(details[name])])) }
    const sent = saved.sending(field && value ? [field] : ['corpType', 'corpTypeName', ...FULL_UPDATE_FIELDS])
    const result = await updates.run(body)
    if (result.status === 'dropped') return
    saved.settle(sent, result.status === 'done')
    if (result.status === 'done') showToast({ title: '修改成功', icon: 'success' })
  }

  const fields = useUnitFields({
    values: () => details,
    typeName: () => textOf(details.corpTypeName),
    onType: (type) => {
      details.corpType = textOf(type.code)
      details.corpTypeName = textOf(type.name)
      void submit()
    },
    onText: (field, value) => {
      details[field] = value
      void submit(field, value)
    },
    onDate: (field, day) => {
      details[field] = day
      void submit(field, day)
    },
  })

  async function onDelete(): Promise<void> {
    if (!readable.value) return
    const { confirm } = await showModal({ title: '提示', content: '此操作将删除该参建单位！' })
    if (!confirm) return
    const result = await deletion.run({ id: textOf(details.id), projectCode: projectCode() })
    if (result.status === 'done') backPage()
  }

  onPageLoad(async (query) => {
    const row = parseQueryRecord<ProjectCorporation>(query.detail)
    if (!row) {
      readable.value = false
      showUnreadable('none')
      return
    }
    Object.assign(details, row)
    saved.reset()
    await codeLists.load()
    const result = await company.run(textOf(row.corpCode))
    if (result.status === 'done') project.value = result.value.rows[0]
  })

  return { details, project, corpLevel: codeLists.corpLevel, companyType: codeLists.companyType, fields, onDelete }
}
