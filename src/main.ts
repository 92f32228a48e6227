import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { goPage, installPageFunctions } from './common/pageFunctions'
import { installBackLayers, installPageTable, openPage, restartPages } from './platform'
import { connectShell, hideStartScreen } from './platform/shell'
import { pageTable } from './pageTable'
import './styles/qx.css'

const ENTRY_ROUTE = '/pages/index/index'

const app = createApp(App)
app.use(store)
installPageFunctions(app)
installBackLayers(app)
installPageTable(pageTable())
connectShell()
app.mount('#app')
// A reload always starts at the entry page, as a phone app does.
void restartPages(ENTRY_ROUTE).finally(hideStartScreen)

// Lets end-to-end tests open a page as another page would, with one-shot parameters; never in a release.
if (import.meta.env.DEV || import.meta.env.MODE === 'test') Object.assign(window, { __qxOpen: openPage, __qxGoPage: goPage })
