import { computed, shallowRef } from 'vue'
import { onPageLoad } from '@/platform'
import { previewImage } from '@/platform/imagePreview'
import { formatterImageUrl } from '@/common/pageDisplay'
import { goPage } from '@/platform/navigation'
import { showUnreadable } from '@/data/failures'
import { encodeQueryRecord, parseQueryRecord, readQueryList, textOf } from '@/common/records'
import { qxDate } from '@/common/qxDate'
import { usePagedList } from '@/data/usePagedList'
import { useListPage } from '@/composables/useListPage'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import { getTraining, pageTrainings } from './api'
import { MEMBER_FILTER, MEMBERS_PAGE, TRAINING_DETAIL, type TrainingDetail, type TrainingMember, type TrainingRecordRow } from './records'

const projectCode = () => useUserStore().currentProject?.projectCode ?? ''

/** The recorded trainings: page 1 again on every show, later pages at the bottom, no pull-down. */
export function useTrainingRecords() {
  const code = projectCode()
  const list = usePagedList<TrainingRecordRow>({ fetch: (paging) => pageTrainings({ projectCode: code, ...paging }), loading: true })
  useListPage(list, { onShow: 'first' })
  return { list, open: (row: TrainingRecordRow) => goPage(`${TRAINING_DETAIL}?details=${encodeQueryRecord(row)}`) }
}

export const DETAIL_GRID_LIMIT = 10

/** One training, read once on load by the `trainId` of the handed row. */
export function useTrainingDetail() {
  const code = projectCode()
  const read = useRead((trainId: string) => getTraining({ projectCode: code, trainId }), { loading: true })
  const detail = computed<TrainingDetail>(() => read.data.value ?? {})

  let trainId = ''
  onPageLoad((query) => {
    const row = parseQueryRecord<TrainingRecordRow>(query.details)
    if (!row) return showUnreadable()
    trainId = textOf(row.trainId)
    void read.run(trainId)
  })

  const workers = computed(() => (Array.isArray(detail.value.workers) ? detail.value.workers : []))
  const pictures = computed(() =>
    (Array.isArray(detail.value.attachments) ? detail.value.attachments : []).map((item) => formatterImageUrl(textOf(item?.attachmentData))),
  )
  const day = computed(() => {
    const date = detail.value.trainingDate
    return date === undefined || date === null || date === '' ? '' : qxDate.formatterDate(date)
  })

  return {
    detail,
    /** The training could not be read: its failure and retry, no empty record with 0 persons. */
    failed: read.failedBlank,
    workers,
    pictures,
    day,
    more: computed(() => workers.value.length > DETAIL_GRID_LIMIT),
    openAll: () => goPage(`${MEMBERS_PAGE}?details=${encodeQueryRecord(workers.value)}`),
    preview: (index: number) => previewImage(pictures.value, index),
    retry: () => void read.run(trainId),
  }
}

/** The members handed in `details` (the all-members page and its filter); unreadable gives none. */
export function useHandedMembers() {
  const members = shallowRef<TrainingMember[]>([])
  onPageLoad((query) => {
    const handed = readQueryList<TrainingMember>(query.details)
    if (!handed) return showUnreadable()
    members.value = handed
  })
  return { members, openFilter: () => goPage(`${MEMBER_FILTER}?details=${encodeQueryRecord(members.value)}`) }
}
