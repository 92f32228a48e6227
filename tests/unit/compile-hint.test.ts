/*
 * Checks which chunks of the build get the line asking the engine to compile their functions on
 * loading, judged by the entry flag and the module paths.
 */
import { describe, expect, it } from 'vitest'
import { compileHint } from '../../vite.config'

const HINT = '//# allFunctionsCalledOnLoad'
const root = '/work/app'

describe('the hint to compile a chunk as it loads', () => {
  // Helper modules and Vant's packages do not cost a page its hint. The package name must match
  // whole: vant-like begins like Vant and gets none.
  it.each([
    ['a page with its helpers', false, [`${root}/src/pages/a/a.vue`, '\0plugin-vue:export-helper', `${root}/src/areas/a/useA.ts`], HINT],
    ['a page with the Vant parts it draws', false, [`${root}/src/areas/a/views/a.vue`, `${root}/node_modules/vant/es/field/Field.mjs`, `${root}/node_modules/@vant/use/dist/index.esm.mjs`], HINT],
    ['the entry, read at the cold start', true, [`${root}/src/main.ts`], ''],
    ['the charts, fetched on first use', false, [`${root}/src/components/chart/echarts.ts`, `${root}/node_modules/echarts/lib/chart/bar.js`, `${root}/node_modules/zrender/lib/zrender.js`], ''],
    ['a platform plug-in', false, [`${root}/node_modules/@capacitor/camera/dist/esm/web.js`], ''],
    ['a package named like Vant', false, [`${root}/node_modules/vant-like/index.js`], ''],
  ])('%s', (_name, isEntry, moduleIds, hint) => {
    expect(compileHint({ isEntry, moduleIds })).toBe(hint)
  })
})
