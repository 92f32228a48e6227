import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { vantStyleEntries } from '../../vite.config'

describe('dev server', () => {
  it('pre-bundles the style of every Vant component the pages use, so a first use never reloads the app', () => {
    const used = [...readFileSync('components.d.ts', 'utf8').matchAll(/Van(\w+): typeof import\('vant\/es'\)/g)].map((m) =>
      m[1].replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase(),
    )
    expect(used.length).toBeGreaterThan(10)
    expect(vantStyleEntries()).toEqual(expect.arrayContaining(used.map((name) => `vant/es/${name}/style/index`)))
  })
})
