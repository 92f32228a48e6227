import { describe, expect, it } from 'vitest'
import { settleAmount } from '@/common/amountText'
import { funMenu, titleFmt } from '@/areas/materials/menuTitle'
import { tickRows, tickable } from '@/areas/materials/catalogueTicks'
import { planLook } from '@/areas/materials/states'
import type { MenuItem } from '@/store/modules/user'

describe('amount box on losing focus', () => {
  it.each([
    ['12', 10, 10],
    ['-3', 10, 0],
    ['3.456', 10, '3.46'],
    ['1.2000', 10, '1.20'],
    ['3.4', 10, '3.4'],
    ['7.', 10, '7'],
    ['', 10, ''],
    ['abc', 10, undefined],
    ['1e9', undefined, undefined],
    ['2.5.5', 10, undefined],
    ['12吨', 10, undefined],
    ['0x10', 10, undefined],
    [' 2.5 ', 10, '2.5'],
    ['.5', 10, '0.5'],
    ['+2', 10, '2'],
    ['0005', 10, '5'],
    ['00.50', 10, '0.50'],
    ['-0', 10, '0'],
    ['   ', 10, ''],
    ['12.346', undefined, '12.35'],
    ['99999999999999', undefined, 9999999999999],
    ['5', 0, 0],
    ['10', 10, '10'],
  ])('%j with max %j gives %j', (typed, max, settled) => {
    expect(settleAmount(typed, max)).toBe(settled)
  })
})

const leaf = (title: string, path: string, children?: MenuItem[]) => ({ title, path, children }) as unknown as MenuItem

describe('title from the menu', () => {
  const route = 'pages/business/supplies/apply/apply'
  it('takes the later of two matching leaves', () => {
    const menu = [leaf('物资', '', [leaf('计划一', '/' + route), leaf('其它', '/x')]), leaf('物资二', '', [leaf('计划二', '/' + route)])]
    expect(titleFmt(menu, route)).toBe('计划二')
  })
  it('never matches a group with children, but one with empty children is a leaf', () => {
    expect(titleFmt([leaf('组', '/' + route, [leaf('别的', '/y')])], route)).toBe('')
    expect(titleFmt([leaf('空组', '/' + route, [])], route)).toBe('空组')
  })
  it('gives "" without a match or a menu, and flattens depth first', () => {
    expect(titleFmt([], route)).toBe('')
    expect(titleFmt(undefined, route)).toBe('')
    expect(funMenu([leaf('a', '', [leaf('b', '', [leaf('c', '/c')]), leaf('d', '/d')]), leaf('e', '/e')]).map((l) => l.title)).toEqual(['c', 'd', 'e'])
  })
})

describe('catalogue ticks', () => {
  const rows = [{ suppliesCode: 'A', amount: 3 }, { suppliesCode: 'B', amount: 0 }, { suppliesCode: 'C' }]
  it('ticks handed lines with their num (the last of a code twice), others unticked with 1', () => {
    const ticked = tickRows(rows, [{ suppliesCode: 'A', num: 2 }, { suppliesCode: 'A', num: '4.5' }, { suppliesCode: 'B', num: 7 }, { suppliesCode: 'Z', num: 1 }])
    expect(ticked.map((r) => [r.suppliesCode, r.checked, r.num])).toEqual([['A', true, '4.5'], ['B', true, 7], ['C', false, 1]])
    expect(ticked.filter((r) => r.checked)).toHaveLength(2)
  })
  it.each([
    [3, 'maximum', true],
    [0, 'maximum', false],
    [undefined, 'maximum', false],
    ['-1', 'maximum', false],
    [0, '', true],
  ])('stock %j with type %j can be ticked: %j', (amount, type, can) => {
    expect(tickable({ suppliesCode: 'A', amount: amount as number }, type)).toBe(can)
  })
})

describe('plan states', () => {
  it.each([
    [0, '未提交', '未提交', 'var(--qx-sub-text)'],
    [1, '已提交', '待审核', 'var(--qx-primary)'],
    ['2', '通过', '已通过', 'var(--qx-green)'],
    [-1, '退回', '已退回', 'var(--qx-accent)'],
    ['9', '未提交', '未提交', 'var(--qx-sub-text)'],
    [undefined, '未提交', '未提交', 'var(--qx-sub-text)'],
  ])('%j reads %s / %s in %s', (state, applicant, reviewer, colour) => {
    expect(planLook(state, 'applicant')).toEqual({ text: applicant, colour })
    expect(planLook(state, 'reviewer').text).toBe(reviewer)
  })
})
