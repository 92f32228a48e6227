// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { cutIconSheet, namedIcons } from '../../scripts/icon-glyphs'

const icons = new Set(['arrow', 'arrow-left', 'success', 'cross'])

describe('icon glyphs of the build', () => {
  it('finds quoted icon names and icon classes, and no other words', () => {
    const code = `h(Icon,{name:"success"});const a='arrow-left';x("van-icon van-icon-cross");y("arrows");z("Arrow")`
    expect([...namedIcons(code, icons)].sort()).toEqual(['arrow-left', 'cross', 'success'])
  })

  it("keeps only the used icons' rules and a font of their glyphs", async () => {
    const minified = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const sheet = `.van-icon-arrow:before{content:"\\e660"}.van-icon-cross:before{content:"\\e6a5"}` + minified.slice(minified.indexOf('@font-face')).replace(/\s*\n\s*/g, '')
    const fontOf = (css: string) => /base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1].length
    const cut = await cutIconSheet(sheet, new Set(['arrow']))
    expect(cut).toContain('.van-icon-arrow:before')
    expect(cut).not.toContain('.van-icon-cross:before')
    expect(fontOf(cut)).toBeLessThan(fontOf(sheet) / 10)
    expect(fontOf(cut)).toBeGreaterThan(100)
  })
})
