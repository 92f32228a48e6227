// The work-data step: work fields, the save, and the face photo that ends the enrolment.
import { ref } from 'vue'
import { eventBus, onPageLoad, releaseLocalPicture, showToast } from '@/platform'
import { chooseImage } from '@/platform/imagePicker'
import { usePageDelays } from '@/platform/timer'
import { isDevelopmentRun } from '@/common/session'
import { backToPage, getPageParams } from '@/platform/navigation'
import { type FormRules, validateRules } from '@/common/qxValidator'
import { PLAIN_FAILURE, showUnreadable } from '@/data/failures'
import { textOf as text } from '@/common/records'
import { uploadPicture } from '@/data/upload'
import { useSubmit } from '@/data/useSubmit'
import { writeOf } from '@/data/operation'
import { qxDict } from '@/common/qxDict'
import { qxRandom } from '@/common/qxRandom'
import { openPicker } from '@/composables/usePicker'
import { useUserStore } from '@/store'
import { normalIdCardNumber, type ProjectWorker } from '@/areas/personnel/record'
import { appAddProjectManager, appAddProjectWorker, appAuthImage, appUpdateProjectWorker } from '@/areas/personnel/api'
import { ENROLMENT_ROUTES, askBeforeSystemBack, confirmLeave, copyForm, mayEnrol, newEnrolmentForm, type EnrolmentKind, type EnrolmentRoute } from './useEnrolment'

const INPUT_PAGE = '/pages/common/input1/input1'
const SELECT_PAGE = '/pages/common/select1/select1'
const UNIT_PAGE = '/pages/business/realID/team/addName/addName'
export const LEAVE_DELAY = 500

type Row = Record<string, unknown>
const ADD = { appAddProjectWorker, appAddProjectManager }

/** The work checks in their own order (not the order of the rows). */
export function workRules(kind: EnrolmentKind): FormRules {
  const need = (message: string) => [{ required: true, message }]
  const shared = {
    politicsType: need('请选择政治面貌'),
    cultureLevelType: need('请选择文化程度'),
    cellPhone: need('请输入手机号码'),
  }
  if (kind === 'worker') {
    return { ...shared, currentAddress: need('请输入常住地址'), workTypeCode: need('请选择工种'), corpCode: need('请选择所属单位'), groupCode: need('请选择班组') }
  }
  return { ...shared, corpCode: need('请选择所属单位'), currentAddress: need('请输入常住地址'), manageType: need('请选择岗位') }
}

// Test values for development builds: the demo project's general contractor and one of its teams.
function prefill(form: ProjectWorker, route: EnrolmentRoute): void {
  const culture = qxDict.cultureLevelList[2]
  Object.assign(form, {
    politicsType: '13',
    politicsTypeName: '群众',
    cultureLevelTypeIndex: 2,
    cultureLevelType: culture.code,
    cultureLevelTypeName: culture.name,
    cellPhone: '13957100000',
    corpCode: '91330100MA2H0001XA',
    corpName: '浙江澜衡建设集团有限公司',
    corpType: '009',
  })
  if (route.kind === 'worker') {
    Object.assign(form, { workTypeCode: '070', workTypeName: '塔吊司机', groupCode: 'G005', groupName: '塔吊司机班组' })
  } else {
    Object.assign(form, {
      manageType: '1001',
      manageTypeName: '项目经理',
      rollBankCode: 'ICBC',
      rollBankName: '中国工商银行',
      bankOpeningOutlet: '杭州滨江支行',
      bankLinkNumber: qxRandom.randomNumber(10),
      rollBankCardNumber: qxRandom.randomNumber(15),
    })
  }
}

