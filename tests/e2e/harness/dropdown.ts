// A page of its own (served by the dev server only) that shows the two filter bars side by side.
import { createApp, h, ref } from 'vue'
import '@/styles/qx.css'
import XevDropdownFilter from '@/components/xevDropdownFilter/xevDropdownFilter.vue'
import XevDropdownFilterAll from '@/components/xevDropdownFilterAll/xevDropdownFilterAll.vue'

const tree = [
  {
    id: 'C2',
    corpCode: 'C2',
    corpName: '杭州筑安劳务有限公司',
    corpType: '006',
    data: [
      { id: 1, corpCode: 'C2', corpName: '杭州筑安劳务有限公司', groupCode: 'G001', groupName: '钢筋班组' },
      { id: 2, corpCode: 'C2', corpName: '杭州筑安劳务有限公司', groupCode: 'G002', groupName: '木工班组' },
      { id: 3, corpCode: 'C2', corpName: '杭州筑安劳务有限公司', groupCode: 'G003', groupName: '混凝土班组' },
    ],
  },
  { id: 'C3', corpCode: 'C3', corpName: '杭州恒固机电安装有限公司', corpType: '001', data: [{ id: 4, corpCode: 'C3', corpName: '杭州恒固机电安装有限公司', groupCode: 'G004', groupName: '水电安装班组' }] },
  { id: 'C1', corpCode: 'C1', corpName: '浙江澜衡建设集团有限公司', corpType: '009', data: [{ id: 5, corpCode: 'C1', corpName: '浙江澜衡建设集团有限公司', groupCode: 'G005', groupName: '塔吊司机班组' }] },
]
const roles = [
  { text: '全部', value: '-1' },
  { text: '管理人员', value: '10' },
  { text: '劳务人员', value: '20' },
]

createApp({
  setup() {
    const chosen = ref('')
    return () =>
      h('div', { class: 'qx-page' }, [
        h('header', { class: 'qx-nav-bar' }, [h('div', { class: 'qx-nav-bar__row' }, [h('div', { class: 'qx-nav-title' }, '考勤统计')])]),
        h('div', { style: 'display:flex;background:#fff;border-bottom:1px solid #eee' }, [
          h(XevDropdownFilter, { filterData: roles, defaultIndex: [0], height: 38, maskTop: '186upx' }),
          h(XevDropdownFilterAll, { filterData: tree, defaultIndex: 0, isCrop: true, height: 38, maskTop: '186upx', onOnSelected: (c: Record<string, unknown>) => (chosen.value = JSON.stringify(c)) }),
        ]),
        h('p', { id: 'chosen', style: 'padding:16px' }, chosen.value),
      ])
  },
}).mount('#app')
