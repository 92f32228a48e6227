// What the exited list, the exited person and the two re-entry forms share.
import { closePages, showModal } from '@/platform'
import { goPage } from '@/platform/navigation'
import { encodeQueryRecord, textOf as text } from '@/common/records'
import { openPicker } from '@/composables/usePicker'
import { announceChange } from '@/composables/useReadAgain'
import { useSubmit } from '@/data/useSubmit'
import { changeWorkerRole } from '@/areas/personnel/api'
import { normalIdCardNumber } from '@/areas/personnel/record'

export type PersonRecord = Record<string, any>

export const EXITED_PERSON_ROUTE = '/pages/business/realID/exit/walkOffDetails/walkOffDetails'
/** An exited person is back on the site: the exited search reads its results again when shown. */
export const PERSON_REENTERED_EVENT = 'personReentered'

/** Opens the exited person's page for a row of the exited list or of its search. */
export function openExitedPerson(row: PersonRecord): void {
  goPage(`${EXITED_PERSON_ROUTE}?detail=${encodeQueryRecord(row)}`)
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
export function useChangeRole() {
  const submit = useSubmit(changeWorkerRole, { loading: true })
  return async (body: Record<string, unknown>): Promise<void> => {
    const { confirm } = await showModal({ title: '提示', content: '此操作将直接进场！' })
    if (!confirm) return
    const sent = 'idCardNumber' in body ? { ...body, idCardNumber: normalIdCardNumber(body.idCardNumber) } : body
    const result = await submit.run(sent)
    if (result.status !== 'done') return
    announceChange(PERSON_REENTERED_EVENT)
    closePages(2)
  }
}
