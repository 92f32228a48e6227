// Checks of the values that the common text page takes.
import { showToast } from '@/platform/feedback'
import { textOf } from './records'

export const PHONE_MESSAGE = '手机号码格式不正确'
export const ID_CARD_MESSAGE = '身份证格式不正确'
export const PRICE_MESSAGE = '金额格式不正确，只能有两位小数'

export type CheckedValue = string | number | null | undefined

/** A mobile number: 11 digits behind an allowed three-digit prefix. */
export const PHONE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/
const REGION = '(?:50|[1-6][1-9])\\d{4}'
const MONTH_DAY = '(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])'
/** The 18-character identity number's form (region, birth day, sequence, last character); no check digit. */
export const ID_18 = new RegExp(`^${REGION}(?:18|19|20)\\d{2}${MONTH_DAY}\\d{3}[\\dXx]$`)
/** The older all-digit 15-character form. */
export const ID_15 = new RegExp(`^${REGION}\\d{2}${MONTH_DAY}\\d{3}$`)
const PRICE = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

const asText: (value: CheckedValue) => string = textOf

/** ISO 7064 MOD 11-2 check character of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * CHECK_WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

function isPhone(value: CheckedValue): boolean {
  return PHONE.test(asText(value))
}

function isIdCardNumber(value: CheckedValue): boolean {
  const typed = asText(value)
  if (ID_15.test(typed)) return true
  if (!ID_18.test(typed)) return false
  return idCardCheckChar(typed) === typed[17].toUpperCase()
}

function isPrice(value: CheckedValue): boolean {
  return PRICE.test(asText(value))
}

export const qxValidator = {
  isPhone,
  isIdCardNumber,
  isPrice,
  messages: {
    phone: PHONE_MESSAGE,
    idCardNumber: ID_CARD_MESSAGE,
    price: PRICE_MESSAGE,
  },
}

export default qxValidator

export interface FormRule {
  required?: boolean
  message?: string
  validator?: (value: any) => boolean
  [key: string]: unknown
}

export type FormRules = Record<string, FormRule[]>

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '') || value === 0 || value === false
}

/** Walks the rules in key order; the first failing one shows its message and fails the check. */
export function validateRules(values: Record<string, any>, rules: FormRules): Promise<void> {
  for (const field of Object.keys(rules)) {
    const value = values?.[field]
    for (const rule of rules[field] ?? []) {
      const failed = (rule.required === true && isEmptyValue(value)) || (typeof rule.validator === 'function' && !rule.validator(value))
      if (failed) {
        if (rule.message) showToast({ title: rule.message, icon: 'none' })
        return Promise.reject()
      }
    }
  }
  return Promise.resolve()
}
