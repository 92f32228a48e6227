// What the two enrolment wizards (workers, managers) share: their routes, the form, the identity
// rules and the register check before the work-data step.
import { onPageBackPress, showModal, showToast } from '@/platform'
import type { IdCardAnswer, IdCardData, IdCardSide } from '@/platform/idCardReader'
import type { DictEntry } from '@/data/qx-request'
import { backPage, goPage } from '@/platform/navigation'
import type { FormRules } from '@/common/qxValidator'
import { parseData, record } from '@/data/decode'
import { textOf } from '@/common/records'
import { useRead } from '@/data/useRead'
import { createProjectWorker, normalIdCardNumber, type ProjectWorker } from '@/areas/personnel/record'
import { WORK_ROLE_MANAGER, WORK_ROLE_WORKER, type WorkRole } from '@/common/workRoles'
import { checkProjectWorker } from '@/areas/personnel/api'

export type EnrolmentKind = 'worker' | 'manager'

export interface EnrolmentRoute {
  kind: EnrolmentKind
  workRole: WorkRole
  privacyLine: string
  manualRoute: string
  workRoute: string
  rosterRoute: string
  addMethod: 'appAddProjectWorker' | 'appAddProjectManager'
  /** Told before the camera opens after the save. */
  cameraToast: string
}

export const ENROLMENT_ROUTES: Record<EnrolmentKind, EnrolmentRoute> = {
  worker: {
    kind: 'worker',
    // Workers are stored as labour workers; "10" would file them as managers.
    workRole: WORK_ROLE_WORKER,
    privacyLine: '身份证信息仅用于劳务人员录入，您的隐私受到严格保护',
    manualRoute: '/pages/business/realID/worker/worderAdd2/worderAdd2',
    workRoute: '/pages/business/realID/worker/workerAdd3/workerAdd3',
    rosterRoute: '/pages/business/realID/worker/worker',
    addMethod: 'appAddProjectWorker',
    cameraToast: '保存成功， 开始进行人脸认证',
  },
  manager: {
    kind: 'manager',
    workRole: WORK_ROLE_MANAGER,
    privacyLine: '身份证信息仅用于管理人员录入，您的隐私受到严格保护',
    manualRoute: '/pages/business/realID/manager/managerAdd2/managerAdd2',
    workRoute: '/pages/business/realID/manager/managerAdd3/managerAdd3',
    rosterRoute: '/pages/business/realID/manager/manager',
    addMethod: 'appAddProjectManager',
    cameraToast: '',
  },
}

export const LEAVE_QUESTION = '返回上一级页面将丢失当前页面的记录'

export function newEnrolmentForm(kind: EnrolmentKind): ProjectWorker {
  return createProjectWorker(ENROLMENT_ROUTES[kind].workRole)
}

/** The form as the next step takes it: nothing it changes reaches this step. */
export function copyForm<T>(form: T): T {
  return JSON.parse(JSON.stringify(form)) as T
}

/** "YYYYMMDD" → "YYYY-MM-DD"; any text of another length stays as it is. */
export function formatterIdCardDate(text: unknown): string {
  const value = textOf(text)
  if (value.length !== 8) return value
  return `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)}`
}

/** The ethnic-group code of a printed name ("汉" and "汉族" alike); an unknown name is its own code. */
export function getNationCodeByName(name: unknown, nations: readonly DictEntry[]): string {
  const printed = textOf(name)
  const full = printed.endsWith('族') ? printed : printed + '族'
  const row = nations.find((entry) => entry.name === full)
  return row ? String(row.code) : full
}

/** `data` of a card answer; plug-ins often answer it as JSON text. Undefined unless it is an object. */
function idCardData(answer: IdCardAnswer): IdCardData | undefined {
  try {
    return record<IdCardData>()(parseData(answer.data))
  } catch {
    return undefined
  }
}

/**
 * Writes the fields of the side that was read into the form; the other side's stay. Answers false,
 * changing nothing, when the answer's `data` is unreadable.
 */
