// The logic of a person's profile: read by id, field-by-field saves through the pickers,
// face photo retake, exit and the edited flag handed back to the roster.
import { computed, ref } from 'vue'
import { eventBus, onPageLoad, onPageUnload, releaseLocalPicture, showModal, showToast } from '@/platform'
import { usePageDrawn } from '@/platform/pageDrawn'
import type { Failure } from '@/data/qx-request'
import { backPage, getPageParams, goPage, setPageParams } from '@/platform/navigation'
import { showUnreadable } from '@/data/failures'
import { qxDict, type DictRow } from '@/common/qxDict'
import { textOf as text } from '@/common/records'
import { openPicker } from '@/composables/usePicker'
import { useRead } from '@/data/useRead'
import { useEachCall, useSubmit } from '@/data/useSubmit'
import { writeOf } from '@/data/operation'
import { usePageDelays } from '@/platform/timer'
import { useUserStore } from '@/store'
import {
  EXIT,
  createProjectWorker,
  normalIdCardNumber,
  personImageUrl,
  type ProjectWorker,
  type StoredProjectWorker,
} from '@/areas/personnel/record'
import { WORK_ROLE_MANAGER } from '@/common/workRoles'
import { BANK_FIELDS, BANK_FORM, PICKER_INPUT, PICKER_SELECT, type BankForm } from '@/areas/personnel/profileForms'
import { appAuthImage, appUpdateProjectManager, appUpdateProjectWorker, appWorkerEntryExit, getPerson } from '@/areas/personnel/api'
import { imagePicker, upload, warmProfileTaps } from '@/areas/personnel/profileTaps'

export type ProfileRole = 'worker' | 'manager'

export interface ProfileOptions {
  role: ProfileRole
  editable: boolean
}

export interface HistoryLink {
  text: string
  icon: string
  path: string
}

const HISTORY_LINKS: Array<HistoryLink & { manager: boolean }> = [
  { text: '工作履历', icon: '/static/worker-job.png', path: '/pages/business/realID/worker/jobInfo/jobInfo', manager: true },
  { text: '劳动合同', icon: '/static/worker-contract.png', path: '/pages/business/realID/worker/contractInfo/contractInfo', manager: false },
  { text: '培训记录', icon: '/static/worker-training.png', path: '/pages/business/realID/worker/trainingInfo/trainingInfo', manager: false },
  { text: '考勤信息', icon: '/static/worker-attendance.png', path: '/pages/business/realID/worker/attendanceInfo/attendanceInfo', manager: true },
  { text: '薪资信息', icon: '/static/worker-salary.png', path: '/pages/business/realID/worker/salaryInfo/salaryInfo', manager: false },
]

export type ProfileRecord = ProjectWorker | StoredProjectWorker

type Fields = Record<string, unknown>

