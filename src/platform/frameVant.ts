// The Vant pieces of the page frame that only pages with a system bar or a pull-down draw.
import { NavBar } from 'vant/es/nav-bar'
import { PullRefresh } from 'vant/es/pull-refresh'
import 'vant/es/nav-bar/style/index.mjs'
import 'vant/es/pull-refresh/style/index.mjs'

export { NavBar, PullRefresh }