export function applyIdCardAnswer(form: ProjectWorker, side: IdCardSide, answer: IdCardAnswer, nations: readonly DictEntry[]): boolean {
  const data = idCardData(answer)
  if (!data) return false
  if (side === 'front') {
    const male = data.gender === '男'
    form.workerName = textOf(data.name)
    form.gender = male ? '0' : '1'
    form.genderIndex = male ? 0 : 1
    form.genderName = textOf(data.gender)
    form.nation = getNationCodeByName(data.ethnic, nations)
    form.nationName = textOf(data.ethnic)
    form.address = textOf(data.address)
    form.idCardNumber = normalIdCardNumber(data.idNumber)
    form.birthday = formatterIdCardDate(data.birthday)
  } else {
    form.grantOrg = textOf(data.issueAuthority)
    form.startDate = formatterIdCardDate(data.signDate)
    form.expiryDate = formatterIdCardDate(data.expiryDate)
  }
  return true
}

/** Birthday from characters 7 to 14 of an 18-character identity number; undefined otherwise. */
export function birthdayFromIdCardNumber(number: string): string | undefined {
  if (number.length !== 18) return undefined
  return `${number.slice(6, 10)}-${number.slice(10, 12)}-${number.slice(12, 14)}`
}

type IdentityMessages = Record<'workerName' | 'gender' | 'nation' | 'address' | 'idCardNumber' | 'grantOrg' | 'startDate' | 'expiryDate' | 'order', string>

const SCAN_MESSAGES: IdentityMessages = {
  workerName: '姓名为空，请重新扫描或手动录入',
  gender: '性别为空，请重新扫描或手动录入',
  nation: '民族为空，请重新扫描或手动录入',
  address: '地址为空，请重新扫描或手动录入',
  idCardNumber: '身份证号为空，请重新扫描或手动录入',
  grantOrg: '发证机关为空，请重新扫描或手动录入',
  startDate: '有效开始日期为空，请重新扫描或手动录入',
  expiryDate: '有效结束日期为空，请重新扫描或手动录入',
  order: '有效结束日期不能早于有效开始日期， 请重新扫描或手动录入',
}

const MANUAL_MESSAGES: IdentityMessages = {
  workerName: '请输入姓名',
  gender: '请选择性别',
  nation: '请选择民族',
  address: '请输入地址',
  idCardNumber: '请输入身份证号',
  grantOrg: '请输入发证机关',
  startDate: '请选择有效开始日期',
  expiryDate: '请选择有效结束日期',
  order: '有效结束日期不能早于有效开始日期',
}

/** The identity checks in their order; the end of validity may not sort before its start. */
export function identityRules(form: ProjectWorker, step: 'scan' | 'manual'): FormRules {
  const m = step === 'scan' ? SCAN_MESSAGES : MANUAL_MESSAGES
  const need = (message: string) => [{ required: true, message }]
  return {
    workerName: need(m.workerName),
    gender: need(m.gender),
    nation: need(m.nation),
    address: need(m.address),
    idCardNumber: need(m.idCardNumber),
    grantOrg: need(m.grantOrg),
    startDate: need(m.startDate),
    expiryDate: [
      { required: true, message: m.expiryDate },
      { validator: (value: unknown) => !(String(value) < String(form.startDate)), message: m.order },
    ],
  }
}

/**
 * The register check of both identity steps: a person already enrolled is refused, otherwise a copy
 * of the form goes on to the work-data step. Answers whether the work-data step was opened.
 */
export async function checkRegisterAndGoOn(form: ProjectWorker, route: EnrolmentRoute): Promise<boolean> {
  if (!(await mayEnrol(form))) return false
  goPage(route.workRoute, copyForm(form))
  return true
}

/**
 * The register check: whether the form's person is not enrolled yet. A person already enrolled is
 * refused with "该人员已经录入"; a failed check shows its failure. The number is upper-cased first.
 */
export async function mayEnrol(form: ProjectWorker): Promise<boolean> {
  form.idCardNumber = normalIdCardNumber(form.idCardNumber)
  const result = await useRead(checkProjectWorker).run({ idCardNumber: form.idCardNumber })
  if (result.status !== 'done') return false
  if (result.value.some((row) => normalIdCardNumber(row.idCardNumber) === form.idCardNumber)) {
    showToast({ title: '该人员已经录入', icon: 'none' })
    return false
  }
  return true
}

/** The back arrow of the later steps: asks first, then one page back. */
export async function confirmLeave(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: LEAVE_QUESTION })
  if (confirm) backPage()
}

/** The system back gesture (browser back, Android back key) asks the back arrow's question too. */
export function askBeforeSystemBack(): void {
  let asking = false
  onPageBackPress(() => {
    if (!asking) {
      asking = true
      void confirmLeave().finally(() => (asking = false))
    }
    return true
  })
}