export function usePersonProfile(options: ProfileOptions) {
  const user = useUserStore()
  const isManager = options.role === 'manager'

  const formData = ref<ProfileRecord>(createProjectWorker(WORK_ROLE_MANAGER))
  /** The edited flag: true once a field save was sent, the person exited or, for managers, a photo uploaded. */
  const showSave = ref(false)
  const expand1 = ref(isManager)
  const expand2 = ref(false)
  let personId = ''
  let closed = false
  let exiting = false
  let retaking = false
  let indicator = true

  const projectCode = () => text(user.currentProject?.projectCode)

  const headImage = computed(() => personImageUrl(formData.value))
  const genderIcon = computed(() => {
    const female = text(formData.value.gender) === '1'
    if (isManager) return female ? '/static/worker-gender-1-1.png' : '/static/worker-gender-2-1.png'
    return female ? '/static/worker-gender-1.png' : '/static/worker-gender-2.png'
  })
  const historyLinks = computed<HistoryLink[]>(() => HISTORY_LINKS.filter((link) => !isManager || link.manager))

  const person = useRead(() => getPerson({ id: personId, projectCode: projectCode() }), { loading: () => indicator })

  /** Reads the person; `withLoading` false leaves the indicator alone (a quiet re-read). */
  async function getDetail(withLoading = true): Promise<void> {
    indicator = withLoading
    const result = await person.run()
    if (result.status === 'done') formData.value = result.value
  }

  onPageLoad(() => {
    const params = getPageParams<{ id?: unknown }>()
    personId = text(params && typeof params === 'object' ? params.id : '')
    void getDetail()
  })

  onPageUnload(() => {
    closed = true
  })

  // Only the editable profile's taps need the lazy pieces; they come after the first frame, before a tap can land.
  const drawn = usePageDrawn()
  if (options.editable) {
    void drawn().then(() => {
      if (!closed) warmProfileTaps()
    })
  }

  function openHistory(link: HistoryLink): void {
    goPage(link.path, formData.value)
  }

  // Each field's save is answered on its own: a second field saved while the first is out is not lost.
  const save = useEachCall((body: Fields & { id: string; projectCode: string }) => (isManager ? appUpdateProjectManager(body) : appUpdateProjectWorker(body)), {
    loading: '请求中',
  })
  /** The saves out, by their fields: the same change twice while the first is out is sent once. */
  const saving = new Set<string>()

  /** Saves the given fields at once; answers whether the server took them. */
  async function handleSave(fields: Fields): Promise<boolean> {
    if ('idCardNumber' in fields) fields = { ...fields, idCardNumber: normalIdCardNumber(fields.idCardNumber) }
    const key = JSON.stringify(fields)
    if (saving.has(key)) return false
    saving.add(key)
    showSave.value = true
    const result = await save.run({ ...fields, id: personId, projectCode: projectCode() }).finally(() => saving.delete(key))
    if (result.status !== 'done') return false
    Object.assign(formData.value, fields)
    showToast({ title: '修改成功', icon: 'success' })
    return true
  }

  const current = (field: string) => text((formData.value as Fields)[field])

  function inputField(field: string, label: string, rules: Fields, saveUnchanged: boolean): void {
    const event = field + 'Changed'
    openPicker<{ value?: unknown }>(PICKER_INPUT, { label, value: current(field), event, rules }, (answer) => {
      const value = text(answer?.value)
      if (!value || (!saveUnchanged && value === current(field))) return
      void handleSave({ [field]: value })
    })
  }

  function selectField(field: string, label: string, apiName: string): void {
    const event = field + 'Changed'
    openPicker<DictRow | undefined>(PICKER_SELECT, { label, value: current(field), event, apiName }, (answer) => {
      const code = text(answer?.code)
      if (!code || code === current(field)) return
      void handleSave({ [field]: code })
    })
  }

  const goInputCellPhone = () => inputField('cellPhone', '手机号码', { required: true, type: 'phone' }, true)
  const goInputAddress = () => inputField('address', '地址', { required: true }, false)
  const goInputCurrentAddress = () => inputField('currentAddress', '常住地址', { required: true }, false)
  const goSelectNation = () => selectField('nation', '民族', 'nationList')
  const goSelectPoliticsType = () => selectField('politicsType', '政治面貌', 'politicsType')
  const goSelectWorkTypeCode = () => selectField('workTypeCode', '工种', 'getWorkerType')

  /** A pick in the on-screen option picker; every pick saves, the current entry too. */
  function cultureLevelTypeChanged(index: number): void {
    const entry = qxDict.cultureLevelList[index]
    if (entry) void handleSave({ cultureLevelType: entry.code })
  }

  function isTeamLeaderChanged(index: number): void {
    const entry = qxDict.isTeamLeaderList[index]
    if (entry) void handleSave({ isTeamLeader: entry.code })
  }

  /** No picture came, or it was not registered: told as the plain "网络错误". */
  function photoFailed(): void {
    showUnreadable()
  }

  /** Upload and registration of a new face photo; fails as a whole. */
  const retake = useSubmit(
    writeOf(async (path: string) => {
      let file
      try {
        const { uploadPicture } = await upload.load()
        file = await uploadPicture(path)
      } catch (failure) {
        // An answer came (the file reached the server whatever its code says), so the manager roster re-reads.
        if (isManager && (failure as Failure | undefined)?.unreadable) showSave.value = true
        throw failure
      }
      if (isManager) showSave.value = true
      await appAuthImage({ id: text(formData.value.id), authImageUrl: file.url, projectCode: projectCode() })
    }),
    {
      loading: true,
      onError: (failure) => {
        console.warn('[profile] photo not registered', failure)
        photoFailed()
      },
    },
  )

  async function handleAuth(): Promise<void> {
    if (retaking) return
    retaking = true
    try {
      let pictures
      try {
        // Here already, the chooser opens within the tap, as a browser asks of a file chooser.
        const { chooseImage } = imagePicker.loaded() ?? (await imagePicker.load())
        pictures = await chooseImage({ source: 'camera', count: 1 })
      } catch (failure) {
        console.warn('[profile] camera failed', failure)
        return photoFailed()
      }
      if (closed) for (const picture of pictures) releaseLocalPicture(picture.path)
      if (!pictures.length || closed) return
      const result = await retake.run(pictures[0].path)
      if (result.status !== 'done') return
      eventBus.emit('onRefresh', {})
      if (!closed) await getDetail(false)
    } finally {
      retaking = false
    }
  }

  const exit = useSubmit(() => appWorkerEntryExit({ ids: [personId], type: EXIT, projectCode: projectCode() }), { loading: '请求中' })
  const delays = usePageDelays()

  async function handleExit(): Promise<void> {
    if (exiting) return
    const { confirm } = await showModal({ title: '提示', content: '确认执行退场操作吗?' })
    if (!confirm || exiting || closed) return
    exiting = true
    const result = await exit.run()
    if (result.status !== 'done') {
      exiting = false
      return
    }
    // Set first: leaving by the back arrow before the timer still makes the roster re-read.
    showSave.value = true
    showToast({ title: '操作成功', icon: 'none' })
    // Left meanwhile by the back arrow or gesture, the page below is already on top: the delay ends with the page.
    delays.after(500, () => {
      backPage()
      // The roster below reads again under its own indicator; opened from a search page, nobody listens.
      eventBus.emit('onRefresh', { loading: true })
    })
  }

  /** Hands the pay-card fields to the bank form and saves its answer as one update. */
  function handleEditBank(): void {
    const form = {} as BankForm
    for (const field of BANK_FIELDS) form[field] = current(field)
    openPicker<Partial<BankForm>>(BANK_FORM, { ...form, event: 'bankChanged' }, (answer) => {
      if (!answer || typeof answer !== 'object') return
      const fields: Fields = {}
      for (const field of BANK_FIELDS) fields[field] = text(answer[field])
      void handleSave(fields)
    })
  }

  /** The back arrow: hands the edited flag itself (a bare boolean) to the page below. */
  function goBackPage(): void {
    if (options.editable) setPageParams(showSave.value)
    backPage()
  }

  return {
    formData,
    showSave,
    expand1,
    expand2,
    headImage,
    genderIcon,
    historyLinks,
    getDetail,
    openHistory,
    handleSave,
    goInputCellPhone,
    goInputAddress,
    goInputCurrentAddress,
    goSelectNation,
    goSelectPoliticsType,
    goSelectWorkTypeCode,
    cultureLevelTypeChanged,
    isTeamLeaderChanged,
    handleAuth,
    handleExit,
    handleEditBank,
    goBackPage,
  }
}