export function useEnrolmentWork(kind: EnrolmentKind) {
  const route = ENROLMENT_ROUTES[kind]
  const user = useUserStore()
  const form = ref<ProjectWorker>(newEnrolmentForm(kind))
  /** A save or the face registration is under way; further taps wait for it. */
  const busy = ref(false)
  /** The enrolment is done and the page is about to return to the roster. */
  let leaving = false
  /** An add went through but its answer named no id: the person may exist already. */
  let addedWithoutId = false
  askBeforeSystemBack()

  const projectCode = () => text(user.currentProject?.projectCode)

  onPageLoad(() => {
    const params = getPageParams<ProjectWorker>()
    if (params && typeof params === 'object') {
      form.value = copyForm(params)
      form.value.projectCode = projectCode()
    }
    form.value.workRole = route.workRole
    if (isDevelopmentRun()) prefill(form.value, route)
  })

  // ---- pickers ----

  function pickDict(label: string, field: 'politicsType' | 'workTypeCode' | 'manageType', event: string, extra: Row): void {
    const nameField = field === 'workTypeCode' ? 'workTypeName' : field === 'politicsType' ? 'politicsTypeName' : 'manageTypeName'
    openPicker<Row | undefined>(SELECT_PAGE, { label, value: form.value[field], event, ...extra }, (row) => {
      if (!row) return
      form.value[field] = text(row.code)
      form.value[nameField] = text(row.name)
    })
  }

  const goSelectPoliticsType = () => pickDict('政治面貌', 'politicsType', 'politicsTypeChanged', { apiName: 'politicsType' })
  const goSelectWorkTypeCode = () => pickDict('工种', 'workTypeCode', 'workTypeCodeChanged', { apiName: 'getWorkerType' })

  function needUnit(): boolean {
    if (form.value.corpCode) return true
    showToast({ title: '请先选择所属单位', icon: 'none' })
    return false
  }

  function goSelectManageType(): void {
    if (!needUnit()) return
    pickDict('管理岗位', 'manageType', 'manageTypeChanged', { apiName: 'getPositionByCorpType', params: { corpType: form.value.corpType } })
  }

  function goSelectGroupCode(): void {
    if (!needUnit()) return
    const params = { projectCode: projectCode(), corpCode: form.value.corpCode }
    openPicker<Row | undefined>(
      SELECT_PAGE,
      { label: '班组', value: form.value.groupCode, event: 'groupCodeChanged', apiName: 'getGroupList', params, nameLabel: 'groupName', valueLabel: 'groupCode' },
      (row) => {
        if (!row) return
        form.value.groupCode = text(row.groupCode)
        form.value.groupName = text(row.groupName)
      },
    )
  }

  function goSelectCorpCode(): void {
    openPicker<{ project?: Row } | undefined>(UNIT_PAGE, { event: 'corpCodeChanged' }, (answer) => {
      const unit = answer?.project
      if (!unit) return
      form.value.corpCode = text(unit.corpCode)
      form.value.corpName = text(unit.corpName)
      form.value.corpType = text(unit.corpType)
      // The team belongs to the unit; the manager's post does not.
      form.value.groupCode = ''
      form.value.groupName = ''
    })
  }

  function goText(label: string, field: 'cellPhone' | 'currentAddress', event: string, rules: Row): void {
    openPicker<{ value?: unknown }>(INPUT_PAGE, { label, value: form.value[field], event, rules }, (answer) => {
      form.value[field] = text(answer?.value)
    })
  }

  const goInputIdCellPhone = () => goText('手机号码', 'cellPhone', 'cellPhoneChanged', { required: true, type: 'phone' })
  const goInputCurrentAddress = () => goText('常住地址', 'currentAddress', 'currentAddressChanged', { required: true })

  function cultureLevelTypeChanged(index: number): void {
    const row = qxDict.cultureLevelList[index]
    if (!row) return
    form.value.cultureLevelTypeIndex = index
    form.value.cultureLevelType = row.code
    form.value.cultureLevelTypeName = row.name
  }

  // ---- saving ----

  /** Adds the person (answering the new id, or the server's text when none), or updates the one added before. */
  const savePerson = writeOf(async (): Promise<{ id?: unknown; msg: string }> => {
    form.value.idCardNumber = normalIdCardNumber(form.value.idCardNumber)
    if (form.value.id) {
      const { isTeamLeader: _left, ...fields } = form.value
      await appUpdateProjectWorker(fields)
      return { id: form.value.id, msg: '' }
    }
    const added = await ADD[route.addMethod]({ ...form.value })
    return { id: added.value.id, msg: added.msg }
  })

  // A failure shows the server's reason, or "网络错误" when there is none.
  const save = useSubmit(savePerson, { loading: '请求中' })
  const saveFirst = useSubmit(savePerson, { loading: '保存中' })
  const register = useSubmit(
    writeOf(async (path: string) => {
      const file = await uploadPicture(path)
      await appAuthImage({ id: form.value.id, authImageUrl: file.url, projectCode: projectCode() })
      form.value.authImageUrl = file.url
    }),
    { loading: '认证中', errorFace: PLAIN_FAILURE },
  )

  /** Before adding again after an add without an id, the register check runs again: no person twice. */
  async function mayAdd(): Promise<boolean> {
    return form.value.id || !addedWithoutId ? true : mayEnrol(form.value)
  }

  const delays = usePageDelays()

  function finish(): void {
    showToast({ title: '保存成功', icon: 'success' })
    delays.after(LEAVE_DELAY, () => {
      eventBus.emit('onRefresh', {})
      backToPage(route.rosterRoute)
    })
  }

  async function checked(): Promise<boolean> {
    try {
      await validateRules(form.value, workRules(kind))
      return true
    } catch {
      return false
    }
  }

  async function handleSave(): Promise<void> {
    if (busy.value || !(await checked())) return
    busy.value = true
    if (!(await mayAdd())) {
      busy.value = false
      return
    }
    const result = await save.run()
    if (result.status !== 'done') {
      busy.value = false
      return
    }
    // Stays busy: the page leaves in a moment.
    finish()
  }

  async function handleAuth2(): Promise<void> {
    if (busy.value || !(await checked())) return
    busy.value = true
    let saved: boolean
    try {
      saved = await saveForAuthentication()
    } finally {
      // Free before the camera: a browser chooser may never open (or answer) after a slow save.
      // A tap while it is open updates the person added here.
      busy.value = false
    }
    if (!saved) return

    const pictures = await chooseImage({ source: 'camera', count: 1 }).catch(() => [])
    const picture = pictures[0]
    // A save or another registration started while the camera was open goes first.
    if (!picture) return
    if (busy.value) return releaseLocalPicture(picture.path)
    busy.value = true
    try {
      await registerFace(picture.path)
    } finally {
      busy.value = leaving
    }
  }

  /** The save half of "人脸认证"; answers whether the camera may open. */
  async function saveForAuthentication(): Promise<boolean> {
    const adding = !form.value.id
    if (!(await mayAdd())) return false
    const result = await saveFirst.run()
    if (result.status !== 'done') return false
    if (adding) {
      eventBus.emit('onRefresh', {})
      const id = result.value.id
      // Without an id the next tap would add the person again, so the camera stays shut.
      const readable = typeof id === 'string' ? id.trim() !== '' : typeof id === 'number' && Number.isFinite(id)
      if (!readable) {
        addedWithoutId = true
        // Only `msg` is the server's own word here; `message` of a success reads "success".
        const said = result.value.msg
        showUnreadable('none', said)
        return false
      }
      form.value.id = String(id)
    }
    if (route.cameraToast) showToast({ title: route.cameraToast, icon: 'success' })
    return true
  }

  async function registerFace(path: string): Promise<void> {
    const result = await register.run(path)
    if (result.status !== 'done') return
    leaving = true
    finish()
  }

  return {
    route,
    form,
    busy,
    goSelectPoliticsType,
    goSelectWorkTypeCode,
    goSelectManageType,
    goSelectGroupCode,
    goSelectCorpCode,
    goInputIdCellPhone,
    goInputCurrentAddress,
    cultureLevelTypeChanged,
    handleSave,
    handleAuth2,
    handleBackPress: confirmLeave,
  }
}
