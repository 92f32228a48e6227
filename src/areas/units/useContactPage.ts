// The responsible-person and emergency-contact pages: they stay open, edit the team record handed to them and
// answer their opener after each field.
import { reactive } from 'vue'
import { eventBus } from '@/platform'
import { getPageParams } from '@/platform/navigation'
import { isBlank } from '@/common/records'
import { isMobileNumber } from '@/areas/units/contactRules'
import type { Group } from './records'

export function useContactPage() {
  const taken = getPageParams<{ value?: unknown; event?: unknown }>()
  const start = taken?.value && typeof taken.value === 'object' ? (taken.value as Group) : {}
  const event = typeof taken?.event === 'string' ? taken.event : ''
  const record = reactive<Group>({ ...start })

  /** Sets the field and hands the whole record to the opener. */
  function change(field: keyof Group, value: string): void {
    record[field] = value
    if (event) eventBus.emit(event, { value: { ...record } })
  }

  return { record, change }
}

/** Why the emergency-contact page refuses an answer for `field`; undefined when it takes it. */
export function urgentAnswerProblem(record: Group, field: 'urgentLinkMan' | 'urgentLinkPhone', value: string): string | undefined {
  if (field === 'urgentLinkPhone') {
    if (isBlank(record.urgentLinkMan)) return '请填写紧急联系人姓名'
    if (value !== '' && !isMobileNumber(value)) return '手机号格式错误'
    return undefined
  }
  return isBlank(value) ? '紧急联系人姓名不能为空' : undefined
}

/** The refusal is shown once the text page has closed. */
export const REFUSAL_DELAY_MS = 1000
