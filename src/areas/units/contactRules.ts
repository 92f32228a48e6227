// The form rules for a person's identity and mobile numbers on the unit, team and site forms. An empty or absent
// value passes (the forms decide what is required); the identity number is checked by its form only, so a form
// never refuses a number the text page has let through.
import { ID_15, ID_18, PHONE, type CheckedValue } from '@/common/qxValidator'

export const ID_NUMBER_MESSAGE = '身份证号格式错误'
export const MOBILE_MESSAGE = '手机号格式错误'

function asText(value: CheckedValue): string {
  return value === null || value === undefined ? '' : String(value)
}

export function isIdNumberForm(value: CheckedValue): boolean {
  const typed = asText(value)
  return typed === '' || ID_18.test(typed) || ID_15.test(typed)
}

export function isMobileNumber(value: CheckedValue): boolean {
  const typed = asText(value)
  return typed === '' || PHONE.test(typed)
}

/** The message of a malformed identity number; undefined when it passes. */
export function idNumberProblem(value: CheckedValue): string | undefined {
  return isIdNumberForm(value) ? undefined : ID_NUMBER_MESSAGE
}

/** The message of a malformed mobile number; undefined when it passes. */
export function mobileProblem(value: CheckedValue): string | undefined {
  return isMobileNumber(value) ? undefined : MOBILE_MESSAGE
}
