// The contract sign form: the worker's header, the contract's fields with their defaults, the photos, the save.
import { reactive, shallowRef } from 'vue'
import { onPageLoad, showToast } from '@/platform'
import { backPage } from '@/platform/navigation'
import { showRefusal, showUnreadable } from '@/data/failures'
import { parseQueryRecord, textOf } from '@/common/records'
import { openPicker } from '@/composables/usePicker'
import { announceChange } from '@/composables/useReadAgain'
import { useSubmit } from '@/data/useSubmit'
import { provideFormEntries } from '@/common/formEntries'
import { useUserStore } from '@/store'
import { signContract } from './api'
import { CONTRACT_SIGNED_EVENT, defaultSignForm, signProblem, type WorkerContract } from './contracts'
import { ANSWER_EVENT, TEXT_PAGE_ROUTE } from './unitFields'

export function useSignForm() {
  const user = useUserStore()
  const entries = provideFormEntries()
  const details = shallowRef<WorkerContract>()
  const formData = reactive(defaultSignForm())
  const saving = useSubmit(signContract, { loading: true, onError: (failure) => showRefusal(failure, '网络错误', 'none') })

  /** The contract number or the unit price, typed on the text page. */
  function onPageInput(label: string, field: 'contractCode' | 'unitPrice'): void {
    const rules = field === 'unitPrice' ? { rules: { type: 'price' } } : {}
    openPicker<{ value?: unknown }>(TEXT_PAGE_ROUTE, { label, value: formData[field], event: ANSWER_EVENT, ...rules }, (answer) => {
      formData[field] = textOf(answer?.value)
    })
  }

  /** The picture list's records after each upload or removal. */
  function handChange(list: ReadonlyArray<{ url?: unknown; name?: unknown }>): void {
    formData.attachments = list.map((file) => ({ data: textOf(file.url), name: textOf(file.name) }))
  }

  async function submit(): Promise<void> {
    const worker = details.value
    if (!worker || !(await entries.ready())) return
    const problem = signProblem(formData)
    if (problem) {
      showToast({ title: problem, icon: 'error' })
      return
    }
    const result = await saving.run({
      projectCode: textOf(user.currentProject?.projectCode),
      startDate: formData.startDate,
      endDate: formData.endDate,
      dateOfSigning: formData.dateOfSigning,
      contractPeriodType: formData.contractPeriodType,
      contractCode: formData.contractCode,
      attachments: JSON.stringify(formData.attachments),
      payDate: formData.payDate,
      unitPrice: formData.unitPrice,
      settlementType: formData.settlementType,
      workerId: textOf(worker.workerId),
    })
    if (result.status !== 'done') return
    announceChange(CONTRACT_SIGNED_EVENT)
    backPage()
  }

  onPageLoad((query) => {
    const row = parseQueryRecord<WorkerContract>(query.detail)
    if (!row) return showUnreadable('none')
    details.value = row
  })

  return { details, formData, onPageInput, handChange, submit }
}
