import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { idNumberProblem, mobileProblem } from '@/areas/units/contactRules'
import { convertListToGroup, teamFilterOf, type DataNode } from '@/common/unitTeams'
import { teamPanels } from '@/areas/units/teamPanels'
import { useUnitTeamTree } from '@/composables/useUnitTeamTree'
import { callPhone, registerDialer } from '@/platform/phoneCall'

describe('contact rules', () => {
  it.each([
    ['50010120011231123x', undefined],
    ['50010120011231123X', undefined],
    ['110101900307123', undefined],
    ['', undefined],
    [null, undefined],
    ['50010120011331123x', '身份证号格式错误'],
    ['50010120011200123x', '身份证号格式错误'],
    ['50010120011232123x', '身份证号格式错误'],
    ['70010120011231123x', '身份证号格式错误'],
    ['50010120011231123', '身份证号格式错误'],
  ])('identity number %s → %s', (value, message) => {
    expect(idNumberProblem(value)).toBe(message)
  })

  it.each([
    ['19912345678', undefined],
    ['16612345678', undefined],
    ['13012345678', undefined],
    ['', undefined],
    [undefined, undefined],
    ['14212345678', '手机号格式错误'],
    ['14312345678', '手机号格式错误'],
    ['15412345678', '手机号格式错误'],
    ['17912345678', '手机号格式错误'],
    ['19412345678', '手机号格式错误'],
    ['1381234567', '手机号格式错误'],
    ['138123456789', '手机号格式错误'],
  ])('mobile number %s → %s', (value, message) => {
    expect(mobileProblem(value)).toBe(message)
  })
})

const row = (corpCode: string, groupCode: string | null, extra: Record<string, unknown> = {}) => ({
  corpCode,
  corpType: '006',
  corpName: `${corpCode}公司`,
  corpTypeName: '劳务分包',
  corporationId: `id-${corpCode}`,
  groupCode,
  groupName: groupCode ? `${corpCode}${groupCode}` : '',
  workerNum: 3,
  ...extra,
})
const childrenOf = (node: DataNode) => node.data as Array<Record<string, any>>
type Variant = 'A' | 'B' | 'C' | 'D'
/** The dropdown trees A to C and the team list's panels (D). */
const grouped = (rows: Record<string, unknown>[], variant: Variant): DataNode[] => (variant === 'D' ? teamPanels(rows) : convertListToGroup(rows, variant))
const ALL: Variant[] = ['A', 'B', 'C', 'D']

describe('grouping of unit-and-team rows', () => {
  it.each(ALL)('variant %s: units in first-seen order, teams in answer order', (variant) => {
    const nodes = grouped([row('U1', 'T1'), row('U2', 'T1'), row('U1', 'T2')], variant)
    expect(nodes.map((n) => [n.corpCode, childrenOf(n).map((t) => t.groupCode)])).toEqual([
      ['U1', ['T1', 'T2']],
      ['U2', ['T1']],
    ])
  })

  it.each([
    ['D', '', []],
    ['D', null, []],
    ['A', '', ['']],
    ['B', null, [null]],
    ['C', '', ['']],
  ] as const)('a unit without teams (groupCode %s) in variant %s', (variant, groupCode, items) => {
    const nodes = grouped([row('U1', groupCode as string | null)], variant)
    expect(nodes).toHaveLength(1)
    expect(childrenOf(nodes[0]).map((t) => t.groupCode)).toEqual(items.length ? [groupCode] : [])
  })

  it.each([
    ['A', 2],
    ['D', 2],
    ['B', 1],
    ['C', 1],
  ] as const)('one corpCode in two types gives variant %s %d node(s)', (variant, count) => {
    const nodes = grouped([row('U1', 'T1'), row('U1', 'T2', { corpType: '001' })], variant)
    expect(nodes).toHaveLength(count)
  })

  it('one corpCode under two names: shared ids in B, fresh ones in C', () => {
    const rows = [row('U1', 'T1'), row('U1', 'T2', { corpName: '改名公司' })]
    const b = convertListToGroup(rows, 'B')
    expect(b.map((n) => n.id)).toEqual(['corp0', 'corp1'])
    expect(b.map((n) => n.data.map((t) => t.id))).toEqual([
      ['group0', 'group1'],
      ['group0', 'group1'],
    ])
    const c = convertListToGroup(rows, 'C')
    const ids = c.flatMap((n) => [n.id, ...n.data.map((t) => t.id)])
    expect(c).toHaveLength(2)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('B numbers items by their place in the whole answer and marks them checked', () => {
    const b = convertListToGroup([row('U1', 'T1'), row('U2', 'T1'), row('U1', 'T2')], 'B')
    expect(b[1]).toMatchObject({ id: 'corp1', corpCode: 'U2', check: true })
    expect(b[1].data[0]).toMatchObject({ id: 'group1', check: true, groupCode: 'T1' })
    expect(b[0].data.map((t) => t.id)).toEqual(['group0', 'group2'])
  })

  it('A gives every team item its own id and keeps the unit fields', () => {
    const [node] = convertListToGroup([row('U1', 'T1'), row('U1', '')], 'A')
    expect(node).toMatchObject({ id: 'U1', corpCode: 'U1', corporationId: 'id-U1', corpName: 'U1公司', corpTypeName: '劳务分包', corpType: '006' })
    expect(node.data[0].id).not.toBe(node.data[1].id)
  })

  it.each(ALL)('variant %s of nothing is nothing', (variant) => {
    expect(grouped([], variant)).toEqual([])
  })
})

describe('unit-and-team tree of a dropdown', () => {
  it.each([
    ['全部', { groupName: '全部' }, {}],
    ['a unit node', { id: 'x', corpCode: 'U1', corpName: 'U1公司', data: [] }, { corpCode: 'U1' }],
    ['a team item', { id: 'y', corpCode: 'U1', groupCode: 'T1', groupName: '钢筋班组' }, { corpCode: 'U1', groupCode: 'T1' }],
    ['a unit\'s own row', { id: 'z', corpCode: 'U1', groupCode: '' }, { corpCode: 'U1', groupCode: '' }],
  ])('%s filters by %j', (_, choice, filter) => {
    expect(teamFilterOf(choice)).toEqual(filter)
  })

  it('a second tree re-creates the dropdown with the new units', async () => {
    const tree = useUnitTeamTree('C')
    await tree.setTree([row('U1', 'T1')])
    expect(tree.treeShow.value).toBe(true)
    const second = tree.setTree([row('U2', 'T1'), row('U3', 'T1')])
    expect(tree.treeShow.value).toBe(false)
    await nextTick()
    await second
    expect(tree.treeShow.value).toBe(true)
    expect(tree.treeList.value.map((n) => n.corpCode)).toEqual(['U2', 'U3'])
  })
})

describe('phone calls', () => {
  afterEach(() => registerDialer(undefined))

  it.each([
    ['138 0013-8000', ['13800138000']],
    ['+86 138-0013-8000', ['+8613800138000']],
    ['', []],
    [null, []],
    ['abc;,#', []],
  ])('%j reaches the dialer as %j', (number, dialled) => {
    const dialer = vi.fn()
    registerDialer(dialer)
    callPhone(number)
    expect(dialer.mock.calls.map((c) => c[0])).toEqual(dialled)
  })

  it('opens a tel: address when no dialer is registered', () => {
    const clicked: string[] = []
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    callPhone('13800138000')
    expect(clicked).toEqual(['tel:13800138000'])
    spy.mockRestore()
  })
})
