/*
 * Mounts the two dropdown filters and checks their marks, their events and when their panels
 * close. The unit-and-team filter works in two steps: a tap on an option only marks it, and
 * confirm closes the panel and emits the choice. Its tests go through mountFilter, which bundles
 * the wrapper with helpers for tapping and reading. The plain filter bar has no confirm step: a
 * tap on an entry emits it and closes the panel at once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import XevDropdownFilterAll, { type UnitNode } from '@/components/xevDropdownFilterAll/xevDropdownFilterAll.vue'
import XevDropdownFilter from '@/components/xevDropdownFilter/xevDropdownFilter.vue'

// One company in two roles: two nodes with the same id, told apart by corpType.
const tree = (): UnitNode[] => [
  {
    id: 'C1',
    corpCode: 'C1',
    corpName: '筑安劳务(分包)',
    corpType: '006',
    data: [
      { id: 1, corpCode: 'C1', corpName: '筑安劳务', groupCode: 'G1', groupName: '钢筋班组' },
      { id: 2, corpCode: 'C1', corpName: '筑安劳务', groupCode: 'G2', groupName: '木工班组' },
    ],
  },
  { id: 'C1', corpCode: 'C1', corpName: '筑安劳务(总包)', corpType: '009', data: [{ id: 3, corpCode: 'C1', corpName: '筑安劳务', groupCode: 'G3', groupName: '塔吊班组' }] },
]

/**
 * The helpers search the wrapper anew on each call, so they see the current DOM. Props given by a
 * test are spread last and override the defaults.
 */
function mountFilter(props: Record<string, unknown> = {}) {
  const wrapper = mount(XevDropdownFilterAll, { props: { filterData: tree(), isCrop: true, height: 38, maskTop: '350upx', ...props }, attachTo: document.body })
  // The check mark is part of the text of a marked option, so it is removed before comparing. A
  // label that is not on show gives undefined, and the tap on it then throws.
  const option = (text: string) => wrapper.findAll('.xev-dropdown-filter-all__option').find((o) => o.text().replace('✓', '') === text)!
  const marked = () => wrapper.findAll('.xev-dropdown-filter-all__option.is-marked').map((o) => o.text().replace('✓', ''))
  const teams = () => wrapper.findAll('.xev-dropdown-filter-all__column--teams .xev-dropdown-filter-all__option').map((o) => o.text().replace('✓', ''))
  const open = () => wrapper.find('.xev-dropdown-filter-all__nav').trigger('click')
  const confirm = () => wrapper.find('.xev-dropdown-filter-all__confirm').trigger('click')
  // The keys stand in the order in which the events were first emitted, so this shows the sequence
  // but lists a repeated event once. The filter drops other entries, such as native clicks.
  const events = () => Object.keys(wrapper.emitted()).filter((name) => ['navClick', 'onSelected', 'tapMask'].includes(name))
  return { wrapper, option, marked, teams, open, confirm, events }
}

