import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PAGE_GROUPS, globsOf, groupOf, type PageGroup } from '../src/pageGroups'

export interface PageGaps {
  /** Routes without their page file. */
  noPage: string[]
  /** Routes in no loader group's folder: they would fail to open. */
  noLoader: string[]
  /** Loader group files missing, or whose glob is not their folders'. */
  badGroups: PageGroup[]
}

/**
 * The glob patterns a loader file passes to import.meta.glob, or undefined when it has none. A left-out page
 * ('!…', one the file imports itself) leaves its folder the file's.
 */
export function globsInFile(source: string): string[] | undefined {
  const call = /import\.meta\.glob\s*(?:<[^>]*>)?\s*\(\s*\[([^\]]*)\]/.exec(source)
  return call ? [...call[1].matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]).filter((glob) => !glob.startsWith('!')) : undefined
}

/** What stands between the routes and their pages, under the source folder `src`. */
export function pageGaps(paths: readonly string[], src = 'src'): PageGaps {
  const badGroups = (Object.keys(PAGE_GROUPS) as PageGroup[]).filter((group) => {
    const file = join(src, 'pageLoaders', `${group}.ts`)
    return !existsSync(file) || JSON.stringify(globsInFile(readFileSync(file, 'utf8'))) !== JSON.stringify(globsOf(group))
  })
  return {
    noPage: paths.filter((path) => !existsSync(join(src, `${path}.vue`))),
    noLoader: paths.filter((path) => groupOf(path) === undefined),
    badGroups,
  }
}
