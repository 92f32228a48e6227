import { closePages, showModal } from '@/platform'
import request, { type ServerAnswer } from '@/common/qx-request'
import { goPage, hideLoading, showError, showLoading } from '@/common/pageFunctions'
import { openPicker } from '@/composables/usePicker'
import { normalIdCardNumber } from '@/areas/personnel/record'

export type PersonRecord = Record<string, any>

export const EXITED_PERSON_ROUTE = '/pages/business/realID/exit/walkOffDetails/walkOffDetails'

/** JSON text decoded, any other value as it is; undefined when the text is not JSON. */
function fromJson(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

/** A record from JSON text (or already decoded); undefined when it is not an object. */
export function readRecord(data: unknown): PersonRecord | undefined {
  const value = fromJson(data)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PersonRecord) : undefined
}

/** A record handed over in the query as URL-encoded JSON; undefined when it does not read as an object. */
export function parseQueryRecord(raw: string | undefined): PersonRecord | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    return readRecord(decodeURIComponent(raw))
  } catch {
    // a broken percent sequence
    return undefined
  }
}

export function encodeQueryRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}))
}

/** Opens the exited person's page for a row of the exited list or of its search. */
export function openExitedPerson(row: PersonRecord): void {
  goPage(`${EXITED_PERSON_ROUTE}?detail=${encodeQueryRecord(row)}`)
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The large gender picture: the man for "0" or no gender, the woman otherwise. */
export function genderPicture(gender: unknown): string {
  const value = text(gender)
  return value === '0' || value === '' ? '/static/man.png' : '/static/woman.png'
}

export interface LetterGroup<Row> {
  letter: string
  data: Row[]
}

/** Rows without an index letter gather under this mark, after the letters. */
export const NO_LETTER = '#'

/** Groups by `initial` (rows keep answer order inside a group), groups in letter order. */
export function groupByInitial<Row extends { initial?: unknown }>(rows: readonly Row[]): LetterGroup<Row>[] {
  const groups = new Map<string, Row[]>()
  for (const row of rows) {
    const letter = text(row.initial).trim() || NO_LETTER
    const group = groups.get(letter)
    if (group) group.push(row)
    else groups.set(letter, [row])
  }
  return [...groups]
    .map(([letter, data]) => ({ letter, data }))
    .sort((a, b) => {
      if (a.letter === NO_LETTER || b.letter === NO_LETTER) return a.letter === NO_LETTER ? (b.letter === NO_LETTER ? 0 : 1) : -1
      return a.letter.localeCompare(b.letter)
    })
}

export const UNIT_PICKER_ROUTE = '/pages/business/realID/team/addName/addName'

interface UnitAnswer {
  value?: { code?: unknown; name?: unknown }
  project?: { corpType?: unknown }
}

/** The unit picker for a re-entry form; the chosen unit replaces the form's, then `then` runs. */
export function chooseUnit(form: PersonRecord, then: () => void): void {
  openPicker<UnitAnswer>(UNIT_PICKER_ROUTE, { label: 'corpCode', value: form.corpCode, name: form.corpName, event: 'nameChanged' }, (answer) => {
    if (!answer || typeof answer !== 'object') return
    form.corpType = text(answer.project?.corpType)
    form.corpCode = text(answer.value?.code)
    form.corpName = text(answer.value?.name)
    then()
  })
}

/** Re-entry with a change of role: confirm, send, and close this page and the exited person's page. */
export async function changeRole(body: Record<string, unknown>): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '此操作将直接进场！' })
  if (!confirm) return
  showLoading()
  try {
    const sent = 'idCardNumber' in body ? { ...body, idCardNumber: normalIdCardNumber(body.idCardNumber) } : body
    await request.post('realid', 'changeWorkerRole', sent)
    hideLoading()
    closePages(2)
  } catch (failure) {
    hideLoading()
    showError(failure)
  }
}

/** Rows of a dictionary-like answer whose `data` is JSON text of an array; undefined when unreadable. */
export function readRows(data: unknown): PersonRecord[] | undefined {
  const value = fromJson(data)
  return Array.isArray(value) ? value.filter((row) => row && typeof row === 'object') : undefined
}

/**
 * Reads the rows a re-entry form offers. `current` tells whether the form still asks for them:
 * an answer it has moved on from is dropped, failure and all.
 */
export function loadRows(call: () => Promise<ServerAnswer>, current: () => boolean, use: (rows: PersonRecord[]) => void): void {
  showLoading()
  call()
    .then((answer) => {
      hideLoading()
      if (!current()) return
      const rows = readRows(answer.data)
      if (!rows) return showError({})
      use(rows)
    })
    .catch((failure) => {
      hideLoading()
      if (current()) showError(failure)
    })
}
