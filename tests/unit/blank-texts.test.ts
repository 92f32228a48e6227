/*
 * Checks that a required text made only of spaces is refused like an empty one, by the form checks
 * of several areas and by the shared rule validator. The table calls checks that return their
 * message directly, so the result is compared with the expected text. The validator answers
 * through a promise and a toast instead, so its test awaits the outcome and spies on the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { validateRules } from '@/common/qxValidator'
import { firstFormError } from '@/areas/temporary/useTemporaryForm'
import { newTeamProblem } from '@/areas/units/teamRules'
import { addUnitProblem, emptyUnitForm } from '@/areas/units/useAddUnit'
import { defaultSignForm, signProblem } from '@/areas/units/contracts'
import { urgentAnswerProblem } from '@/areas/units/useContactPage'
import { firstTrainingError } from '@/areas/training/useAddTraining'

/**
 * Mixes ordinary spaces with the full-width space U+3000, which trim() also removes.
 */
const SPACES = '  \u3000 '

describe('a required text of spaces is no text', () => {
  // The other fields are filled in so that the one a row blanks out is the one reported.
  const unit = { ...emptyUnitForm(), corpCode: 'C1', corpType: '1', builderLicenses: 'X1', resPersonIdCardNumber: '110101199003077774', resPersonName: '李四', resPersonPhone: '13800571234', entryTime: '2026-12-01' }
  // Months count from 0 in Date, so this is 1 December 2026.
  const sign = { ...defaultSignForm(new Date(2026, 11, 1)), contractPeriodType: '1', contractCode: 'HT1', attachments: [{ data: 'a', name: 'a' }] }
  // The checks are wrapped in functions so that they run inside their own test. The casts to never
  // let a row pass only the fields it needs.
  it.each([
    ['temporary person name', () => firstFormError({ name: SPACES, sex: '男', phone: '' }), '请填写姓名'],
    ['team name', () => newTeamProblem({ projectCorpId: 'p1', groupName: SPACES } as never), '请填写班组名称'],
    ['team emergency contact', () => newTeamProblem({ projectCorpId: 'p1', groupName: '钢筋班组', urgentLinkPhone: '13800571234', urgentLinkMan: ' ' } as never), '请填写紧急联系人'],
    ['unit person in charge', () => addUnitProblem({ ...unit, resPersonName: SPACES }), '请填写负责人姓名'],
    ['unit licence', () => addUnitProblem({ ...unit, builderLicenses: ' ' }), '请填写施工许可证'],
    ['contract code', () => signProblem({ ...sign, contractCode: SPACES }), '请填写合同编码'],
    ['emergency contact page', () => urgentAnswerProblem({} as never, 'urgentLinkMan', SPACES), '紧急联系人姓名不能为空'],
    ['training name', () => firstTrainingError({ trainingDate: '2026-12-01', trainingName: SPACES, attachments: [{ data: 'a', name: 'a' }], trainingDuration: 4, trainingTypeCode: '1' }), '请填写培训名称'],
  ])('%s', (_, check, message) => {
    expect(check()).toBe(message)
  })

  it('the form rules refuse it too', async () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    // The promise rejects with no value, so a caller learns only that the form failed; the message
    // goes out through the toast.
    await expect(validateRules({ name: SPACES }, { name: [{ required: true, message: '请输入任务名称' }] })).rejects.toBeUndefined()
    expect(toast).toHaveBeenCalledWith({ title: '请输入任务名称', icon: 'none' })
    // Spaces around real text are accepted; only a value with nothing else in it counts as
    // missing.
    await expect(validateRules({ name: ' 主体 ' }, { name: [{ required: true, message: '请输入任务名称' }] })).resolves.toBeUndefined()
  })
})
