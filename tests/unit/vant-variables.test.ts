import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { vantVariableBlocks } from '../../vite.config'
import { loadVantVariables } from '@/platform/vantVariables'

const rootBlocks = (css: string) => css.match(/:root,:host\{[^}]*\}/g) ?? []

describe("the sheet of Vant's root variables", () => {
  it('holds every root block of the base and of each component sheet once, and nothing else', () => {
    const root = mkdtempSync(join(tmpdir(), 'vant-es-')) + '/'
    const sheets: Record<string, string> = {
      'style/base.css': ':root,:host{--van-blue: #1989fa}.van-ellipsis{overflow:hidden}',
      'cell/index.css': ':root,:host{--van-cell-height: 44px}.van-cell{display:flex}',
      // A component whose sheet repeats another's block, and one with none of its own.
      'field/index.css': ':root,:host{--van-cell-height: 44px}:root,:host{--van-field-label-width: 6.2em}.van-field{flex-wrap:wrap}',
      'col/index.css': '.van-col{display:block}',
    }
    for (const [file, css] of Object.entries(sheets)) {
      mkdirSync(join(root, file, '..'), { recursive: true })
      writeFileSync(join(root, file), css)
    }
    expect(rootBlocks(vantVariableBlocks(root))).toEqual([
      ':root,:host{--van-blue: #1989fa}',
      ':root,:host{--van-cell-height: 44px}',
      ':root,:host{--van-field-label-width: 6.2em}',
    ])
    expect(vantVariableBlocks(root)).not.toMatch(/\.van-/)
  })

  it.each(['style/base.css', 'field/index.css', 'stepper/index.css', 'popup/index.css'])('carries the variables of the installed %s', (file) => {
    const own = rootBlocks(readFileSync(`node_modules/vant/es/${file}`, 'utf8'))
    expect(own.length).toBeGreaterThan(0)
    const gathered = vantVariableBlocks()
    for (const block of own) expect(gathered).toContain(block)
  })
})

describe('loadVantVariables', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()))

  it('puts the sheet before every other sheet, once', () => {
    const own = document.createElement('link')
    own.rel = 'stylesheet'
    own.href = '/assets/index.css'
    document.head.append(own)
    loadVantVariables('/assets/vant-variables-1.css')
    loadVantVariables('/assets/vant-variables-1.css')
    const sheets = [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href'))
    expect(sheets).toEqual(['/assets/vant-variables-1.css', '/assets/index.css'])
  })

  it('adds nothing where the build made no sheet (the dev server)', () => {
    loadVantVariables('')
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })
})
