// The whole page table: every route of the app with its window and loader.
import type { PageRoute } from '@/platform'
import { PAGE_PATHS } from './pagePaths'
import { routeOf, type PageModules } from './pageRoutes'

export { PAGE_PATHS }
export { prefetchLoginPage, warmPageLoaders, windowOf } from './pageRoutes'

/**
 * The page table as the page stack takes it. With the built pages given, a route gets a loader exactly when its
 * page exists; without, every route loads through the loaders of its folder.
 */
export function pageTable(modules?: PageModules): PageRoute[] {
  return PAGE_PATHS.map((path) => routeOf(path, modules))
}

/** Routes whose page is not built yet. */
export function missingPages(modules: Record<string, unknown>): string[] {
  return PAGE_PATHS.filter((path) => !modules[`./${path}.vue`])
}
