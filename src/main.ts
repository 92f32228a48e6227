import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { goPage, installPageFunctions } from './common/pageFunctions'
import { loadOperationTables } from './data/qx-request'
import { installBackLayers, installPageTable, loadFrameParts, openPage, restartPages } from './platform'
import { connectShell, hideStartScreen } from './platform/shell'
import { firstPageTable, prefetchLoginPage, warmPageLoaders } from './pageRoutes'
import './styles/qx.css'

const ENTRY_ROUTE = '/pages/index/index'

const app = createApp(App)
app.use(store)
installPageFunctions(app)
installBackLayers(app)
// The first screen's routes at once; the whole table follows in its own chunk, awaited by an open that needs it.
installPageTable(firstPageTable(), import('./pageTable').then((table) => table.pageTable()))
prefetchLoginPage()
connectShell()
app.mount('#app')
// A reload always starts at the entry page, as a phone app does.
void restartPages(ENTRY_ROUTE).finally(() => {
  hideStartScreen()
  // Once the first page is up: the other folders' loaders, the operation tables and the frame's bar and pull-down,
  // so the next taps and reads wait for nothing of the frame.
  setTimeout(() => {
    warmPageLoaders()
    void loadOperationTables().catch(() => undefined)
    void loadFrameParts().catch(() => undefined)
  }, 500)
})

// Lets end-to-end tests open a page as another page would, with one-shot parameters; never in a release.
if (import.meta.env.DEV || import.meta.env.MODE === 'test') Object.assign(window, { __qxOpen: openPage, __qxGoPage: goPage })
