/*
 * Drives the manual identity step as a user would, from filling its rows to leaving it. A starting
 * form is handed over with setPageParams, which has to happen before the page opens. Text and
 * selection pages opened from a row are not operated; the tests send their answer over the event
 * bus and close them, while took keeps the parameters they were opened with. The next button
 * applies the rules first and asks the register only if they pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages, eventBus, systemBack } from '@/platform'
import * as feedback from '@/platform/feedback'
import { setPageParams } from '@/platform/navigation'
import { newEnrolmentForm } from '@/areas/personnel/useEnrolment'
import { R, answer, button, click, fieldLine, open, q, routesNow, sent, server, settle, startStack, took, toasts } from './helpers/enrolment'

const MANUAL = R + 'worker/worderAdd2/worderAdd2'
/**
 * Gives the visible text of a row, which is its placeholder while the field is empty.
 */
const shown = (label: string) => fieldLine(label)?.textContent?.trim()

/** Answers the text page opened from the labelled row, as the page itself would. */
async function typeInto(label: string, event: string, value: string): Promise<void> {
  await click(fieldLine(label))
  // The event has to be the one the row named when opening the text page, such as
  // idCardNumberChanged for the number, or the step would not receive the value.
  eventBus.emit(event, { value })
  closePages(1)
  await settle()
}

beforeEach(async () => {
  vi.restoreAllMocks()
  // The card page lies below the manual step, so it is where a confirmed way back must end.
  await startStack([R + 'worker/workerAdd/workerAdd'])
  server.checkProjectWorker = () => answer([])
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('manual identity step', () => {
  it.each([
    ['an 18-character number', '110101199003071234', '1990-03-07'],
    ['a shorter number', '1101011990', '1985-01-01'],
    ['a number typed with a small x', '11010119900307123x', '1990-03-07'],
  ])('%s and the birthday', async (_name, number, birthday) => {
    // The starting birthday differs from the one in the numbers. Characters 7 to 14 of an
    // 18-character number hold 19900307 and replace it, while the 10-character number leaves
    // 1985-01-01 in place.
    setPageParams(Object.assign(newEnrolmentForm('worker'), { birthday: '1985-01-01' }))
    await open(MANUAL)
    await typeInto('身份证号', 'idCardNumberChanged', number)
    expect(took['pages/common/input1/input1']).toEqual({ label: '身份证号', value: '', event: 'idCardNumberChanged', rules: { required: true, type: 'idCard' } })
    expect(shown('身份证号')).toBe(number.toUpperCase())
    expect(shown('出生日期')).toBe(birthday)
  })

  it('starts from an empty worker form without parameters, and goes on with what was typed', async () => {
    await open(MANUAL)
    expect(shown('姓名')).toBe('请输入姓名')
    await click(button('下一步'))
    expect(toasts().at(-1)).toEqual({ title: '请输入姓名', icon: 'none' })

    await typeInto('姓名', 'nameChanged', '李四')
    await click(fieldLine('民族'))
    expect(took['pages/common/select1/select1']).toEqual({ label: '民族', value: '', event: 'nationChanged', apiName: 'nationList' })
    // A selection answers with code and name together; the row then shows the name.
    eventBus.emit('nationChanged', { code: '03', name: '回族' })
    closePages(1)
    await settle()
    await typeInto('地址', 'addressChanged', '杭州')
    await typeInto('身份证号', 'idCardNumberChanged', '110101199003071234')
    await typeInto('签发机关', 'grantOrgChanged', '公安局')
    await click(button('下一步'))
    // The gender is picked in a popup on this page; it is still missing.
    expect(toasts().at(-1)).toEqual({ title: '请选择性别', icon: 'none' })
    expect(shown('民族')).toBe('回族')
    // The missing gender stops the form before any register request.
    expect(sent('checkProjectWorker')).toEqual([])
  })

  it.each([
    ['性别', '男'],
    ['出生日期', '1990-03-07'],
  ])('answers the %s picker opened by its first tap, and keeps that picker', async (label, picked) => {
    // The index -1 stands for no gender chosen yet. Confirming without turning the wheel then
    // gives "男", and for the birthday it gives back the date already in the form.
    setPageParams(Object.assign(newEnrolmentForm('worker'), { birthday: '1990-03-07', genderIndex: -1 }))
    await open(MANUAL)
    await click(fieldLine(label))
    const popup = document.querySelector<HTMLElement>('.van-popup')
    expect(popup?.textContent).toContain(label)
    await click(popup?.querySelector('.van-picker__confirm'))
    expect(shown(label)).toBe(picked)
    await click(fieldLine(label))
    expect(document.querySelectorAll('.van-popup')).toHaveLength(1)
    // Comparing the element itself, not just the count, shows that the second tap reuses the popup
    // instead of building a new one.
    expect(document.querySelector('.van-popup')).toBe(popup)
  })

  it('refuses a number already in the register', async () => {
    // Every checked field is filled and equal start and end dates are allowed, so only the
    // register can stop this form.
    setPageParams(Object.assign(newEnrolmentForm('worker'), { workerName: '张三', gender: '0', nation: '01', address: '地', idCardNumber: '110101199003071234', grantOrg: '局', startDate: '2020-01-01', expiryDate: '2020-01-01' }))
    await open(MANUAL)
    server.checkProjectWorker = () => answer([{ idCardNumber: '110101199003071234' }])
    await click(button('下一步'))
    expect(toasts().at(-1)).toEqual({ title: '该人员已经录入', icon: 'none' })
    expect(routesNow().at(-1)).toBe('worderAdd2')
  })

  it.each([
    ['the back arrow', () => click(q('.qx-nav-back'))],
    ['"扫描录入"', () => click(q('.qx-nav-action'))],
    ['the system back gesture', async () => {
      systemBack()
      await settle()
    }],
  ])('%s asks before going back', async (_name, back) => {
    await open(MANUAL)
    // Only the first question is answered with cancel. The second attempt falls through to the
    // original showModal, and there the step is left.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true })
    await back()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '返回上一级页面将丢失当前页面的记录' })
    // Cancelling has to keep the page open, including for the system gesture, which does not go
    // through a button of the page.
    expect(routesNow().at(-1)).toBe('worderAdd2')
    await back()
    expect(routesNow().at(-1)).toBe('workerAdd')
  })
})
