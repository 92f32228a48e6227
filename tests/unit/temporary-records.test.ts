import { describe, expect, it } from 'vitest'
import { distinctRows, groupByInitial } from '@/common/records'
import { headCount, visibleGroups, type TemporaryPerson } from '@/areas/temporary/records'
import { firstFormError } from '@/areas/temporary/useTemporaryForm'

const p = (name: string, py: string, state: number | string): TemporaryPerson => ({ id: name, name, py, state })
// The server's order: W before C, M holds only disabled persons.
const ROWS = [p('王一', 'W', 1), p('马二', 'M', -1), p('马三', 'M', '-1'), p('陈四', 'C', '1'), p('王五', 'W', -1)]

describe('temporary list groups', () => {
  it.each([
    { box: false, letters: ['W', 'C'], names: ['王一', '陈四'], count: 2 },
    { box: true, letters: ['W', 'M', 'C'], names: ['王一', '王五', '马二', '马三', '陈四'], count: 5 },
  ])('box ticked $box: letters $letters in the server order, count $count', ({ box, letters, names, count }) => {
    const groups = visibleGroups(ROWS, box)
    expect(groups.map((g) => g.letter)).toEqual(letters)
    expect(groups.flatMap((g) => g.data.map((row) => row.name))).toEqual(names)
    expect(headCount(ROWS, box)).toBe(count)
  })

  it('shows no group at all when every loaded person is disabled and the box is unticked', () => {
    const disabled = ROWS.filter((row) => String(row.state) === '-1')
    expect(visibleGroups(disabled, false)).toEqual([])
    expect(headCount(disabled, false)).toBe(0)
  })

  it('keeps the sorted grouping for callers that ask nothing else', () => {
    expect(groupByInitial(ROWS, 'py').map((g) => g.letter)).toEqual(['C', 'M', 'W'])
    expect(groupByInitial([{ py: '' }, { py: 'B' }], 'py', { keepOrder: true }).map((g) => g.letter)).toEqual(['#', 'B'])
  })

  it('drops a row equal in every field to an earlier one, and only such a row', () => {
    const rows = [p('王一', 'W', 1), p('王一', 'W', 1), p('王一', 'W', -1)]
    expect(distinctRows(rows)).toEqual([rows[0], rows[2]])
  })
})

describe('add form checks', () => {
  const form = (over: Partial<{ name: string; sex: string; phone: string }>) => ({ name: '钱多多', sex: '女', phone: '', ...over })
  it.each([
    { over: { name: '', sex: '' }, error: '请填写姓名' },
    { over: { sex: '' }, error: '请选择行性别' },
    { over: { phone: '' }, error: '' },
    { over: { phone: '13812345678' }, error: '' },
    { over: { phone: '16612345678' }, error: '' },
    { over: { phone: '19912345678' }, error: '' },
    { over: { phone: '14212345678' }, error: '手机号格式错误' },
    { over: { phone: '15412345678' }, error: '手机号格式错误' },
    { over: { phone: '17912345678' }, error: '手机号格式错误' },
    { over: { phone: '19412345678' }, error: '手机号格式错误' },
    { over: { phone: '1381234567' }, error: '手机号格式错误' },
    { over: { phone: '138123456789' }, error: '手机号格式错误' },
    { over: { phone: '12812345678' }, error: '手机号格式错误' },
  ])('$over → "$error"', ({ over, error }) => {
    expect(firstFormError(form(over))).toBe(error)
  })
})
