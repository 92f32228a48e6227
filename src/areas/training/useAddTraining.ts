import { computed, reactive, shallowRef } from 'vue'
import { onPageLoad, showToast } from '@/platform'
import { backPage, goPage } from '@/platform/navigation'
import { showRefusal, showUnreadable } from '@/data/failures'
import { encodeQueryRecord, isBlank, readQueryList, textOf } from '@/common/records'
import { qxDate } from '@/common/qxDate'
import { openPicker } from '@/composables/usePicker'
import { announceChange } from '@/composables/useReadAgain'
import { useSubmit } from '@/data/useSubmit'
import { provideFormEntries } from '@/common/formEntries'
import { useUserStore } from '@/store'
import { saveTraining } from './api'
import { isDuration, MEMBERS_PAGE, TRAINING_SAVED_EVENT, type TrainingRosterRow } from './records'

export const GRID_LIMIT = 9

export interface TrainingForm {
  trainingDuration: number | string
  trainingDate: string
  trainingTypeCode: string
  trainingName: string
  attachments: Array<{ data: string; name: string }>
}

/** The first failed check of the form, in the form's order; "" when all pass. */
export function firstTrainingError(form: TrainingForm): string {
  if (!form.trainingDate) return '请填写培训日期'
  if (isBlank(form.trainingName)) return '请填写培训名称'
  if (form.attachments.length === 0) return '请上传附件'
  if (!isDuration(form.trainingDuration)) return '请填写培训时长'
  return ''
}

/** The add-training form over the persons handed in `details`. */
export function useAddTraining() {
  const user = useUserStore()
  const entries = provideFormEntries()
  const members = shallowRef<TrainingRosterRow[]>([])
  const readable = shallowRef(false)
  const today = qxDate.today()
  const form = reactive<TrainingForm>({
    trainingDuration: 4,
    trainingDate: today,
    trainingTypeCode: '1',
    trainingName: today + '安全教育培训',
    attachments: [],
  })

  onPageLoad((query) => {
    const handed = readQueryList<TrainingRosterRow>(query.details)
    if (!handed) return showUnreadable()
    members.value = handed
    readable.value = true
  })

  function editName(): void {
    openPicker<{ value?: unknown }>('/pages/common/input1/input1', { label: '培训名称', value: form.trainingName, event: 'nameChanged' }, (answer) => {
      form.trainingName = textOf(answer?.value)
    })
  }

  function editDuration(): void {
    openPicker<{ value?: unknown }>(
      '/pages/common/inputNumber/inputNumber',
      { label: '培训时长', value: form.trainingDuration, event: 'nameChanged' },
      (answer) => {
        form.trainingDuration = textOf(answer?.value)
      },
    )
  }

  function attachmentsChanged(files: Array<{ url: string; name: string }>): void {
    form.attachments = files.map((file) => ({ data: file.url, name: file.name }))
  }

  const save = useSubmit(
    () =>
      saveTraining({
        projectCode: user.currentProject?.projectCode ?? '',
        trainingDuration: form.trainingDuration,
        trainingDate: form.trainingDate,
        trainingTypeCode: form.trainingTypeCode,
        trainingName: form.trainingName,
        attachments: form.attachments,
        workers: members.value.map((row) => ({ idCardNumber: textOf(row.idCardNumber), name: textOf(row.workerName) })),
      }),
    { loading: true, onError: (failure) => showRefusal(failure) },
  )

  /** "保存": the checks, then one save at a time; done → back to the selection page. */
  async function submit(): Promise<void> {
    if (save.pending.value || !(await entries.ready())) return
    const error = firstTrainingError(form)
    if (error) return showToast({ title: error, icon: 'error' })
    if (!readable.value) return
    const result = await save.run()
    if (result.status !== 'done') return
    announceChange(TRAINING_SAVED_EVENT, members.value.map((row) => textOf(row.workerId)))
    backPage()
  }

  return {
    members,
    form,
    more: computed(() => members.value.length > GRID_LIMIT),
    editName,
    editDuration,
    setDate: (day: string) => (form.trainingDate = day),
    attachmentsChanged,
    openAll: () => goPage(`${MEMBERS_PAGE}?details=${encodeQueryRecord(members.value)}`),
    submit,
  }
}
