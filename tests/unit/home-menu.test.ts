import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as feedback from '@/platform/feedback'
import * as navigation from '@/platform/navigation'
import request, { type ServerAnswer } from '@/data/qx-request'
import { getMenus } from '@/areas/home/api'
import { flattenMenu, isUnavailable, searchMenu } from '@/areas/home/menu'
import TabFunction from '@/areas/home/views/tabFunction.vue'
import { useUserStore, type MenuItem } from '@/store/modules/user'

function entry(id: string, pid: string, title: string, icon = 'function-person', component = `/pages/${id}/${id}`): MenuItem {
  return { id, pid, title, icon, component, path: component, children: [] }
}

const groups: MenuItem[] = [
  { ...entry('g1', '', '劳务实名制'), children: [entry('w', 'g1', '劳务人员'), entry('m', 'g1', '管理人员'), entry('t', 'g1', 'Team 班组')] },
  { ...entry('g2', '', '物资管理'), children: [entry('buy', 'g2', '采购人员', 'function-supplies-buy-s')] },
  { ...entry('g3', '', '空组') },
]

describe('reading the menu', () => {
  it.each([
    ['the first "proapp" node', [{ name: 'web', children: [] }, { name: 'proapp', children: groups }, { name: 'proapp', children: [] }], groups],
    ['no "proapp" node empties it', [{ name: 'web', children: groups }], []],
    ['a "proapp" node without children empties it', [{ name: 'proapp', children: null }], []],
  ])('%s', async (_name, nodes, menu) => {
    vi.spyOn(request, 'get').mockResolvedValueOnce({ code: 200, data: JSON.stringify(nodes) } as ServerAnswer)
    await expect(getMenus({ clientType: '4' })).resolves.toEqual(menu)
  })

  it.each([['not json'], ['{"name":"proapp"}'], [undefined]])('an unreadable answer %j fails the read, so the menu stays as it was', async (data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(request, 'get').mockResolvedValueOnce({ code: 200, data } as ServerAnswer)
    await expect(getMenus({ clientType: '4' })).rejects.toEqual({ unreadable: 'login.getMenus' })
  })
})

describe('searching and opening entries', () => {
  const flat = flattenMenu(groups)

  it.each([
    ['人员', ['劳务人员', '管理人员', '采购人员']],
    ['实名制', []],
    ['team', []],
    ['Team', ['Team 班组']],
    ['', []],
  ])('"%s" finds %j in group order', (text, titles) => {
    expect(searchMenu(flat, text).map((e) => e.title)).toEqual(titles)
  })

  it.each([
    ['function-progress-s', '/pages/business/progress/progress/progress', false],
    ['function-progress-s', 'pages/business/progress/progress/progress', true],
    ['function-supplies-buy-s', '/pages/business/supplies/buy/buy', true],
    ['function-supplies-buy', '/pages/business/supplies/buy/buy', false],
  ])('icon %s, component %s: unavailable %s', (icon, component, unavailable) => {
    expect(isUnavailable(entry('x', 'g', 'x', icon, component))).toBe(unavailable)
  })
})

describe('function tab', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.restoreAllMocks()
  })

  it('draws groups, searches with the group named in each row, and answers an unavailable entry with a toast', async () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    const go = vi.spyOn(navigation, 'goPage').mockImplementation(() => true)
    useUserStore().changeMenu(groups)
    const tab = mount(TabFunction)
    expect(tab.findAll('h3').map((h) => h.text())).toEqual(['劳务实名制', '物资管理', '空组'])

    await tab.find('input').setValue('人员')
    const rows = tab.findAll('.tab-function__result')
    expect(rows.map((r) => r.find('.qx-sub-text-color').text())).toEqual(['劳务实名制\u00a0>\u00a0劳务人员', '劳务实名制\u00a0>\u00a0管理人员', '物资管理\u00a0>\u00a0采购人员'])
    await rows[2].trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '开发中, 敬请期待', icon: 'none' })
    await rows[0].trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/w/w')

    await tab.find('input').setValue('没有的功能')
    expect(tab.text()).toContain('暂未找到相关的信息哦～')
    await tab.find('input').setValue('')
    expect(tab.findAll('h3')).toHaveLength(3)
  })
})
