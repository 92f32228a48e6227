// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { matchesGlob } from 'node:path'
import viteConfig, { vantStyleEntries } from '../../vite.config'

describe('dev server', () => {
  it('pre-bundles the style of every Vant component the pages use, so a first use never reloads the app', () => {
    const used = [...readFileSync('components.d.ts', 'utf8').matchAll(/Van(\w+): typeof import\('vant\/es'\)/g)].map((m) =>
      m[1].replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase(),
    )
    expect(used.length).toBeGreaterThan(10)
    expect(vantStyleEntries()).toEqual(expect.arrayContaining(used.map((name) => `vant/es/${name}/style/index`)))
  })

  it.each([
    ['the test build', 'dist-test/assets/index.js'],
    ['the release build', 'dist/index.html'],
    ['the test results', 'test-results/report/test-failed-1.png'],
    ['the benchmark build', 'bench/.out/app/index.html'],
  ])('does not watch %s, so building it beside an open app reloads nothing', async (_name, file) => {
    const config = await (viteConfig as unknown as (env: { command: 'serve'; mode: string }) => Promise<{ server: { watch: { ignored: string[] } } }>)({ command: 'serve', mode: 'development' })
    const ignored = (path: string) => config.server.watch.ignored.some((glob) => matchesGlob(path, glob))
    expect(ignored(`${process.cwd()}/${file}`)).toBe(true)
    expect(ignored(`${process.cwd()}/src/main.ts`)).toBe(false)
  })
})
