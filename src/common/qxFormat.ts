// Masking, default pictures and search highlighting shared by many pages.

export type TextValue = string | number | null | undefined

export interface PersonWithGender {
  gender?: unknown
  [field: string]: unknown
}

export interface SearchTextPart {
  text: string
  hit: boolean
}

export const SEARCH_HIT_COLOR = 'var(--qx-primary)'

function isEmpty(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === ''
}

/** First 3 and last 4 characters around a fixed mask; an empty value comes back as it was. */
function formatterIdCardNumber<T extends TextValue>(number: T): string | Extract<T, null | undefined | ''> {
  if (isEmpty(number)) return number as Extract<T, null | undefined | ''>
  const digits = String(number)
  return `${digits.slice(0, 3)} *** **** **** ${digits.slice(-4)}`
}

// Genders arrive as the text "1" or the number 1 depending on the source.
function isFemale(person: PersonWithGender | null | undefined): boolean {
  return String(person?.gender ?? '') === '1'
}

function formatterDefaultHeadImg(person: PersonWithGender | null | undefined, round = true): string {
  const shape = round ? 'r' : 'c'
  return `/static/icon-default-person-${shape}${isFemale(person) ? '1' : '0'}.png`
}

function formatterGender(person: PersonWithGender | null | undefined): string {
  return isFemale(person) ? '/static/worker-gender-1.png' : '/static/worker-gender-2.png'
}

/** The text cut around the first exact occurrence of the key, for rendering as plain text nodes. */
export function splitSearchText(text: TextValue, key: TextValue): SearchTextPart[] {
  if (isEmpty(text)) return []
  const whole = String(text)
  if (isEmpty(key)) return [{ text: whole, hit: false }]
  const needle = String(key)
  const at = whole.indexOf(needle)
  if (at < 0) return [{ text: whole, hit: false }]
  const parts: SearchTextPart[] = []
  if (at > 0) parts.push({ text: whole.slice(0, at), hit: false })
  parts.push({ text: needle, hit: true })
  const rest = whole.slice(at + needle.length)
  if (rest !== '') parts.push({ text: rest, hit: false })
  return parts
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch])
}

/** Rich text with the first occurrence of the key coloured; names and typed text never act as markup. */
export function formatterSearchText(text: TextValue, key: TextValue): string {
  return splitSearchText(text, key)
    .map((part) =>
      part.hit
        ? `<text style="color: ${SEARCH_HIT_COLOR}">${escapeHtml(part.text)}</text>`
        : escapeHtml(part.text),
    )
    .join('')
}

export const qxFormat = {
  formatterIdCardNumber,
  formatterDefaultHeadImg,
  formatterGender,
  formatterSearchText,
  splitSearchText,
}

export default qxFormat
