import type { Component } from 'vue'
// The entry and login pages are drawn first on every start that is not signed in, and their chunks were fetched
// beside the entry anyway: imported here, they come in the entry itself and their loaders answer at once.
import EntryPage from '../pages/index/index.vue'
import LoginPage from '../pages/login/login.vue'

const entryPage = { default: EntryPage as Component }
const loginPage = { default: LoginPage as Component }

export const pages: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['../pages/index/**/*.vue', '../pages/login/**/*.vue', '!../pages/index/index.vue', '!../pages/login/login.vue']),
  '../pages/index/index.vue': () => Promise.resolve(entryPage),
  '../pages/login/login.vue': () => Promise.resolve(loginPage),
}
