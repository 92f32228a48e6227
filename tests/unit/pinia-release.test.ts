// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build, type Plugin, type Rollup } from 'vite'
import { piniaSaverPure } from '../../vite.config'

const ENTRY = '\0store-entry'

/** A release bundle of one pinia store, with or without the saver's mark. */
async function bundled(plugins: Plugin[]): Promise<string> {
  const entry: Plugin = {
    name: 'store-entry',
    resolveId: (id) => (id === ENTRY ? id : null),
    load: (id) => (id === ENTRY ? "import { createPinia, defineStore } from 'pinia'\nexport const pinia = createPinia()\nexport const useStore = defineStore('s', { state: () => ({ n: 0 }) })\n" : null),
  }
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    plugins: [entry, ...plugins],
    build: { write: false, minify: false, rollupOptions: { input: ENTRY } },
  })) as Rollup.RollupOutput
  return output.output.flatMap((file) => (file.type === 'chunk' ? [file.code] : [])).join('\n')
}

describe('pinia in a release', () => {
  it('leaves out the devtools file saver, which the bare bundle keeps', async () => {
    // The unmarked bundle shows what the mark is for: were pinia to drop the saver itself, the mark could go too.
    expect(await bundled([])).toContain('downloading...')
    const marked = await bundled([piniaSaverPure])
    expect(marked).not.toContain('downloading...')
    expect(marked).toContain('defineStore')
  }, 30_000)
})
