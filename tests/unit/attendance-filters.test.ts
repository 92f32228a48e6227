import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import request from '@/data/qx-request'
import { qxDate } from '@/common/qxDate'
import { roleOf, unitFieldsOf, useFilterRow } from '@/components/filterRow/useFilterRow'
import FilterRow from '@/components/filterRow/filterRow.vue'
import DatePicker from '@/components/datePicker/datePicker.vue'
import { useUserStore } from '@/store'
import { getGroupCorpList } from '@/areas/attendance/api'
import { stubPostByMethod } from './helpers/fakeServer'

describe('month and day texts', () => {
  it.each([
    ['2024-03', '202403', '3', '2024.03'],
    ['2024-10', '202410', '10', '2024.10'],
    ['2024-1', '202401', '1', '2024.01'],
    ['2024-03-05', '202403', '3', '2024.03'],
    ['2024-13', '', '', ''],
    ['', '', '', ''],
  ])('%j → code %j, number %j, face %j', (text, code, number, face) => {
    expect(qxDate.monthCode(text)).toBe(code)
    expect(qxDate.monthNumber(text)).toBe(number)
    expect(qxDate.monthFace(text)).toBe(face)
  })

  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2000-02', '2000-02-29'],
    ['1900-02', '1900-02-28'],
    ['2024-04', '2024-04-30'],
    ['2024-01', '2024-01-31'],
    ['2024-12', '2024-12-31'],
  ])('the last day of %s is %s', (month, last) => {
    expect(qxDate.monthLastDay(month)).toBe(last)
  })

  it.each([
    ['2026-12-26', '2016-12-26'],
    ['2024-02-29', '2014-02-28'],
    ['2026-12', '2016-12'],
    ['2024-03-05', '2014-03-05'],
  ])('ten years before %s is %s', (given, back) => {
    expect(qxDate.tenYearsBack(given)).toBe(back)
  })

  it('counts today and the current month from the clock', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2028, 1, 29, 23, 59))
    expect(qxDate.today()).toBe('2028-02-29')
    expect(qxDate.currentMonth()).toBe('2028-02')
    expect(qxDate.tenYearsBack()).toBe('2018-02-28')
    vi.useRealTimers()
  })
})

describe('filter choices', () => {
  it.each([
    ['-1', ''],
    ['10', '10'],
    ['20', '20'],
    [undefined, ''],
  ])('role value %j filters on %j', (value, role) => {
    expect(roleOf(value)).toBe(role)
  })

  it.each([
    ['全部', { groupName: '全部' }, { corpCode: undefined, groupCode: undefined }],
    ['a unit', { id: 'C1', corpCode: 'C1', corpType: '009', data: [] }, { corpCode: 'C1', groupCode: undefined }],
    ['a team', { id: 'x', corpCode: 'C1', groupCode: 'G2' }, { corpCode: 'C1', groupCode: 'G2' }],
    ["a unit's own row", { id: 'y', corpCode: 'C1', groupCode: '' }, { corpCode: 'C1', groupCode: '' }],
  ])('%s sets %j', (_name, choice, fields) => {
    expect(unitFieldsOf(choice)).toEqual(fields)
  })

  it('leaves out what a unit choice cleared and keeps "" never chosen', () => {
    setActivePinia(createPinia())
    const onChange = vi.fn()
    const row = useFilterRow(onChange, {}, { read: getGroupCorpList })
    expect(row.filterQuery()).toEqual({ workRole: '', corpCode: '', groupCode: '' })
    row.chooseUnit({ id: 'C1', corpCode: 'C1' })
    row.chooseRole('10')
    expect(row.filterQuery()).toEqual({ workRole: '10', corpCode: 'C1' })
    row.chooseUnit({ groupName: '全部' })
    expect(row.filterQuery()).toEqual({ workRole: '10' })
    expect(onChange).toHaveBeenCalledTimes(3)
  })
})

