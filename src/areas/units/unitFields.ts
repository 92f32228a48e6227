// The unit's own rows, as the add form and the unit detail show and edit them.
import { ref } from 'vue'
import { formatterIdCardNumber } from '@/common/pageDisplay'
import { textOf } from '@/common/records'
import { openPicker } from '@/composables/usePicker'
import type { CodeRow } from './api'

export const TYPE_PICKER_ROUTE = '/pages/business/realID/unit/participationType/participationType'
export const COMPANY_SEARCH_ROUTE = '/pages/business/realID/unit/participationName/participationName'
export const TEXT_PAGE_ROUTE = '/pages/common/input1/input1'
export const ANSWER_EVENT = 'nameChanged'

export type TextField = 'builderLicenses' | 'resPersonName' | 'resPersonIdCardNumber' | 'resPersonPhone' | 'pmName' | 'pmIdCardNumber' | 'pmPhone'
export type DateField = 'entryTime' | 'exitTime'
export type UnitField = 'corpType' | TextField | DateField

export type FieldEdit =
  | { kind: 'type' }
  | { kind: 'text'; label: string; rules?: 'phone' | 'idCardNumber' }
  | { kind: 'date'; title: string; notBefore?: DateField }

export interface FieldRow {
  field: UnitField
  caption: string
  required: boolean
  placeholder: string
  /** Identity numbers show first 4 + "******" + last 4. */
  masked?: boolean
  edit: FieldEdit
}

export const UNIT_FIELD_ROWS: readonly FieldRow[] = [
  { field: 'corpType', caption: '参建类型', required: true, placeholder: '请选择参建类型', edit: { kind: 'type' } },
  { field: 'builderLicenses', caption: '施工许可证', required: true, placeholder: '请输入项目施工许可证', edit: { kind: 'text', label: '施工许可证' } },
  { field: 'resPersonName', caption: '项目负责人姓名', required: true, placeholder: '请输入项目负责人姓名', edit: { kind: 'text', label: '项目负责人姓名' } },
  {
    field: 'resPersonIdCardNumber',
    caption: '项目负责人身份证',
    required: true,
    placeholder: '请输入项目负责人身份证号',
    masked: true,
    edit: { kind: 'text', label: '项目负责人身份证', rules: 'idCardNumber' },
  },
  { field: 'resPersonPhone', caption: '项目负责人联系方式', required: true, placeholder: '请输入项目负责人手机号', edit: { kind: 'text', label: '项目负责人手机号', rules: 'phone' } },
  { field: 'entryTime', caption: '入场时间', required: true, placeholder: '请选择入场时间', edit: { kind: 'date', title: '入场时间' } },
  { field: 'exitTime', caption: '退场时间', required: false, placeholder: '请选择退场时间', edit: { kind: 'date', title: '退场时间', notBefore: 'entryTime' } },
  { field: 'pmName', caption: '项目经理姓名', required: false, placeholder: '请输入项目经理姓名', edit: { kind: 'text', label: '项目经理姓名' } },
  { field: 'pmIdCardNumber', caption: '项目经理身份证', required: false, placeholder: '请输入项目经理身份证', masked: true, edit: { kind: 'text', label: '项目经理身份证', rules: 'idCardNumber' } },
  { field: 'pmPhone', caption: '项目经理联系方式', required: false, placeholder: '请输入项目经理手机号', edit: { kind: 'text', label: '项目经理手机号', rules: 'phone' } },
]

/** What the type picker hands back. */
export interface TypeAnswer {
  value?: CodeRow
}

export interface UnitFieldsOptions {
  /** The record the rows show. */
  values: () => Partial<Record<UnitField, unknown>>
  /** The name the type row shows. */
  typeName: () => string
  onType: (type: CodeRow) => void
  onText: (field: TextField, value: string) => void
  onDate: (field: DateField, day: string) => void
}

/** Showing and editing the rows: the type picker and the text page answer on one event; dates in a popup. */
export function useUnitFields(options: UnitFieldsOptions) {
  const dateShow = ref(false)
  const dateRow = ref<FieldRow>()

  function shown(row: FieldRow): string {
    if (row.edit.kind === 'type') return options.typeName()
    const value = textOf(options.values()[row.field])
    return row.masked ? formatterIdCardNumber(value) : value
  }

  function tap(row: FieldRow): void {
    const values = options.values()
    const edit = row.edit
    if (edit.kind === 'type') {
      openPicker<TypeAnswer>(TYPE_PICKER_ROUTE, { label: 'corpType', value: values.corpType, name: options.typeName(), event: ANSWER_EVENT }, (answer) => {
        if (answer?.value) options.onType(answer.value)
      })
    } else if (edit.kind === 'text') {
      const field = row.field as TextField
      openPicker<{ value?: unknown }>(
        TEXT_PAGE_ROUTE,
        { label: edit.label, value: textOf(values[field]), event: ANSWER_EVENT, ...(edit.rules ? { rules: { type: edit.rules } } : {}) },
        (answer) => {
          const value = textOf(answer?.value)
          // An empty answer changes nothing.
          if (value !== '') options.onText(field, value)
        },
      )
    } else {
      dateRow.value = row
      dateShow.value = true
    }
  }

  /** The earliest day the open date picker offers; none while the bounding day is empty. */
  function dateMin(): string | undefined {
    const edit = dateRow.value?.edit
    if (edit?.kind !== 'date' || !edit.notBefore) return undefined
    return textOf(options.values()[edit.notBefore]) || undefined
  }

  function confirmDate(day: string): void {
    const row = dateRow.value
    if (row) options.onDate(row.field as DateField, day)
  }

  return { rows: UNIT_FIELD_ROWS, shown, tap, dateShow, dateRow, dateMin, confirmDate }
}
