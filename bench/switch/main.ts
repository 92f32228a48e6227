import { createApp } from 'vue'
import Menu from './Menu.vue'

// `?rows` opens a list page that reads and draws 20 rows; else a page with its title alone.
const rows = new URLSearchParams(location.search).has('rows')
const menu = rows ? { label: '参建单位', load: () => import('./Rows.vue') } : { label: '劳务人员', load: () => import('./Page.vue') }
createApp(Menu, menu).mount('#app')
