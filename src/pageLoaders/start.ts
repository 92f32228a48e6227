import type { Component } from 'vue'
// The entry page is drawn first on every start: imported here, it comes in the entry itself and its loader answers
// at once; the login page beside it is fetched at once.
import EntryPage from '../pages/index/index.vue'

const entryPage = { default: EntryPage as Component }

export const pages: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['../pages/index/**/*.vue', '../pages/login/**/*.vue', '!../pages/index/index.vue']),
  '../pages/index/index.vue': () => Promise.resolve(entryPage),
}
