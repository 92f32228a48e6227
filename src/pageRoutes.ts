// Where each route's page comes from and how its window is set, without the list of all routes.
import type { Component } from 'vue'
import type { PageRoute, PageWindow } from '@/platform'
import { pages as firstPages } from './pageLoaders/start'
import { groupOf, type PageGroup } from './pageGroups'
import { firstUse, type FirstUse } from './common/firstUse'

/** The windows of the first screen's two pages; every other page's window comes with the whole table. */
export const FIRST_WINDOWS: Record<string, PageWindow> = {
  'pages/index/index': { title: '首页', quit: true },
  'pages/login/login': { title: '' },
}


export type PageModules = Record<string, () => Promise<{ default: Component }>>

// The pages' lazy loaders come in a few chunks by folder (`PAGE_GROUPS`), each with the first page of its folders;
// the entry carries the loaders of the entry and login pages alone. Every group needs its loader here.
const LOADERS: Record<PageGroup, () => Promise<{ pages: PageModules }>> = {
  start: () => Promise.resolve({ pages: firstPages }),
  home: () => import('./pageLoaders/home'),
  monitoring: () => import('./pageLoaders/monitoring'),
  person: () => import('./pageLoaders/person'),
  progress: () => import('./pageLoaders/progress'),
  inspection: () => import('./pageLoaders/inspection'),
  realID: () => import('./pageLoaders/realID'),
  supplies: () => import('./pageLoaders/supplies'),
}

/**
 * Page modules once loaded (or on their way): a page opened again, or opened after its prefetch, takes the module
 * it has instead of asking the module loader anew, which answers a task or more later.
 */
const pageModules = new Map<string, Promise<{ default: Component }>>()

/** The folders' loaders once asked for: asked again, the module loader would answer a task or more later. */
const loaderModules = Object.fromEntries(Object.entries(LOADERS).map(([group, load]) => [group, firstUse(load)])) as Record<PageGroup, FirstUse<{ pages: PageModules }>>
const loadersOf = (group: PageGroup) => loaderModules[group].load()

/** Loads the page of `path` through the loaders of its folder. */
function lazyLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  const group = groupOf(path)
  if (!group) return undefined
  return () => {
    let loading = pageModules.get(path)
    if (!loading) {
      loading = loadersOf(group).then(({ pages }) => {
        const load = pages[`../${path}.vue`]
        if (!load) throw new Error(`no page file for ${path}`)
        return load()
      })
      // A failed load (no network) is tried again on the next open.
      loading.catch(() => pageModules.get(path) === loading && pageModules.delete(path))
      pageModules.set(path, loading)
    }
    return loading
  }
}

/** Fetches the loaders of every folder while nothing else is asked for, so a tap on a menu entry waits for its page alone. */
export function warmPageLoaders(): void {
  for (const group of Object.keys(LOADERS) as PageGroup[]) void loadersOf(group).catch(() => undefined)
}

/** One route of the table: its window and its loader (of the built pages given, or through its folder's loaders). */
export function routeOf(path: string, window: PageWindow, modules?: PageModules): PageRoute {
  return { path, window, load: modules ? modules[`./${path}.vue`] : lazyLoader(path) }
}

/** The routes of the first screen (the entry and login pages): the whole table comes in a chunk of its own. */
export function firstPageTable(): PageRoute[] {
  return Object.entries(FIRST_WINDOWS).map(([path, window]) => routeOf(path, { ...window }))
}
