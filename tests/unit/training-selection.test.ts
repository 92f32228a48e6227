/*
 * Checks how people are picked from a training roster, how members are filtered by name, and which
 * message a training form gets before it is sent. The selection tests put their rows in a ref,
 * hand that same ref to useTrainingSelection, and then tick rows, replace the ref's value or save.
 * After replacing the rows they call regroup before looking at the selection again. Toasts and
 * page changes are caught by spies, so no page is mounted and the filter and form checks run as
 * plain functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import * as feedback from '@/platform/feedback'
import * as functions from '@/platform/navigation'
import { filterMembers, isDuration, memberName } from '@/areas/training/records'
import { useTrainingSelection } from '@/areas/training/useTrainingSelection'
import { firstTrainingError } from '@/areas/training/useAddTraining'
import type { TrainingRosterRow } from '@/areas/training/records'

/**
 * The spread comes last, so extra can override any default. Training states are given both as
 * numbers and as text, because the selection has to read 2 and '2' alike.
 */
const row = (workerId: string, trainType: number | string, extra: Partial<TrainingRosterRow> = {}): TrainingRosterRow => ({
  workerId,
  workerName: '人' + workerId,
  idCardNumber: 'ID' + workerId,
  trainType,
  ...extra,
})

/**
 * Returns the ref beside the selection, so a test can swap the rows that the selection is reading.
 */
function setup(rows: TrainingRosterRow[]) {
  const held = ref<TrainingRosterRow[]>(rows)
  return { held, selection: useTrainingSelection(held) }
}

describe('training selection', () => {
  it('ticks in order, unticking drops every entry of the person, the select-all box follows the untrained count', () => {
    const a = row('a', 2)
    const a2 = row('a', 2, { groupName: '另一班组' })
    const b = row('b', '2')
    const t = row('t', 1)
    const { selection } = setup([a, a2, b, t])
    selection.tick(a, true)
    selection.tick(a2, true)
    expect(selection.checkAll.value).toBe(false)
    selection.tick(b, true)
    expect(selection.activeList.value).toEqual([a, a2, b])
    // Three entries are untrained (a, a2, b) and three are ticked. The row t has state 1 and is
    // not counted, so the box turns on without it.
    expect(selection.checkAll.value).toBe(true)
    // Only a2 is unticked, but a belongs to the same worker and leaves with it, so b alone
    // remains.
    selection.tick(a2, false)
    expect(selection.activeList.value).toEqual([b])
    expect(selection.checkAll.value).toBe(false)
  })

  it.each([
    { name: 'select all takes the untrained rows only', state: true, selected: ['a', 'b'] },
    { name: 'unticking empties the selection', state: false, selected: [] },
  ])('$name', ({ state, selected }) => {
    // Both 1 and '1' mean trained and are skipped, while the unknown state 'x' still counts as
    // untrained, which leaves a and b.
    const { selection, held } = setup([row('a', 2), row('t1', 1), row('t2', '1'), row('b', 'x')])
    selection.tickAll(state)
    expect(selection.activeList.value.map((r) => r.workerId)).toEqual(selected)
    expect(held.value.filter((r) => selection.isChecked(r)).map((r) => r.workerId)).toEqual(selected)
  })

  it('after a new answer keeps only persons still untrained and ticks their new rows', () => {
    const { selection, held } = setup([row('a', 2), row('b', 2), row('c', 2)])
    selection.tick(held.value[0], true)
    selection.tick(held.value[2], true)
    // The new rows are new objects, so a ticked person has to be found again by who they are. Of
    // the ticked a and c, a is now trained and drops out; b was never ticked and must stay so.
    held.value = [row('a', 1), row('b', 2), row('c', 2)]
    selection.regroup()
    expect(selection.activeList.value.map((r) => r.workerId)).toEqual(['c'])
    expect(selection.isChecked(held.value[2])).toBe(true)
    expect(selection.isChecked(held.value[1])).toBe(false)
  })

  it('with no untrained person the select-all box shows ticked and the button still asks for a person', () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    const { selection, held } = setup([])
    held.value = [row('t', 1)]
    selection.regroup()
    // Zero ticked equals zero untrained, so the box reads as ticked. Saving therefore cannot rely
    // on the box and must look at the selection itself.
    expect(selection.checkAll.value).toBe(true)
    selection.save()
    expect(toast).toHaveBeenCalledWith({ title: '请先选择人员', icon: 'none' })
    toast.mockRestore()
  })

  it('hands the selection to the form in ticking order; a new result list empties it', () => {
    const go = vi.spyOn(functions, 'goPage').mockImplementation(() => true)
    const { selection, held } = setup([row('a', 2), row('b', 2)])
    selection.tick(held.value[1], true)
    selection.tick(held.value[0], true)
    selection.save()
    const url = go.mock.calls[0][0] as string
    // The rows travel as encoded JSON in the details parameter. The order b, a is that of the
    // ticks, not of the roster.
    expect(JSON.parse(decodeURIComponent(url.split('?details=')[1])).map((r: TrainingRosterRow) => r.workerId)).toEqual(['b', 'a'])
    selection.clear()
    expect(selection.activeList.value).toEqual([])
    go.mockRestore()
  })
})

describe('member filter', () => {
  // An empty name falls back to workerName, so the second member is found as 王建华. When both are
  // filled, name wins: searching 王五 finds nothing, because that member is shown as 赵六.
  const members = [{ name: '王建国' }, { name: '', workerName: '王建华' }, { name: '李<b>四' }, { workerName: '王五', name: '赵六' }]
  it.each([
    { text: '', names: ['王建国', '王建华', '李<b>四', '赵六'] },
    { text: '王', names: ['王建国', '王建华'] },
    { text: '王建', names: ['王建国', '王建华'] },
    { text: '王建国', names: ['王建国'] },
    { text: '王五', names: [] },
    { text: '<b>', names: ['李<b>四'] },
  ])('"$text" → $names', ({ text, names }) => {
    expect(filterMembers(members, text).map(memberName)).toEqual(names)
  })
})

describe('add-training checks', () => {
  const form = (over: Record<string, unknown> = {}) => ({
    trainingDuration: 4,
    trainingDate: '2026-12-27',
    trainingTypeCode: '1',
    trainingName: '2026-12-27安全教育培训',
    attachments: [{ data: 'a.jpg', name: 'a.jpg' }],
    ...over,
  })
  // The second case lacks both the day and the attachments and reports the day, which fixes the
  // order of the checks. The text 'NaN' counts as a missing duration, while '4.00' passes like the
  // number 4.
  it.each([
    { over: { attachments: [] }, error: '请上传附件' },
    { over: { trainingDate: '', attachments: [] }, error: '请填写培训日期' },
    { over: { trainingName: '' }, error: '请填写培训名称' },
    { over: { trainingDuration: '' }, error: '请填写培训时长' },
    { over: { trainingDuration: 'NaN' }, error: '请填写培训时长' },
    { over: { trainingDuration: '4.00' }, error: '' },
    { over: {}, error: '' },
  ])('$over → "$error"', ({ over, error }) => {
    expect(firstTrainingError(form(over) as never)).toBe(error)
  })
  it.each([[4, true], ['0.50', true], ['', false], ['abc', false], [null, false]])('duration %s → %s', (value, ok) => {
    expect(isDuration(value)).toBe(ok)
  })
})