describe('filter row', () => {
  const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
  let tree: () => Promise<unknown>

  beforeEach(() => {
    setActivePinia(createPinia())
    useUserStore().loginInfo = { projects: [{ projectCode: 'P1' }] } as never
    tree = () => answer([{ corpCode: 'C1', corpType: '009', corpName: '中建一局', groupCode: 'G1', groupName: '钢筋班组' }])
    stubPostByMethod(() => ({ getGroupCorpList: () => tree() }))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function mountRow() {
    const row = useFilterRow(() => undefined, {}, { read: getGroupCorpList })
    await row.loadTree()
    const wrapper = mount(FilterRow, {
      props: { tree: row.tree.value, treeShow: row.treeShow.value },
      attachTo: document.body,
    })
    await nextTick()
    return { row, wrapper }
  }

  it('asks for the tree with the project and shows the unit bar once it arrived', async () => {
    const { row, wrapper } = await mountRow()
    expect(vi.mocked(request.post).mock.calls[0].slice(1)).toEqual(['getGroupCorpList', { projectCode: 'P1' }])
    expect(row.treeShow.value).toBe(true)
    expect(wrapper.find('.xev-dropdown-filter-all').exists()).toBe(true)
  })

  it('never shows the unit bar when the tree cannot be read', async () => {
    tree = () => Promise.reject({ data: { code: 500, msg: '服务异常' } })
    const { row, wrapper } = await mountRow()
    expect(row.treeShow.value).toBe(false)
    await wrapper.setProps({ treeShow: row.treeShow.value })
    expect(wrapper.find('.xev-dropdown-filter-all').exists()).toBe(false)
  })

  it('closes one bar when the other is tapped and reports the unit popup', async () => {
    const { wrapper } = await mountRow()
    await wrapper.find('.xev-dropdown-filter-all__nav').trigger('click')
    expect(wrapper.find('.xev-dropdown-filter-all__panel').exists()).toBe(true)
    expect(wrapper.emitted('unitOpen')).toEqual([[true]])
    await wrapper.find('.xev-dropdown-filter__nav, .xev-dropdown-nav').trigger('click')
    await flushPromises()
    expect(wrapper.find('.xev-dropdown-filter-all__panel').exists()).toBe(false)
    expect(wrapper.emitted('unitOpen')).toEqual([[true], [false]])
  })
})

describe('day and month picker', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['day', '2024-03-05', ['2024', '03', '05']],
    ['month', '2024-03', ['2024', '03']],
  ] as const)('opens a %s picker on its value and answers in the same form', async (fields, value, shown) => {
    const wrapper = mount(DatePicker, { props: { value, fields }, slots: { default: '<span class="face">face</span>' }, attachTo: document.body })
    await wrapper.find('.face').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.props('modelValue')).toEqual(shown)
    picker.vm.$emit('confirm', { selectedValues: shown, selectedOptions: [], selectedIndexes: [] })
    expect(wrapper.emitted('change')).toEqual([[value]])
  })

  it('keeps its bounds and clamps a value outside them', async () => {
    const wrapper = mount(DatePicker, { props: { value: '2030-01-01', start: '2016-12-26', end: '2026-12-26' }, slots: { default: '<span class="face">f</span>' }, attachTo: document.body })
    await wrapper.find('.face').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.props('minDate')).toEqual(new Date(2016, 11, 26))
    expect(picker.props('maxDate')).toEqual(new Date(2026, 11, 26))
    expect(picker.props('modelValue')).toEqual(['2026', '12', '26'])
  })

  it('bounds months from the first of the first to the last of the last month', async () => {
    const wrapper = mount(DatePicker, { props: { value: '2024-02', fields: 'month', start: '2014-02', end: '2024-02' }, slots: { default: '<span class="face">f</span>' }, attachTo: document.body })
    await wrapper.find('.face').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.props('minDate')).toEqual(new Date(2014, 1, 1))
    expect(picker.props('maxDate')).toEqual(new Date(2024, 1, 29))
  })
})
