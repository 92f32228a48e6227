import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { qxFormat } from '@/common/qxFormat'
import SearchText from '@/components/searchText/searchText.vue'

const HIT = (s: string) => `<text style="color: var(--qx-primary)">${s}</text>`

describe('qxFormat.formatterIdCardNumber', () => {
  it.each([
    ['11010519491231002X', '110 *** **** **** 002X'],
    ['110105491231002', '110 *** **** **** 1002'],
    ['12345678', '123 *** **** **** 5678'],
  ])('masks %s as %s', (number, expected) => {
    expect(qxFormat.formatterIdCardNumber(number)).toBe(expected)
  })

  it.each([[''], [null], [undefined]])('gives an empty value %j back unchanged', (empty) => {
    expect(qxFormat.formatterIdCardNumber(empty)).toBe(empty)
  })
})

describe('qxFormat pictures by gender', () => {
  it.each([
    [{ gender: '1' }, undefined, '/static/icon-default-person-r1.png'],
    [{ gender: '1' }, true, '/static/icon-default-person-r1.png'],
    [{ gender: '1' }, false, '/static/icon-default-person-c1.png'],
    [{ gender: 1 }, undefined, '/static/icon-default-person-r1.png'],
    [{ gender: '0' }, undefined, '/static/icon-default-person-r0.png'],
    [{ gender: '0' }, false, '/static/icon-default-person-c0.png'],
    [{}, undefined, '/static/icon-default-person-r0.png'],
    [null, false, '/static/icon-default-person-c0.png'],
  ])('formatterDefaultHeadImg(%j, %s) is %s', (person, round, expected) => {
    expect(qxFormat.formatterDefaultHeadImg(person, round)).toBe(expected)
  })

  it.each([
    [{ gender: '1' }, '/static/worker-gender-1.png'],
    [{ gender: '0' }, '/static/worker-gender-2.png'],
    [{ gender: '男' }, '/static/worker-gender-2.png'],
    [undefined, '/static/worker-gender-2.png'],
  ])('formatterGender(%j) is %s', (person, expected) => {
    expect(qxFormat.formatterGender(person)).toBe(expected)
  })
})

describe('qxFormat.splitSearchText', () => {
  it.each([
    ['', '张', []],
    [null, '张', []],
    ['张三', '', [{ text: '张三', hit: false }]],
    ['张三', '李', [{ text: '张三', hit: false }]],
    ['张三', '张', [{ text: '张', hit: true }, { text: '三', hit: false }]],
    ['张三', '三', [{ text: '张', hit: false }, { text: '三', hit: true }]],
    ['张三', '张三', [{ text: '张三', hit: true }]],
    [
      '王小王',
      '王',
      [
        { text: '王', hit: true },
        { text: '小王', hit: false },
      ],
    ],
    ['Abc', 'a', [{ text: 'Abc', hit: false }]],
    [
      110105,
      '01',
      [
        { text: '11', hit: false },
        { text: '01', hit: true },
        { text: '05', hit: false },
      ],
    ],
  ])('splitSearchText(%j, %j)', (text, key, expected) => {
    expect(qxFormat.splitSearchText(text, key)).toEqual(expected)
  })
})

describe('qxFormat.formatterSearchText', () => {
  it.each([
    ['empty text', '', '张', ''],
    ['empty key', '张<三>', '', '张&lt;三&gt;'],
    ['key not present', 'a&b', '李', 'a&amp;b'],
    ['key twice marks the first only', '李四李四', '李', `${HIT('李')}四李四`],
    [
      'markup in the name shows as typed',
      '<b>张&三</b>',
      '张',
      `&lt;b&gt;${HIT('张')}&amp;三&lt;/b&gt;`,
    ],
    ['markup in the key is escaped too', 'a<b', '<', `a${HIT('&lt;')}b`],
    ['quotes cannot break out of the element', `"O'Neil"`, `O'N`, `&quot;${HIT('O&#39;N')}eil&quot;`],
    // the key is looked for in the text as typed, not in its escaped form
    ['escape sequences are not matched', 'a&b', 'amp', 'a&amp;b'],
  ])('%s', (_label, text, key, expected) => {
    expect(qxFormat.formatterSearchText(text, key)).toBe(expected)
  })

})

describe('searchText component', () => {
  it('renders the parts as text, colouring only the first hit', () => {
    const wrapper = mount(SearchText, { props: { text: '<i>王</i>小王', keyword: '王' } })
    expect(wrapper.find('i').exists()).toBe(false)
    expect(wrapper.text()).toBe('<i>王</i>小王')
    const parts = wrapper.findAll('span > span')
    expect(parts.map((p) => p.text())).toEqual(['<i>', '王', '</i>小王'])
    const styled = parts.filter((p) => p.attributes('style'))
    expect(styled).toHaveLength(1)
    expect(styled[0].text()).toBe('王')
    expect(styled[0].attributes('style')!.toLowerCase()).toContain('var(--qx-primary)')
  })

  it('follows a changed keyword and renders nothing for an empty text', async () => {
    const wrapper = mount(SearchText, { props: { text: '张三', keyword: '张' } })
    await wrapper.setProps({ keyword: '' })
    expect(wrapper.findAll('span > span').some((p) => p.attributes('style'))).toBe(false)
    expect(wrapper.text()).toBe('张三')
    await wrapper.setProps({ text: '' })
    expect(wrapper.findAll('span > span')).toHaveLength(0)
  })
})
