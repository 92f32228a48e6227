import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { goPage } from '@/platform/navigation'
import { loadRequestClient } from './data/operation'
import { closePages, installBackLayers, installPageTable, isNativePlatform, loadFrameParts, loadPageTable, openPage, registerFailureView, restartPages } from './platform'
import { connectShell, hideStartScreen } from './platform/shell'
import { loadVantVariables } from './platform/vantVariables'
import { firstPageTable, warmPageLoaders } from './pageRoutes'
import { readSavedSignIn } from './common/savedSignIn'
import './styles/qx.css'

const ENTRY_ROUTE = '/pages/index/index'
const LOGIN_ROUTE = '/pages/login/login'

const app = createApp(App)
app.use(store)
installBackLayers(app)
// The frame's failure view for a page that drew none of its own, fetched with the first one shown.
registerFailureView({ load: () => import('./components/failedState/failedState.vue') })
// The first screen's routes at once; the whole table comes in its own chunk, fetched by the first open that needs it
// or once the first page is up.
installPageTable(firstPageTable(), async () => (await import('./pageTable')).pageTable())
connectShell()
app.mount('#app')
// A reload always starts at the entry page, as a phone app does: it takes up a saved sign-in and goes home, or goes to
// the login page. A browser reads the store at once: with no sign-in saved, the run goes to the login page straight
// away, as the entry page would before its first frame.
const firstRoute = isNativePlatform() ? Promise.resolve(ENTRY_ROUTE) : readSavedSignIn().then((saved) => (saved ? ENTRY_ROUTE : LOGIN_ROUTE))
void firstRoute.then(restartPages).finally(() => {
  hideStartScreen()
  // Once the first page is up: the page table, the other folders' loaders, the request client with its operation tables, the frame's bar
  // and pull-down and the font's faces, so the next taps and reads wait for nothing of the frame; Vant's variables, so a
  // page's first Vant sheet restyles no more than its own elements.
  setTimeout(() => {
    loadVantVariables()
    void loadPageTable()
    warmPageLoaders()
    void loadRequestClient().catch(() => undefined)
    void loadFrameParts().catch(() => undefined)
    void import('./platform/fontFaces').then(({ warmFontFaces }) => warmFontFaces()).catch(() => undefined)
  }, 500)
})

// Lets end-to-end tests open a page as another page would, with one-shot parameters; never in a release.
if (import.meta.env.DEV || import.meta.env.MODE === 'test') Object.assign(window, { __qxOpen: openPage, __qxGoPage: goPage, __qxClose: closePages })
