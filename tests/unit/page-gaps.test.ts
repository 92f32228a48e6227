// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PAGE_PATHS } from '@/pageTable'
import { pageGaps } from '../../scripts/pageGaps'

/** A copy of the loader group files, one of them changed. */
function loadersWith(group: string, source: string): string {
  // Works in a new temporary folder, so the real sources stay as they are. Only the loader files
  // are copied and no pages, which is why the tests using this tree look at badGroups alone.
  const src = mkdtempSync(join(tmpdir(), 'page-gaps-'))
  cpSync('src/pageLoaders', join(src, 'pageLoaders'), { recursive: true })
  // Has to follow the copy, which would otherwise put the original group file back over the
  // changed one.
  writeFileSync(join(src, 'pageLoaders', `${group}.ts`), source)
  return src
}

describe('routes and their pages', () => {
  it('every route of the table has its page file and a loader group', () => {
    expect(pageGaps(PAGE_PATHS)).toEqual({ noPage: [], noLoader: [], badGroups: [] })
  })

  it.each([
    ['a route of a new area in no group', ['pages/business/newArea/list/list'], 'src', { noLoader: ['pages/business/newArea/list/list'] }],
    ['a route whose page file is missing', ['pages/business/supplies/none/none'], 'src', { noPage: ['pages/business/supplies/none/none'], noLoader: [] }],
    ['a group file that globs only one of its folders', ['pages/home/home'], loadersWith('inspection', "export const pages = import.meta.glob(['../pages/business/quality/**/*.vue'])"), { badGroups: ['inspection'] }],
  ])('reports %s', (_name, paths, src, expected) => {
    // Compares just the lists named in the expected object, so a case can leave the other gaps
    // unstated.
    expect(pageGaps(paths, src)).toMatchObject(expected)
  })

  it.each([
    ['a page left out of the glob, imported by the file itself', "import P from '../pages/business/quality/a/a.vue'\nexport const pages = import.meta.glob(['../pages/business/quality/**/*.vue', '../pages/business/security/**/*.vue', '!../pages/business/quality/a/a.vue'])", []],
    ['a left-out page that hides a missing folder', "export const pages = import.meta.glob(['../pages/business/quality/**/*.vue', '!../pages/business/security/**/*.vue'])", ['inspection']],
  ])('a group file with %s', (_name, source, badGroups) => {
    // Leaving a page out of the glob is fine when the group file imports it itself. An exclusion
    // pattern does not count as covering its folder: with security named only after a "!", the
    // inspection group is still reported.
    expect(pageGaps(['pages/home/home'], loadersWith('inspection', source)).badGroups).toEqual(badGroups)
  })
})