describe('unit-and-team dropdown', () => {
  it('starts on "全部" with every team of every unit on show', async () => {
    const f = mountFilter()
    await f.open()
    expect(f.marked()).toEqual(['全部'])
    expect(f.teams()).toEqual(['钢筋班组', '木工班组', '塔吊班组'])
    expect(f.wrapper.find('.xev-dropdown-filter-all__nav').text()).toBe('全部')
  })

  // With isCrop true the two nodes are told apart; with false the shared id C1 marks both. The
  // teams come from the tapped node alone in both cases.
  it.each([
    [true, ['筑安劳务(总包)']],
    [false, ['筑安劳务(分包)', '筑安劳务(总包)']],
  ])('with isCrop %s choosing one of two units that share an id marks %j', async (isCrop, marked) => {
    const f = mountFilter({ isCrop })
    await f.open()
    await f.option('筑安劳务(总包)').trigger('click')
    expect(f.marked()).toEqual(marked)
    expect(f.teams()).toEqual(['塔吊班组'])
  })

  it('confirming a unit closes first, then emits the unit node without a team', async () => {
    const f = mountFilter()
    await f.open()
    await f.option('筑安劳务(分包)').trigger('click')
    await f.confirm()
    // navClick comes from opening the panel. A page therefore handles the closing before it
    // receives the choice.
    expect(f.events()).toEqual(['navClick', 'tapMask', 'onSelected'])
    expect(f.wrapper.emitted('tapMask')).toEqual([[false]])
    const [choice] = f.wrapper.emitted('onSelected')![0] as [UnitNode]
    expect(choice).toMatchObject({ corpCode: 'C1', corpType: '006' })
    // The missing groupCode is what tells a chosen unit from a chosen team, whose row has one.
    expect(choice).not.toHaveProperty('groupCode')
    expect(f.wrapper.find('.xev-dropdown-filter-all__panel').exists()).toBe(false)
  })

  it('confirming a team emits the team row; confirming "全部" emits only groupName "全部"', async () => {
    const f = mountFilter()
    await f.open()
    await f.option('木工班组').trigger('click')
    // The team could be tapped without choosing a unit first, as the teams of both units are on
    // show, and its unit stays unmarked.
    expect(f.marked()).toEqual(['木工班组'])
    await f.confirm()
    expect(f.wrapper.emitted('onSelected')![0][0]).toMatchObject({ corpCode: 'C1', groupCode: 'G2' })
    expect(f.wrapper.find('.xev-dropdown-filter-all__nav').text()).toBe('木工班组')
    await f.open()
    await f.option('全部').trigger('click')
    expect(f.teams()).toEqual(['钢筋班组', '木工班组', '塔吊班组'])
    await f.confirm()
    // Index 1 is the second confirm on this wrapper. The exact comparison shows that "全部" brings
    // no unit or team code, so a receiver has only the group name to go by.
    expect(f.wrapper.emitted('onSelected')![1][0]).toEqual({ groupName: '全部' })
  })

  it('closing by the mask emits only tapMask false; the marks stay and the confirmed choice does not change', async () => {
    const f = mountFilter()
    await f.open()
    await f.option('筑安劳务(分包)').trigger('click')
    await f.option('钢筋班组').trigger('click')
    await f.wrapper.find('.xev-dropdown-filter-all__mask').trigger('click')
    expect(f.events()).toEqual(['navClick', 'tapMask'])
    expect(f.wrapper.emitted('tapMask')).toEqual([[false]])
    // Marks and confirmed choice are separate states: the bar still reads "全部" while the team
    // keeps its mark in the closed panel.
    expect(f.wrapper.find('.xev-dropdown-filter-all__nav').text()).toBe('全部')
    await f.open()
    // Only the team is marked, so tapping it took the mark off the unit chosen just before.
    expect(f.marked()).toEqual(['钢筋班组'])
  })

  it.each([
    ['open', true],
    ['closed', false],
  ])('the date item closes by tapMask false also when the panel is %s', async (_state, opened) => {
    // The empty listener is there because the date item is not rendered without one.
    const f = mountFilter({ onDateChange: () => undefined })
    if (opened) await f.open()
    await f.wrapper.find('.xev-dropdown-filter-all__date').trigger('click')
    expect(f.wrapper.emitted('tapMask')).toEqual([[false]])
  })

  it('shows the date item only to a page that listens to it, and hands that page the day picked', async () => {
    expect(mountFilter().wrapper.find('.xev-dropdown-filter-all__date').exists()).toBe(false)
    const picked: string[] = []
    // The test calls handleDate directly in place of a pick in the date control; the cast is
    // needed to name that method on the instance.
    const f = mountFilter({ onDateChange: (day: string) => picked.push(day) })
    ;(f.wrapper.vm as unknown as { handleDate: (day: string) => void }).handleDate('2026-11-05')
    // A direct method call does not wait for rendering as an awaited trigger does, so the DOM may
    // be read only after this tick.
    await f.wrapper.vm.$nextTick()
    expect(f.wrapper.find('.xev-dropdown-filter-all__date').text()).toBe('2026-11-05')
    expect(picked).toEqual(['2026-11-05'])
  })

  it('a second tap on the bar and the tapMask method both close it; the page tree is left unmarked', async () => {
    const data = tree()
    const f = mountFilter({ filterData: data })
    await f.open()
    await f.option('钢筋班组').trigger('click')
    // open() is just a tap on the bar, so on an open panel it closes it.
    await f.open()
    expect(f.wrapper.find('.xev-dropdown-filter-all__panel').exists()).toBe(false)
    await f.open()
    ;(f.wrapper.vm as unknown as { tapMask: () => void }).tapMask()
    await f.wrapper.vm.$nextTick()
    expect(f.wrapper.find('.xev-dropdown-filter-all__panel').exists()).toBe(false)
    // One event for the tap on the bar and one for the method call: both ways of closing tell the
    // page.
    expect(f.wrapper.emitted('tapMask')).toEqual([[false], [false]])
    // Marking a team must not write a select field into the rows the page handed in, which the
    // page may use elsewhere.
    expect(data[0].data![0]).not.toHaveProperty('select')
  })
})

describe('dropdown filter bar', () => {
  const ROLES = [
    { text: '全部', value: '-1' },
    { text: '管理人员', value: '10' },
    { text: '劳务人员', value: '20' },
  ]

  it('shows the entry at defaultIndex, reports the chosen entry by column and the new positions, leaving the handed list alone', async () => {
    // Kept in a variable so that the test can check afterwards that the component did not change
    // the array in place.
    const defaultIndex = [2]
    const wrapper = mount(XevDropdownFilter, { props: { filterData: ROLES, defaultIndex, height: 38, maskTop: '350upx' } })
    expect(wrapper.find('.xev-dropdown-filter__nav').text()).toBe('劳务人员')
    await wrapper.find('.xev-dropdown-filter__nav').trigger('click')
    expect(wrapper.emitted('navClick')).toHaveLength(1)
    await wrapper.findAll('.xev-dropdown-filter__option')[1].trigger('click')
    // From the outside in, the brackets are the events, the arguments of one event, the columns,
    // and the chosen entries of a column. The single argument is thus [[ROLES[1]]].
    expect(wrapper.emitted('onSelected')).toEqual([[[[ROLES[1]]]]])
    expect(wrapper.emitted('update:defaultIndex')).toEqual([[[1]]])
    expect(defaultIndex).toEqual([2])
    // The parent here does not pass the new position back, yet the bar shows the new entry, so the
    // component has to keep its own position.
    expect(wrapper.find('.xev-dropdown-filter__nav').text()).toBe('管理人员')
    expect(wrapper.find('.xev-dropdown-filter__panel').exists()).toBe(false)
  })

  it('tapMask() closes an open panel without choosing', async () => {
    // The list is wrapped as one column here, while the test above passes it flat; the filter
    // accepts both forms.
    const wrapper = mount(XevDropdownFilter, { props: { filterData: [ROLES], defaultIndex: [0] } })
    await wrapper.find('.xev-dropdown-filter__nav').trigger('click')
    expect(wrapper.find('.xev-dropdown-filter__panel').exists()).toBe(true)
    ;(wrapper.vm as unknown as { tapMask: () => void }).tapMask()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.xev-dropdown-filter__panel').exists()).toBe(false)
    // Closing this way must stay silent about a choice, or a page that closes the panel itself
    // would receive a selection nobody made.
    expect(wrapper.emitted('onSelected')).toBeUndefined()
  })
})
