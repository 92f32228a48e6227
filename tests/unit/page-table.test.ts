import { describe, expect, it } from 'vitest'
import { missingPages, PAGE_PATHS, pageTable, windowOf } from '@/pageTable'

describe('page table', () => {
  it('holds each page once, the entry page first, and the two odd folders', () => {
    expect(new Set(PAGE_PATHS).size).toBe(PAGE_PATHS.length)
    expect(PAGE_PATHS[0]).toBe('pages/index/index')
    expect(PAGE_PATHS).toContain('pages/mine/SLA/private')
    expect(PAGE_PATHS).toContain('pages/business/person/personList/margeList')
  })

  it('window settings follow the rule and its exceptions', () => {
    const windows = PAGE_PATHS.map((path) => [path, windowOf(path)] as const)
    expect(windows.filter(([, w]) => w.orientation).map(([p]) => p)).toEqual(['pages/business/progress/progressGantt/progressGantt'])
    expect(windows.filter(([, w]) => w.quit).map(([p]) => p)).toEqual(['pages/index/index'])
    expect(windowOf('pages/home/home').pullDownRefresh).toBeUndefined()
    expect(windowOf('pages/business/person/personList/personList').pullDownRefresh).toEqual({ color: 'var(--qx-main-text)' })
  })

  it('every page that handles the pull-down gesture has it in the table', () => {
    const sources = import.meta.glob<string>('/src/pages/**/*.vue', { query: '?raw', import: 'default', eager: true })
    const pulling = Object.entries(sources)
      .filter(([, source]) => source.includes('onPullDownRefresh('))
      .map(([file]) => file.replace(/^\/src\//, '').replace(/\.vue$/, ''))
    expect(pulling).toContain('pages/business/realID/worker/workerAddIDCard/workerAddIDCard')
    expect(pulling.filter((path) => !windowOf(path).pullDownRefresh)).toEqual([])
  })

  it('a route gets a loader exactly when its page file exists', () => {
    const pageModules = import.meta.glob('/src/pages/**/*.vue')
    const loader = async () => ({ default: {} })
    const table = pageTable({ './pages/index/index.vue': loader })
    expect(table.filter((r) => r.load)).toHaveLength(1)
    expect(missingPages({ './pages/index/index.vue': loader })).toEqual(PAGE_PATHS.slice(1))
    // The real tree: the two frame pages at least.
    expect(missingPages(Object.fromEntries(Object.entries(pageModules).map(([file, load]) => [file.replace(/^\/src/, '.'), load])))).not.toContain('pages/login/login')
  })
})
